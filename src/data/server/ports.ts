// The ports the payment function and the receipts' sender are handed by their host: the tree past
// the rules, the card processor and the log, on Firebase and on the embedded cloud alike. Kept
// apart from the function so the modules it uses can name them without importing it.
import type { Mailer } from './receipt';

/** A PaymentIntent created and confirmed in one call, from the card token. */
export type IntentParams = {
  amount: number;
  currency: 'mxn';
  payment_method_data: { type: 'card'; card: { token: string } };
  payment_method_types: ['card'];
  confirm: true;
  /** Authentication, when asked for, is done by Stripe's SDK on the phone or Stripe.js. */
  use_stripe_sdk: true;
  description: string;
  receipt_email?: string;
  metadata: Record<string, string>;
};

/** The error Stripe keeps on an intent whose last try failed. */
export type PaymentError = {
  type?: string;
  code?: string | null;
  decline_code?: string | null;
  message?: string | null;
  [field: string]: unknown;
};

/** A PaymentIntent as the processor answers it. */
export type PaymentIntent = {
  id: string;
  status: string;
  amount: number;
  currency: string;
  created: number;
  client_secret?: string | null;
  last_payment_error?: PaymentError | null;
  [field: string]: unknown;
};

/** A charge an intent made: the operator's record of money asked from a card. */
export type Charge = {
  id: string;
  status: string;
  amount: number;
  currency: string;
  created: number;
  failure_code?: string | null;
  failure_message?: string | null;
  [field: string]: unknown;
};

/** The part of a Stripe client the function uses. */
export type Processor = {
  paymentIntents: {
    create(params: IntentParams, options: { idempotencyKey: string }): Promise<PaymentIntent>;
    retrieve(id: string): Promise<PaymentIntent>;
    /** Stripe's search: the function asks only `metadata['saleKey']:'<key>'`. */
    search(params: { query: string; limit?: number }): Promise<{ data: PaymentIntent[] }>;
    cancel(id: string, params: { cancellation_reason: 'abandoned' }): Promise<PaymentIntent>;
  };
};

/** The function's own access to the tree, past the rules that bind the phones. */
export type ServerTree = {
  read(path: string): Promise<unknown>;
  /** Writes `value` only if nothing is there yet; tells whether it did. */
  create(path: string, value: unknown): Promise<boolean>;
  set(path: string, value: unknown): Promise<void>;
  /** The database's transaction: `apply` may be called more than once, first with null. */
  transaction<T>(
    path: string,
    apply: (current: T | null) => T | null | undefined,
  ): Promise<{ committed: boolean }>;
};

export type ServerLog = {
  error(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
};

export type PaymentDeps = {
  tree: ServerTree;
  processor: Processor;
  log: ServerLog;
  mailer?: Mailer | null;
  supportEmail?: string;
  now?: () => number;
};
