// The payment function: the one place that prices an order, charges it and records the sale.
// It runs as a Firebase Cloud Function and, on the embedded cloud, inside the app; both hosts
// hand it the raw request, the verified buyer and three ports (the tree, the card processor and
// the mail service). It never throws: every outcome is an HTTP status and a JSON body.
import { paths } from '../paths';
import { orderAmount, type OrderLine } from '../pricing';
import { isChildKey, isMap, readList } from '../readers';
import type { Adress, Product, Sale, SaleProduct } from '../records';
import { composeReceipt, type Mailer, type ReceiptLine } from './receipt';

/** Stripe's smallest charge in Mexican pesos, 10 MXN, and its largest, in centavos. */
export const MIN_CENTAVOS = 1000;
export const MAX_CENTAVOS = 99999999;

const MAX_BODY_CHARS = 16 * 1024;
const MAX_LINES = 50;
const MAX_QUANTITY = 999;
const MAX_DESCRIPTION = 1000;
const TOKEN = /^tok_[A-Za-z0-9_]{1,200}$/;
const MAX_KEY = 128;
/** A tree key that names exactly one child, as every id from outside must. */
const isKey = (v: unknown): v is string => isChildKey(v) && v.length <= MAX_KEY;

/** The body the phone posts: the processor's four fields first, then the order. */
export type PaymentRequest = {
  amount: number;
  currency: 'mxn';
  token: string;
  description: string;
  saleKey: string;
  lines: { uid: string; quantity: number }[];
  addressId: string;
};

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
  };
};

/** The function's own access to the tree, past the rules that bind the phones. */
export type ServerTree = {
  read(path: string): Promise<unknown>;
  /** Writes `value` only if nothing is there yet; tells whether it did. */
  create(path: string, value: unknown): Promise<boolean>;
  set(path: string, value: unknown): Promise<void>;
};

export type ServerLog = {
  error(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
};

/** The short reply kept as a sale's `stripe`: never card details. */
export type PaymentReply = Pick<
  Charge,
  'status' | 'amount' | 'currency' | 'created' | 'failure_code' | 'failure_message'
> & { id: string | null; saleKey: string };

/** Why a request was refused before anything was charged. */
export type RefusalCode =
  | 'unauthenticated'
  | 'invalid_request'
  | 'sale_key_taken'
  | 'product_unavailable'
  | 'address_unknown'
  | 'price_changed'
  | 'amount_too_small'
  | 'amount_too_large'
  | 'processor_refused'
  | 'attempt_reused';

export type PaymentAnswer = {
  status: number;
  body:
    | PaymentReply
    | { error: { code: RefusalCode | 'unavailable'; message: string; amount?: number } };
};

export type PaymentCall = {
  rawBody: string | undefined;
  /** The verified buyer, from the ID token: never from the body. */
  buyer: { uid: string; email: string | null } | null;
};

export type PaymentDeps = {
  tree: ServerTree;
  processor: Processor;
  log: ServerLog;
  mailer?: Mailer | null;
  supportEmail?: string;
  now?: () => number;
};

function refuse(
  status: number,
  code: RefusalCode | 'unavailable',
  message: string,
  amount?: number,
): PaymentAnswer {
  const error: { code: RefusalCode | 'unavailable'; message: string; amount?: number } = {
    code,
    message,
  };
  if (amount !== undefined) error.amount = amount;
  return { status, body: { error } };
}

/** Parses and checks the body; gives the request or the reason it was refused. */
export function readPaymentRequest(rawBody: string | undefined): PaymentRequest | string {
  if (typeof rawBody !== 'string' || rawBody.length === 0) return 'Falta el cuerpo JSON';
  if (rawBody.length > MAX_BODY_CHARS) return 'El cuerpo es demasiado grande';
  let body: unknown;
  try {
    body = JSON.parse(rawBody);
  } catch {
    return 'El cuerpo no es JSON';
  }
  if (!isMap(body)) return 'El cuerpo debe ser un objeto JSON';
  const { amount, currency, token, description, saleKey, lines, addressId } = body;
  if (!Number.isSafeInteger(amount)) return 'amount debe ser un entero de centavos';
  if (currency !== 'mxn') return 'currency debe ser "mxn"';
  if (typeof token !== 'string' || !TOKEN.test(token)) return 'token no es válido';
  if (typeof description !== 'string' || description.length > MAX_DESCRIPTION) {
    return 'description debe ser un texto breve';
  }
  if (!isKey(saleKey)) return 'saleKey no es válida';
  if (!isKey(addressId)) return 'addressId no es válido';
  if (!Array.isArray(lines) || lines.length === 0 || lines.length > MAX_LINES) {
    return `lines debe tener entre 1 y ${MAX_LINES} productos`;
  }
  const checked: PaymentRequest['lines'] = [];
  for (const line of lines) {
    if (!isMap(line) || !isKey(line.uid)) {
      return 'Cada línea necesita el uid de un producto';
    }
    const q = line.quantity;
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > MAX_QUANTITY) {
      return `quantity debe ser un entero entre 1 y ${MAX_QUANTITY}`;
    }
    checked.push({ uid: line.uid, quantity: q });
  }
  return {
    amount: amount as number,
    currency,
    token,
    description,
    saleKey,
    lines: checked,
    addressId,
  };
}

