import {
  checkoutReducer,
  startCheckout,
  type CheckoutEvent,
  type CheckoutPhase,
  type CheckoutState,
} from './checkoutFlow';

const at = (phase: CheckoutPhase, saleKey = 'own'): CheckoutState => ({
  phase,
  saleKey,
  amount: 599,
});
const form = at({ kind: 'form' });
const paying = at({ kind: 'paying' });
const confirming = at({ kind: 'confirming' }, 'earlier');
const unconfirmed = at({ kind: 'unconfirmed' });
const approved = at({ kind: 'approved' });

const rejectedBy = (message: string): CheckoutPhase => ({ kind: 'rejected', message });

const attemptOf = (saleKey: string) => ({
  saleKey,
  uidUser: 'u1',
  idempotencyKey: saleKey,
  request: {} as never,
});
const asked = (saleKey = 'own'): CheckoutEvent => ({
  type: 'authenticate',
  clientSecret: 'pi_1_secret_2',
  attempt: attemptOf(saleKey),
});
const authenticating = (saleKey = 'own') =>
  at(
    { kind: 'authenticating', clientSecret: 'pi_1_secret_2', attempt: attemptOf(saleKey) },
    saleKey,
  );

it('starts on the form with its own attempt', () => {
  expect(startCheckout('k1', 599)).toEqual({ phase: { kind: 'form' }, saleKey: 'k1', amount: 599 });
});

describe.each<[string, CheckoutState, CheckoutEvent, CheckoutState]>([
  ['paying from the form', form, { type: 'pay' }, paying],
  ['a second tap while paying is ignored', paying, { type: 'pay' }, paying],
  ['no paying again once approved', approved, { type: 'pay' }, approved],
  [
    'an earlier attempt of the order is confirmed instead of paying',
    form,
    { type: 'confirmEarlier', saleKey: 'earlier' },
    confirming,
  ],
  [
    'a found earlier attempt takes over a pay just started',
    paying,
    { type: 'confirmEarlier', saleKey: 'earlier' },
    confirming,
  ],
  [
    'never once this visit has an answer',
    unconfirmed,
    { type: 'confirmEarlier', saleKey: 'earlier' },
    unconfirmed,
  ],
  ['the bank asks for authentication while paying', paying, asked(), authenticating()],
  [
    'the bank asks for the earlier attempt’s authentication',
    confirming,
    asked('earlier'),
    authenticating('earlier'),
  ],
  ['authentication is only asked of a payment under way', form, asked(), form],
  ['no second authentication while one is shown', authenticating(), asked('x'), authenticating()],
  [
    'through the bank’s page the attempt is posted again',
    authenticating(),
    { type: 'authenticated' },
    paying,
  ],
  ['authenticated means nothing elsewhere', paying, { type: 'authenticated' }, paying],
  [
    'no answer is taken while the bank’s page is open',
    authenticating(),
    { type: 'approved' },
    authenticating(),
  ],
  [
    'nor a late one',
    authenticating(),
    { type: 'settledLater', saleKey: 'own', approved: true, message: '' },
    authenticating(),
  ],
  ['approval while paying', paying, { type: 'approved' }, approved],
  [
    'approval of the earlier attempt',
    confirming,
    { type: 'approved' },
    at({ kind: 'approved' }, 'earlier'),
  ],
  ['an approval nobody waits for is ignored', form, { type: 'approved' }, form],
  ['rejection while paying', paying, { type: 'rejected', message: 'no' }, at(rejectedBy('no'))],
  ['no answer while paying', paying, { type: 'unconfirmed' }, unconfirmed],
  [
    'a new price names a new attempt',
    paying,
    { type: 'priceChanged', amount: 650, newSaleKey: 'k2' },
    { phase: { kind: 'priceChanged' }, saleKey: 'k2', amount: 650 },
  ],
  [
    'paying again after a new price goes back to the form',
    at({ kind: 'priceChanged' }, 'k2'),
    { type: 'payAgain' },
    at({ kind: 'form' }, 'k2'),
  ],
  ['pay again is only for a new price', unconfirmed, { type: 'payAgain' }, unconfirmed],
  [
    'a late approval turns the open dialog',
    unconfirmed,
    { type: 'settledLater', saleKey: 'own', approved: true, message: '' },
    approved,
  ],
  [
    'a late decline turns the open dialog',
    unconfirmed,
    { type: 'settledLater', saleKey: 'own', approved: false, message: 'no' },
    at(rejectedBy('no')),
  ],
  [
    "another attempt's late answer leaves the dialog alone",
    unconfirmed,
    { type: 'settledLater', saleKey: 'other', approved: true, message: '' },
    unconfirmed,
  ],
  [
    'a late answer on the form changes nothing',
    form,
    { type: 'settledLater', saleKey: 'own', approved: true, message: '' },
    form,
  ],
])('%s', (_name, before, event, after) => {
  it('moves as the buyer expects', () => {
    expect(checkoutReducer(before, event)).toEqual(after);
  });
});
