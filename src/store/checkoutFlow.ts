// Checkout's states and the events that move between them, kept apart from the screen so each
// transition can be tested without drawing anything. One attempt per visit: its sale key names it
// for the payment function and the phone, and only a changed price starts another.
import type { Attempt } from '../data/paymentAttempts';

export type CheckoutPhase =
  | { kind: 'form' }
  | { kind: 'paying' }
  /** Posting again an earlier attempt of the same order that had no answer yet. */
  | { kind: 'confirming' }
  /** The bank asks the buyer to authenticate the attempt's payment, with its secret. */
  | { kind: 'authenticating'; clientSecret: string; attempt: Attempt }
  | { kind: 'approved' }
  | { kind: 'rejected'; message: string }
  | { kind: 'unconfirmed' }
  | { kind: 'priceChanged' };

export type CheckoutState = {
  phase: CheckoutPhase;
  /** The attempt the screen is about: its own, or the earlier one it is confirming. */
  saleKey: string;
  amount: number | null;
};

export type CheckoutEvent =
  | { type: 'pay' }
  | { type: 'confirmEarlier'; saleKey: string }
  | { type: 'authenticate'; clientSecret: string; attempt: Attempt }
  /** The buyer is through the bank's page: the attempt is posted again. */
  | { type: 'authenticated' }
  | { type: 'approved' }
  | { type: 'rejected'; message: string }
  | { type: 'unconfirmed' }
  | { type: 'priceChanged'; amount: number; newSaleKey: string }
  | { type: 'settledLater'; saleKey: string; approved: boolean; message: string }
  | { type: 'payAgain' };

export function startCheckout(saleKey: string, amount: number | null): CheckoutState {
  return { phase: { kind: 'form' }, saleKey, amount };
}

const busy = (s: CheckoutState) => s.phase.kind === 'paying' || s.phase.kind === 'confirming';

export function checkoutReducer(state: CheckoutState, event: CheckoutEvent): CheckoutState {
  const to = (phase: CheckoutPhase): CheckoutState => ({ ...state, phase });
  switch (event.type) {
    case 'pay':
      return state.phase.kind === 'form' ? to({ kind: 'paying' }) : state;
    case 'confirmEarlier':
      // Only before this visit has paid: its own attempt would otherwise be forgotten.
      return state.phase.kind === 'form' || state.phase.kind === 'paying'
        ? { ...state, saleKey: event.saleKey, phase: { kind: 'confirming' } }
        : state;
    case 'authenticate':
      return busy(state)
        ? {
            ...state,
            saleKey: event.attempt.saleKey,
            phase: {
              kind: 'authenticating',
              clientSecret: event.clientSecret,
              attempt: event.attempt,
            },
          }
        : state;
    case 'authenticated':
      return state.phase.kind === 'authenticating' ? to({ kind: 'paying' }) : state;
    case 'approved':
      return busy(state) ? to({ kind: 'approved' }) : state;
    case 'rejected':
      return busy(state) ? to({ kind: 'rejected', message: event.message }) : state;
    case 'unconfirmed':
      return busy(state) ? to({ kind: 'unconfirmed' }) : state;
    case 'priceChanged':
      return busy(state)
        ? { phase: { kind: 'priceChanged' }, saleKey: event.newSaleKey, amount: event.amount }
        : state;
    case 'settledLater':
      // The answer the dialog could not give arrived after all.
      if (state.phase.kind !== 'unconfirmed' || event.saleKey !== state.saleKey) return state;
      return to(
        event.approved ? { kind: 'approved' } : { kind: 'rejected', message: event.message },
      );
    case 'payAgain':
      return state.phase.kind === 'priceChanged' ? to({ kind: 'form' }) : state;
  }
}
