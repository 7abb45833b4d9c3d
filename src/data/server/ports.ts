// The ports the payment function and the receipts' sender are handed by their host: the tree past
// the rules, the card processor and the log, on Firebase and on the embedded cloud alike.
import type { Mailer } from './receipt';

export type ChargeParams = {
  amount: number;
  currency: 'mxn';
  source: string;
  description: string;
  receipt_email?: string;
  metadata?: Record<string, string>;
};

/** A charge as the processor answers it. */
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
  charges: {
    create(params: ChargeParams, options: { idempotencyKey: string }): Promise<Charge>;
    retrieve(id: string): Promise<Charge>;
    /** Stripe's search: the function asks only `metadata['saleKey']:'<key>'`. */
    search(params: { query: string; limit?: number }): Promise<{ data: Charge[] }>;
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