/** The processor's key for one attempt: the same buyer and sale are charged at most once. */
export function idempotencyKeyFor(uidUser: string, saleKey: string): string {
  return `ruvandi-sale-${uidUser}-${saleKey}`;
}

function shortReply(charge: Charge, saleKey: string): PaymentReply {
  const reply: PaymentReply = {
    id: charge.id ?? null,
    status: String(charge.status),
    amount: charge.amount,
    currency: charge.currency,
    created: charge.created,
    saleKey,
  };
  if (charge.status !== 'succeeded') {
    reply.failure_code = charge.failure_code ?? null;
    reply.failure_message = charge.failure_message ?? null;
  }
  return reply;
}

type StripeLikeError = {
  type?: unknown;
  code?: unknown;
  message?: unknown;
  decline_code?: unknown;
  raw?: { charge?: unknown };
};

/** A declined card: Stripe's record of the failed charge when it can be read. */
async function declinedCharge(
  processor: Processor,
  err: StripeLikeError,
  amount: number,
  log: ServerLog,
): Promise<Charge> {
  const id = typeof err.raw?.charge === 'string' ? err.raw.charge : null;
  if (id) {
    try {
      return await processor.charges.retrieve(id);
    } catch (e) {
      log.error('No se pudo leer el cargo rechazado', id, (e as Error)?.message);
    }
  }
  return {
    id: id ?? '',
    status: 'failed',
    amount,
    currency: 'mxn',
    created: 0,
    failure_code: typeof err.code === 'string' ? err.code : 'card_declined',
    failure_message: typeof err.message === 'string' ? err.message : null,
  };
}

function processorFailure(err: StripeLikeError): PaymentAnswer {
  switch (err.type) {
    case 'StripeInvalidRequestError':
      return refuse(400, 'processor_refused', 'El procesador de pagos no aceptó el cargo');
    case 'StripeIdempotencyError':
      return refuse(409, 'attempt_reused', 'Este intento de pago ya se usó con otros datos');
    default:
      // Busy, unreachable or failing: nobody knows yet whether the card was charged.
      return refuse(503, 'unavailable', 'El procesador de pagos no respondió');
  }
}

type Priced =
  { lines: SaleProduct[]; receipt: ReceiptLine[]; amount: number | null } | PaymentAnswer;

/** Reads every product of the order from the tree and prices it with the shop's rule. */
async function priceOrder(tree: ServerTree, request: PaymentRequest): Promise<Priced> {
  const priced: OrderLine<Product>[] = [];
  const lines: SaleProduct[] = [];
  const receipt: ReceiptLine[] = [];
  for (const { uid, quantity } of request.lines) {
    const stored = await tree.read(paths.product(uid));
    if (!isMap(stored) || stored.vehicle === true) {
      return refuse(409, 'product_unavailable', 'Un producto de la compra ya no está a la venta');
    }
    const product = stored as Product;
    priced.push({ product, quantity });
    const photo = readList<unknown>(product.imagePaths)[0];
    lines.push({
      uid,
      quantity,
      name: typeof product.name === 'string' ? product.name : '',
      photo: typeof photo === 'string' ? photo : '',
    });
    receipt.push({
      name: typeof product.name === 'string' ? product.name : '',
      quantity,
      price: Number(product.price),
      shippingPrice: Number(product.shippingPrice) || 0,
    });
  }
  const amount = orderAmount(priced);
  if (amount === null) {
    return refuse(409, 'product_unavailable', 'Un producto de la compra ya no está a la venta');
  }
  return { lines, receipt, amount };
}

async function findAddress(tree: ServerTree, uid: string, id: string): Promise<Adress | null> {
  const stored = await tree.read(paths.addresses(uid));
  const found = readList<unknown>(stored).find((a) => isMap(a) && a.id === id);
  return (found as Adress | undefined) ?? null;
}

type Order = {
  amount: number;
  lines: SaleProduct[];
  receipt: ReceiptLine[];
  address: Adress;
  uidUser: string;
};

/**
 * The order as first priced for this sale key. It is kept before the card is charged, so a
 * re-post after a lost answer charges and records exactly what the first post did, even if a
 * price changed in between.
 */
async function frozenOrder(
  tree: ServerTree,
  request: PaymentRequest,
  uidUser: string,
): Promise<Order | PaymentAnswer> {
  const path = `paymentAttempts/${request.saleKey}`;
  const kept = await tree.read(path);
  if (kept !== null && kept !== undefined) {
    if (!isMap(kept) || kept.uidUser !== uidUser) {
      return refuse(409, 'sale_key_taken', 'Esta compra ya existe');
    }
    return kept as Order;
  }
  const priced = await priceOrder(tree, request);
  if ('status' in priced) return priced;
  const amount = priced.amount as number;
  // A wrong amount is answered before anything is kept: the phone re-prices and tries again.
  if (request.amount !== amount) {
    return refuse(409, 'price_changed', 'El precio de la compra cambió', amount);
  }
  if (amount < MIN_CENTAVOS)
    return refuse(400, 'amount_too_small', 'La compra mínima es de 10 pesos');
  if (amount > MAX_CENTAVOS) return refuse(400, 'amount_too_large', 'La compra excede el máximo');
  const address = await findAddress(tree, uidUser, request.addressId);
  if (!address) return refuse(409, 'address_unknown', 'La dirección de envío ya no existe');
  const order: Order = { amount, lines: priced.lines, receipt: priced.receipt, address, uidUser };
  if (await tree.create(path, order)) return order;
  return frozenOrder(tree, request, uidUser);
}

