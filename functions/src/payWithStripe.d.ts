// Types of the payment handler (payWithStripe.js).

export declare const MIN_AMOUNT_MXN: number;
export declare const MAX_AMOUNT_MXN: number;

export type PaymentRequest = {
  amount: number;
  currency: 'mxn';
  token: string;
  description: string;
};

/** A charge as Stripe answers it; the app relies on `status` and `amount`. */
export type Charge = { id: string; status: string; amount: number; [field: string]: unknown };

/** The part of a Stripe client the handler uses. */
export type ChargeClient = {
  charges: {
    create(
      params: { amount: number; currency: string; source: string; description: string },
      options: { idempotencyKey: string },
    ): Promise<unknown>;
    retrieve(id: string): Promise<unknown>;
  };
};

export type IncomingPayment = {
  rawBody: string | Buffer | undefined;
  /** The client's Idempotency-Key header, if it sent one. */
  idempotencyKey?: string;
  /** The verified buyer's uid ('' when the runtime has none). */
  uidUser?: string;
};

export type HandlerOptions = {
  record?: (charge: Charge, uidUser: string) => Promise<void>;
  log?: Pick<Console, 'error'>;
};

/** HTTP status and JSON body of the answer. */
export type PaymentAnswer = { status: number; body: object };

export declare function readPaymentRequest(
  rawBody: string | Buffer | undefined,
): { request: PaymentRequest; error?: undefined } | { request?: undefined; error: string };

export declare function idempotencyKeyFor(
  request: PaymentRequest,
  clientKey: string | undefined,
  uidUser: string,
): string;

export declare function payWithStripe(
  incoming: IncomingPayment,
  stripe: ChargeClient,
  options?: HandlerOptions,
): Promise<PaymentAnswer>;
