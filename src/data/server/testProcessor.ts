// The embedded test processor: the part of Stripe's charges API that the payment function uses,
// run in memory. It follows Stripe's test tokens ("tok_visa" approved, "tok_chargeDeclined" and
// "tok_chargeDeclinedInsufficientFunds" declined, anything else unknown), refuses charges under
// Stripe's minimum, and replays a repeated idempotency key as Stripe does. Its errors have the
// shape of the Stripe SDK's, so the function cannot tell it from Stripe.
import type { Charge, ChargeParams, Processor } from './payWithStripe';

type TestCard = { last4: string; declineCode?: string; message?: string };

const TEST_CARDS: Record<string, TestCard> = {
  tok_visa: { last4: '4242' },
  tok_chargeDeclined: {
    last4: '0002',
    declineCode: 'generic_decline',
    message: 'Your card was declined.',
  },
  tok_chargeDeclinedInsufficientFunds: {
    last4: '9995',
    declineCode: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
};

const MIN_CENTAVOS: Record<string, number> = { mxn: 1000 };

/** An error as the Stripe SDK throws it: `type` names its class. */
export type ProcessorError = Error & {
  type: string;
  code?: string;
  decline_code?: string;
  raw?: { charge?: string; message?: string };
};

function processorError(
  type: string,
  message: string,
  extra: Partial<ProcessorError> = {},
): ProcessorError {
  return Object.assign(new Error(message), { type, ...extra });
}

type Outcome =
  | { charge: Charge }
  | { error: Pick<ProcessorError, 'type' | 'message' | 'code' | 'decline_code' | 'raw'> };

/** What the processor remembers: every charge, and the outcome of every idempotency key. */
export type TestProcessorState = {
  charges: Record<string, Charge>;
  replies: Record<string, { request: string; outcome: Outcome }>;
};

export function emptyProcessorState(): TestProcessorState {
  return { charges: {}, replies: {} };
}

function chargeId(): string {
  const chars = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let id = 'ch_test_';
  for (let i = 0; i < 24; i++) id += chars.charAt(Math.floor(Math.random() * chars.length));
  return id;
}

function newCharge(params: ChargeParams, card: TestCard): Charge {
  const declined = card.declineCode !== undefined;
  return {
    id: chargeId(),
    object: 'charge',
    amount: params.amount,
    currency: params.currency,
    created: Math.floor(Date.now() / 1000),
    description: params.description,
    metadata: { ...(params.metadata ?? {}) },
    receipt_email: params.receipt_email ?? null,
    paid: !declined,
    status: declined ? 'failed' : 'succeeded',
    failure_code: declined ? 'card_declined' : null,
    failure_message: declined ? (card.message ?? null) : null,
    outcome: {
      reason: card.declineCode ?? null,
      type: declined ? 'issuer_declined' : 'authorized',
    },
    payment_method_details: { type: 'card', card: { brand: 'visa', last4: card.last4 } },
  };
}

/**
 * A processor over `state`, which it changes in place; `changed` is told after every change so
 * that its owner can keep the state.
 */
export function createTestProcessor(
  state: TestProcessorState = emptyProcessorState(),
  changed: () => void = () => {},
): Processor & { state: TestProcessorState } {
  function charge(params: ChargeParams): Outcome {
    if (!Number.isInteger(params.amount) || params.amount < 1) {
      return {
        error: processorError('StripeInvalidRequestError', 'Invalid integer: amount', {
          code: 'parameter_invalid_integer',
        }),
      };
    }
    if (params.amount < (MIN_CENTAVOS[params.currency] ?? 50)) {
      return {
        error: processorError('StripeInvalidRequestError', 'Amount must be at least $10.00 mxn', {
          code: 'amount_too_small',
        }),
      };
    }
    const card = TEST_CARDS[params.source];
    if (!card) {
      return {
        error: processorError('StripeInvalidRequestError', `No such token: '${params.source}'`, {
          code: 'resource_missing',
        }),
      };
    }
    const made = newCharge(params, card);
    state.charges[made.id] = made;
    if (made.status === 'succeeded') return { charge: made };
    return {
      error: processorError('StripeCardError', card.message ?? 'Your card was declined.', {
        code: 'card_declined',
        decline_code: card.declineCode,
        raw: { charge: made.id },
      }),
    };
  }

  function settle(outcome: Outcome): Charge {
    if ('charge' in outcome) return { ...outcome.charge };
    const { type, message, ...rest } = outcome.error;
    throw processorError(type, message, rest);
  }

  return {
    state,
    charges: {
      async create(params, { idempotencyKey }) {
        const request = JSON.stringify(params);
        const seen = state.replies[idempotencyKey];
        if (seen) {
          if (seen.request !== request) {
            throw processorError(
              'StripeIdempotencyError',
              'Keys for idempotent requests can only be used with the same parameters they were first used with.',
            );
          }
          return settle(seen.outcome);
        }
        const outcome = charge(params);
        const { error } = outcome as { error?: ProcessorError };
        state.replies[idempotencyKey] = {
          request,
          outcome: error
            ? {
                error: {
                  type: error.type,
                  message: error.message,
                  code: error.code,
                  decline_code: error.decline_code,
                  raw: error.raw,
                },
              }
            : outcome,
        };
        changed();
        return settle(outcome);
      },
      async search({ query, limit = 10 }) {
        const m = /^metadata\['([A-Za-z]+)'\]:'([^'\\]*)'$/.exec(query);
        if (!m) {
          throw processorError('StripeInvalidRequestError', `Invalid search query: ${query}`, {
            code: 'parameter_invalid_string',
          });
        }
        const [, field, value] = m;
        const data = Object.values(state.charges)
          .filter((c) => (c.metadata as Record<string, string> | undefined)?.[field] === value)
          .sort((a, b) => b.created - a.created)
          .slice(0, limit)
          .map((c) => ({ ...c }));
        return { data };
      },
      async retrieve(id) {
        const found = state.charges[id];
        if (!found) {
          throw processorError('StripeInvalidRequestError', `No such charge: '${id}'`, {
            code: 'resource_missing',
          });
        }
        return { ...found };
      },
    },
  };
}
