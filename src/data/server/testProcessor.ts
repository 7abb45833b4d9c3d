// The embedded test processor: the part of Stripe's PaymentIntents API that the payment function
// uses, run in memory. It follows Stripe's test tokens ("tok_visa" approved, "tok_chargeDeclined"
// and "tok_chargeDeclinedInsufficientFunds" declined, "tok_authenticationRequired" asking for
// 3-D Secure, anything else unknown), refuses amounts under Stripe's minimum, and replays a
// repeated idempotency key as Stripe does: with the first answer, however the intent moved on
// since. Its errors have the shape of the Stripe SDK's, so the function cannot tell it from Stripe.
// `authenticate` stands for the bank's page, which the buyer reaches with the intent's secret.
import type { Charge, IntentParams, PaymentIntent, Processor } from './ports';

type TestCard = { last4: string; declineCode?: string; message?: string; authenticate?: true };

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
  tok_authenticationRequired: { last4: '3184', authenticate: true },
};

const MIN_CENTAVOS: Record<string, number> = { mxn: 1000 };
/** The statuses Stripe lets an intent be cancelled from. */
const CANCELLABLE = new Set([
  'requires_payment_method',
  'requires_confirmation',
  'requires_action',
  'requires_capture',
  'processing',
]);

/** What Stripe says of a failed or abandoned authentication. */
const AUTHENTICATION_FAILED =
  'The provided PaymentMethod has failed authentication. You can provide payment_method_data or a new PaymentMethod to attempt to fulfill this PaymentIntent again.';

/** An error as the Stripe SDK throws it: `type` names its class. */
export type ProcessorError = Error & {
  type: string;
  code?: string;
  decline_code?: string;
  raw?: { charge?: string; payment_intent?: PaymentIntent; message?: string };
};

function processorError(
  type: string,
  message: string,
  extra: Partial<ProcessorError> = {},
): ProcessorError {
  return Object.assign(new Error(message), { type, ...extra });
}

type Outcome =
  | { intent: PaymentIntent }
  | { error: Pick<ProcessorError, 'type' | 'message' | 'code' | 'decline_code' | 'raw'> };

/**
 * What the processor remembers: every intent, every charge an intent made, and the first answer
 * to every idempotency key.
 */
export type TestProcessorState = {
  intents: Record<string, PaymentIntent & { last4: string }>;
  charges: Record<string, Charge>;
  replies: Record<string, { request: string; outcome: Outcome }>;
};

export function emptyProcessorState(): TestProcessorState {
  return { intents: {}, charges: {}, replies: {} };
}