function isReplyOf(value: unknown, uidUser: string): value is Sale & { stripe: PaymentReply } {
  return isMap(value) && value.uidUser === uidUser && isMap(value.stripe);
}

export async function payWithStripe(call: PaymentCall, deps: PaymentDeps): Promise<PaymentAnswer> {
  const { tree, processor, log } = deps;
  const buyer = call.buyer;
  if (!buyer?.uid) return refuse(401, 'unauthenticated', 'Sesión no válida');
  const request = readPaymentRequest(call.rawBody);
  if (typeof request === 'string') return refuse(400, 'invalid_request', request);

  try {
    const salePath = paths.sale(request.saleKey);
    // A sale already written for this key answers a repeated post without charging again.
    const existing = await tree.read(salePath);
    if (existing !== null && existing !== undefined) {
      if (isReplyOf(existing, buyer.uid)) return { status: 200, body: existing.stripe };
      return refuse(409, 'sale_key_taken', 'Esta compra ya existe');
    }

    const order = await frozenOrder(tree, request, buyer.uid);
    if ('status' in order) return order;
    const { amount, lines, address, receipt } = order;
    if (request.amount !== amount) {
      return refuse(409, 'price_changed', 'El precio de la compra cambió', amount);
    }

    let charge: Charge;
    try {
      const params: ChargeParams = {
        amount,
        currency: 'mxn',
        source: request.token,
        description: request.description,
        metadata: { saleKey: request.saleKey, uidUser: buyer.uid },
      };
      if (buyer.email) params.receipt_email = buyer.email;
      charge = await processor.charges.create(params, {
        idempotencyKey: idempotencyKeyFor(buyer.uid, request.saleKey),
      });
    } catch (e) {
      const err = (e ?? {}) as StripeLikeError;
      if (err.type === 'StripeCardError') {
        const declined = await declinedCharge(processor, err, amount, log);
        return { status: 200, body: shortReply(declined, request.saleKey) };
      }
      log.error('El procesador no cobró', err.type, err.code, err.message);
      return processorFailure(err);
    }

    const reply = shortReply(charge, request.saleKey);
    if (charge.status !== 'succeeded') return { status: 200, body: reply };

    const now = deps.now?.() ?? Date.now();
    const sale: Sale & { uid: string } = {
      uid: request.saleKey,
      timestamp: now,
      uidUser: buyer.uid,
      stripe: reply,
      product: lines,
      shipStatus: false,
      address,
    };
    // An answer lost after this point is re-posted under the same key: the processor replays
    // the charge and the sale is written once.
    const created = await tree.create(salePath, sale);
    await tree.set(`payments/${charge.id}`, {
      amount: charge.amount,
      time: typeof charge.created === 'number' ? charge.created * 1000 : now,
      uidUser: buyer.uid,
      saleKey: request.saleKey,
    });
    if (created) await sendReceipt(sale, receipt ?? [], buyer.email, deps);
    return { status: 200, body: reply };
  } catch (e) {
    log.error('La función de pago falló', (e as Error)?.message);
    return refuse(500, 'unavailable', 'No se pudo procesar el pago');
  }
}

/** The receipt never holds up the sale: a failure is logged and kept for the operator. */
async function sendReceipt(
  sale: Sale & { uid: string },
  lines: ReceiptLine[],
  to: string | null,
  deps: PaymentDeps,
): Promise<void> {
  const path = `receipts/${sale.uid}`;
  if (!to) {
    await keep(deps, path, { status: 'unsent', reason: 'sin correo' });
    return;
  }
  const mail = composeReceipt(sale, lines, to, deps.supportEmail ?? '');
  if (!deps.mailer) {
    deps.log.warn('No hay servicio de correo: no se envió el recibo', sale.uid);
    await keep(deps, path, { status: 'unsent', reason: 'sin servicio de correo', to });
    return;
  }
  try {
    await deps.mailer.send(mail);
    await keep(deps, path, { status: 'sent', to });
  } catch (e) {
    deps.log.error('No se pudo enviar el recibo', sale.uid, (e as Error)?.message);
    await keep(deps, path, { status: 'unsent', reason: 'falló el envío', to, mail });
  }
}

async function keep(deps: PaymentDeps, path: string, value: Record<string, unknown>) {
  try {
    await deps.tree.set(path, { ...value, time: deps.now?.() ?? Date.now() });
  } catch (e) {
    deps.log.error('No se pudo anotar el recibo', path, (e as Error)?.message);
  }
}