function randomId(prefix: string): string {
  const chars = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let id = prefix;
  for (let i = 0; i < 24; i++) id += chars.charAt(Math.floor(Math.random() * chars.length));
  return id;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The intent without the processor's own note of the card. */
function shown({ last4: _last4, ...intent }: PaymentIntent & { last4: string }): PaymentIntent {
  return copy(intent);
}

/**
 * A processor over `state`, which it changes in place; `changed` is told after every change so
 * that its owner can keep the state.
 */
export function createTestProcessor(
  state: TestProcessorState = emptyProcessorState(),
  changed: () => void = () => {},
): Processor & {
  state: TestProcessorState;
  /** The buyer's answer on the bank's page: authorised, or cancelled. */
  authenticate(clientSecret: string, authorised: boolean): Promise<PaymentIntent>;
} {
  // A state kept before intents existed has none yet.
  state.intents ??= {};

  /** The card is charged for the intent: a charge, approved or declined, joins the list. */
  function chargeCard(intent: PaymentIntent & { last4: string }, card: TestCard): Charge {
    const declined = card.declineCode !== undefined;
    const made: Charge = {
      id: randomId('ch_test_'),
      object: 'charge',
      payment_intent: intent.id,
      amount: intent.amount,
      currency: intent.currency,
      created: Math.floor(Date.now() / 1000),
      description: intent.description,
      metadata: { ...(intent.metadata as Record<string, string>) },
      receipt_email: intent.receipt_email ?? null,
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
    state.charges[made.id] = made;
    intent.latest_charge = made.id;
    intent.next_action = null;
    if (declined) {
      intent.status = 'requires_payment_method';
      intent.last_payment_error = {
        type: 'card_error',
        code: 'card_declined',
        decline_code: card.declineCode,
        message: card.message ?? 'Your card was declined.',
        charge: made.id,
      };
    } else {
      intent.status = 'succeeded';
      intent.last_payment_error = null;
    }
    return made;
  }

  function declinedError(intent: PaymentIntent & { last4: string }): Outcome {
    const error = intent.last_payment_error as { decline_code?: string; message: string };
    return {
      error: processorError('StripeCardError', error.message, {
        code: 'card_declined',
        decline_code: error.decline_code,
        raw: { charge: String(intent.latest_charge), payment_intent: shown(intent) },
      }),
    };
  }

  function createIntent(params: IntentParams): Outcome {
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
    const token = params.payment_method_data?.card?.token ?? '';
    const card = TEST_CARDS[token];
    if (!card) {
      return {
        error: processorError('StripeInvalidRequestError', `No such token: '${token}'`, {
          code: 'resource_missing',
        }),
      };
    }
    const id = randomId('pi_test_');
    const intent: PaymentIntent & { last4: string } = {
      id,
      object: 'payment_intent',
      amount: params.amount,
      currency: params.currency,
      created: Math.floor(Date.now() / 1000),
      description: params.description,
      metadata: { ...(params.metadata ?? {}) },
      receipt_email: params.receipt_email ?? null,
      client_secret: `${id}_secret_${randomId('')}`,
      status: 'requires_confirmation',
      latest_charge: null,
      last_payment_error: null,
      next_action: null,
      last4: card.last4,
    };
    state.intents[id] = intent;
    if (card.authenticate) {
      intent.status = 'requires_action';
      intent.next_action = { type: 'use_stripe_sdk' };
      return { intent: shown(intent) };
    }
    chargeCard(intent, card);
    return intent.status === 'succeeded' ? { intent: shown(intent) } : declinedError(intent);
  }

  function settle(outcome: Outcome): PaymentIntent {
    if ('intent' in outcome) return copy(outcome.intent);
    const { type, message, ...rest } = outcome.error;
    throw processorError(type, message, copy(rest));
  }

  const missing = (what: string) =>
    processorError('StripeInvalidRequestError', `No such payment_intent: '${what}'`, {
      code: 'resource_missing',
    });

  return {
    state,
    paymentIntents: {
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
        const outcome = createIntent(params);
        state.replies[idempotencyKey] = { request, outcome: copy(outcome) };
        changed();
        return settle(outcome);
      },
      async retrieve(id) {
        const found = state.intents[id];
        if (!found) throw missing(id);
        return shown(found);
      },
      async cancel(id, { cancellation_reason }) {
        const intent = state.intents[id];
        if (!intent) throw missing(id);
        if (!CANCELLABLE.has(intent.status)) {
          throw processorError(
            'StripeInvalidRequestError',
            `You cannot cancel this PaymentIntent because it has a status of ${intent.status}.`,
            { code: 'payment_intent_unexpected_state' },
          );
        }
        intent.status = 'canceled';
        intent.next_action = null;
        intent.cancellation_reason = cancellation_reason;
        changed();
        return shown(intent);
      },
      async search({ query, limit = 10 }) {
        const m = /^metadata\['([A-Za-z]+)'\]:'([^'\\]*)'$/.exec(query);
        if (!m) {
          throw processorError('StripeInvalidRequestError', `Invalid search query: ${query}`, {
            code: 'parameter_invalid_string',
          });
        }
        const [, field, value] = m;
        const data = Object.values(state.intents)
          .filter((i) => (i.metadata as Record<string, string> | undefined)?.[field] === value)
          .sort((a, b) => b.created - a.created)
          .slice(0, limit)
          .map(shown);
        return { data };
      },
    },
    async authenticate(clientSecret, authorised) {
      const intent = Object.values(state.intents).find((i) => i.client_secret === clientSecret);
      if (!intent) throw missing(clientSecret.split('_secret_')[0]);
      if (intent.status !== 'requires_action') {
        throw processorError(
          'StripeInvalidRequestError',
          `This PaymentIntent's status is ${intent.status}: it needs no authentication.`,
          { code: 'payment_intent_unexpected_state' },
        );
      }
      if (authorised) {
        chargeCard(intent, { last4: intent.last4 });
      } else {
        // A cancelled authentication charges nothing: the intent waits for another card.
        intent.status = 'requires_payment_method';
        intent.next_action = null;
        intent.last_payment_error = {
          type: 'card_error',
          code: 'payment_intent_authentication_failure',
          message: AUTHENTICATION_FAILED,
        };
      }
      changed();
      return shown(intent);
    },
  };
}
