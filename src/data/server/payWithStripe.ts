// The payment function: the one place that prices an order, charges it and records the sale.
// The card is charged through a PaymentIntent confirmed at once from the phone's card token; when
// the bank asks the buyer to authenticate, the phone does so with the intent's client secret and
// posts the same attempt again, and the function reads the intent's outcome from the processor.
// It runs as a Firebase Cloud Function and, on the embedded cloud, inside the app; both hosts
// hand it the raw request, the verified buyer and three ports (the tree, the card processor and
// the mail service). It never throws: every outcome is an HTTP status and a JSON body.
import { paths } from '../paths';
import { decodeAddresses, decodeProduct, decodeSale } from '../decoders';
import { orderAmount, shippingOf, unitPrice, type OrderLine } from '../pricing';
import { isChildKey, isMap, readList } from '../readers';
import type { Adress, Product, ReceiptLine, Sale, SaleEntry, SaleProduct } from '../records';
import { countAttempt } from './attemptLimits';
import { deliverReceipt } from './deliverReceipt';
import { isPlainMailbox } from './mailbox';
import type {
  Charge,
  IntentParams,
  PaymentDeps,
  PaymentError,
  PaymentIntent,
  Processor,
  ServerLog,
  ServerTree,
} from './ports';
import { giveBackStock, takeStock } from './stock';

/** Stripe's smallest charge in Mexican pesos, 10 MXN, and its largest, in centavos. */
export const MIN_CENTAVOS = 1000;
export const MAX_CENTAVOS = 99999999;

const MAX_BODY_CHARS = 16 * 1024;
const MAX_LINES = 50;
const MAX_QUANTITY = 999;
const MAX_DESCRIPTION = 1000;
const TOKEN = /^tok_[A-Za-z0-9_]{1,200}$/;
const MAX_KEY = 128;
/** Names a plain object already has: never a key of ours, whatever the tree would make of it. */
const OBJECT_NAMES = /^(__.*__|constructor|prototype|hasOwnProperty|toString|valueOf)$/;
/** A tree key that names exactly one child, as every id from outside must. */
const isKey = (v: unknown): v is string =>
  isChildKey(v) && v.length <= MAX_KEY && !OBJECT_NAMES.test(v);
/** Sale keys are push keys: 20 characters of their alphabet. */
export const SALE_KEY = /^[-0-9A-Za-z_]{20}$/;
/**
 * Stripe keeps idempotency keys for about a day: an attempt older than this is looked up before
 * it could be charged again.
 */
export const REPLAY_WINDOW_MS = 12 * 60 * 60 * 1000;
/**
 * A bank's page times out within minutes: an attempt still waiting for its authentication after
 * this was left there, and its intent is cancelled so that its units go back.
 */
export const AUTHENTICATION_WINDOW_MS = 60 * 60 * 1000;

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

/**
 * The short reply kept as a sale's `stripe`: never card details. `id` is the charge's (none when
 * the card was never charged, as after a failed authentication), `payment_intent` the intent's;
 * `status` is "succeeded", "failed" for a declined card or a failed or cancelled authentication,
 * or the intent's own while it is still under way.
 */
export type PaymentReply = Pick<Charge, 'status' | 'amount' | 'currency' | 'created'> & {
  id: string | null;
  payment_intent: string | null;
  saleKey: string;
  failure_code?: string | null;
  failure_message?: string | null;
  decline_code?: string | null;
};

/** The bank asks the buyer to authenticate: the phone needs the intent's secret and no more. */
export type AuthenticationReply = { status: 'requires_action'; client_secret: string };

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
  | 'attempt_reused'
  | 'out_of_stock'
  | 'too_many_attempts';

export type PaymentAnswer = {
  status: number;
  body:
    | PaymentReply
    | AuthenticationReply
    | { error: { code: RefusalCode | 'unavailable'; message: string; amount?: number } };
};

export type PaymentCall = {
  rawBody: string | undefined;
  /** The verified buyer, from the ID token: never from the body. */
  buyer: { uid: string; email: string | null } | null;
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
  if (typeof saleKey !== 'string' || !SALE_KEY.test(saleKey) || OBJECT_NAMES.test(saleKey)) {
    return 'saleKey no es válida';
  }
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

/** The charge the intent made last, named by its id (or expanded, as Stripe may send it). */
function chargeIdOf(intent: PaymentIntent): string | null {
  const charge = intent.latest_charge;
  if (typeof charge === 'string') return charge;
  return isMap(charge) && typeof charge.id === 'string' ? charge.id : null;
}

function shortReply(intent: PaymentIntent, saleKey: string): PaymentReply {
  const declined = intent.status === 'requires_payment_method' || intent.status === 'canceled';
  const reply: PaymentReply = {
    id: chargeIdOf(intent),
    payment_intent: intent.id || null,
    status: declined ? 'failed' : String(intent.status),
    amount: intent.amount,
    currency: intent.currency,
    created: intent.created,
    saleKey,
  };
  if (intent.status !== 'succeeded') {
    const error = intent.last_payment_error ?? {};
    reply.failure_code = error.code ?? null;
    reply.failure_message = error.message ?? null;
    reply.decline_code = error.decline_code ?? null;
  }
  return reply;
}

type StripeLikeError = {
  type?: unknown;
  code?: unknown;
  message?: unknown;
  decline_code?: unknown;
  raw?: { payment_intent?: unknown };
};

/** A declined card: the intent Stripe sends with the error, as it stands after the decline. */
function declinedIntent(err: StripeLikeError, amount: number): PaymentIntent {
  const sent = err.raw?.payment_intent;
  const error: PaymentError = {
    code: typeof err.code === 'string' ? err.code : 'card_declined',
    decline_code: typeof err.decline_code === 'string' ? err.decline_code : null,
    message: typeof err.message === 'string' ? err.message : null,
  };
  if (isMap(sent) && typeof sent.id === 'string') {
    const intent = sent as PaymentIntent;
    return { ...intent, last_payment_error: intent.last_payment_error ?? error };
  }
  return {
    id: '',
    status: 'requires_payment_method',
    amount,
    currency: 'mxn',
    created: 0,
    last_payment_error: error,
  };
}

type Priced = { lines: SaleProduct[]; receipt: ReceiptLine[]; amount: number } | PaymentAnswer;

const unavailable = () =>
  refuse(409, 'product_unavailable', 'Un producto de la compra ya no está a la venta');

/** Reads every product of the order from the tree and prices it with the shop's rule. */
async function priceOrder(tree: ServerTree, request: PaymentRequest): Promise<Priced> {
  const priced: OrderLine<Product>[] = [];
  const lines: SaleProduct[] = [];
  const receipt: ReceiptLine[] = [];
  for (const { uid, quantity } of request.lines) {
    const product = decodeProduct(uid, await tree.read(paths.product(uid)));
    if (!product || product.vehicle) return unavailable();
    priced.push({ product, quantity });
    const name = product.name ?? '';
    lines.push({ uid, quantity, name, photo: product.imagePaths?.[0] ?? '' });
    receipt.push({
      name,
      quantity,
      price: unitPrice(product) ?? 0,
      shippingPrice: shippingOf(product),
    });
  }
  const amount = orderAmount(priced);
  if (amount === null) return unavailable();
  return { lines, receipt, amount };
}

async function findAddress(tree: ServerTree, uid: string, id: string): Promise<Adress | null> {
  const stored = await tree.read(paths.addresses(uid));
  return decodeAddresses(stored).find((a) => a.id === id) ?? null;
}

/**
 * The order as first priced for this sale key, kept under paymentAttempts/<key> before the card
 * is charged, so a re-post after a lost answer charges and records exactly what the first post
 * did, even if a price changed in between. `stock` says whether its units are taken.
 */
type Attempt = {
  amount: number;
  lines: SaleProduct[];
  receipt: ReceiptLine[];
  address: Adress;
  uidUser: string;
  createdAt: number;
  stock: 'taking' | 'taken';
};

const attemptPath = (saleKey: string) => `paymentAttempts/${saleKey}`;

/** A new attempt: priced, checked, counted against the account's limits, its units taken. */
async function openAttempt(
  deps: PaymentDeps,
  request: PaymentRequest,
  uidUser: string,
  now: number,
): Promise<Attempt | PaymentAnswer> {
  const { tree } = deps;
  if (!(await countAttempt(tree, uidUser, now))) {
    return refuse(
      429,
      'too_many_attempts',
      'Hiciste demasiados intentos de pago. Espera unos minutos antes de intentarlo de nuevo.',
    );
  }
  const priced = await priceOrder(tree, request);
  if ('status' in priced) return priced;
  const { amount } = priced;
  // A wrong amount is answered before anything is kept: the phone re-prices and tries again.
  if (request.amount !== amount) {
    return refuse(409, 'price_changed', 'El precio de la compra cambió', amount);
  }
  if (amount < MIN_CENTAVOS)
    return refuse(400, 'amount_too_small', 'La compra mínima es de 10 pesos');
  if (amount > MAX_CENTAVOS) return refuse(400, 'amount_too_large', 'La compra excede el máximo');
  const address = await findAddress(tree, uidUser, request.addressId);
  if (!address) return refuse(409, 'address_unknown', 'La dirección de envío ya no existe');
  const attempt: Attempt = {
    amount,
    lines: priced.lines,
    receipt: priced.receipt,
    address,
    uidUser,
    createdAt: now,
    stock: 'taking',
  };
  const path = attemptPath(request.saleKey);
  if (!(await tree.create(path, attempt))) {
    // Another post of the same key opened it first.
    const other = await existingAttempt(tree, request, uidUser);
    return other ?? refuse(503, 'unavailable', 'El pago se está procesando');
  }
  const short = await takeStock(tree, attempt.lines);
  if (short !== null) {
    await tree.set(path, null);
    return refuse(409, 'out_of_stock', 'Un producto de la compra se agotó');
  }
  await tree.set(`${path}/stock`, 'taken');
  return { ...attempt, stock: 'taken' };
}

/** The attempt a re-post names, or why it cannot go on. */
async function existingAttempt(
  tree: ServerTree,
  request: PaymentRequest,
  uidUser: string,
): Promise<Attempt | PaymentAnswer | null> {
  const kept = await tree.read(attemptPath(request.saleKey));
  if (kept === null || kept === undefined) return null;
  if (!isMap(kept) || kept.uidUser !== uidUser) {
    return refuse(409, 'sale_key_taken', 'Esta compra ya existe');
  }
  if (kept.stock !== 'taken') {
    // Another post of the same attempt is taking its units right now.
    return refuse(503, 'unavailable', 'El pago se está procesando');
  }
  return kept as Attempt;
}

/**
 * Nothing was charged: the attempt is forgotten and its units go back, once, by whichever post
 * removes the attempt.
 */
async function releaseAttempt(tree: ServerTree, saleKey: string): Promise<void> {
  let released: Attempt | null = null;
  await tree.transaction<unknown>(attemptPath(saleKey), (current) => {
    released = null;
    if (current === null) return null;
    released = current as Attempt;
    return null;
  });
  const attempt = released as Attempt | null;
  if (attempt?.stock === 'taken') await giveBackStock(tree, readList<SaleProduct>(attempt.lines));
}

/** An intent already made for this sale, found by the sale key the function puts in metadata. */
async function intentMadeFor(
  processor: Processor,
  saleKey: string,
  uidUser: string,
): Promise<PaymentIntent | null> {
  // The sale key is checked against the push-key alphabet, so it cannot break out of the quotes.
  const found = await processor.paymentIntents.search({
    query: `metadata['saleKey']:'${saleKey}'`,
    limit: 10,
  });
  const mine = found.data.filter(
    (i) => (i.metadata as Record<string, unknown> | undefined)?.uidUser === uidUser,
  );
  return mine.find((i) => i.status === 'succeeded') ?? mine[0] ?? null;
}

/** What an intent's status means for the sale. */
type Charged =
  | { paid: PaymentIntent }
  | { declined: PaymentIntent }
  /** Waiting for the buyer's authentication, or for the bank. */
  | { pending: PaymentIntent }
  | { answer: PaymentAnswer };

function outcomeOf(intent: PaymentIntent): Charged {
  switch (intent.status) {
    case 'succeeded':
      return { paid: intent };
    case 'requires_payment_method':
    case 'canceled':
      // Declined, or an authentication that failed or was cancelled: nothing was charged.
      return { declined: intent };
    default:
      return { pending: intent };
  }
}

/** Statuses an intent can still leave: a replayed answer may be out of date. */
const UNDER_WAY = new Set(['requires_action', 'requires_confirmation', 'processing']);

/** The intent of this attempt as it stands now: found, or created and confirmed from the token. */
async function intentFor(
  processor: Processor,
  request: PaymentRequest,
  attempt: Attempt,
  buyer: { uid: string; email: string | null },
  now: number,
): Promise<PaymentIntent> {
  if (now - attempt.createdAt > REPLAY_WINDOW_MS) {
    // Past the processor's memory of the key a second create would charge again.
    const made = await intentMadeFor(processor, request.saleKey, buyer.uid);
    if (made) return made;
  }
  const params: IntentParams = {
    amount: attempt.amount,
    currency: 'mxn',
    payment_method_data: { type: 'card', card: { token: request.token } },
    payment_method_types: ['card'],
    confirm: true,
    use_stripe_sdk: true,
    description: request.description,
    metadata: { saleKey: request.saleKey, uidUser: buyer.uid },
  };
  if (isPlainMailbox(buyer.email)) params.receipt_email = buyer.email;
  const intent = await processor.paymentIntents.create(params, {
    idempotencyKey: idempotencyKeyFor(buyer.uid, request.saleKey),
  });
  // A re-post gets the key's first answer again: the intent itself says where it stands now,
  // whatever the phone says of its authentication.
  return UNDER_WAY.has(intent.status) ? processor.paymentIntents.retrieve(intent.id) : intent;
}

/** Cancels an intent left waiting for authentication; one that moved on meanwhile is read again. */
async function cancelAbandoned(
  processor: Processor,
  intent: PaymentIntent,
  log: ServerLog,
): Promise<PaymentIntent> {
  try {
    return await processor.paymentIntents.cancel(intent.id, { cancellation_reason: 'abandoned' });
  } catch (e) {
    if ((e as StripeLikeError)?.type !== 'StripeInvalidRequestError') throw e;
    log.warn('El pago abandonado ya había cambiado', intent.id, (e as StripeLikeError).code);
    return processor.paymentIntents.retrieve(intent.id);
  }
}

async function charge(
  deps: PaymentDeps,
  request: PaymentRequest,
  attempt: Attempt,
  buyer: { uid: string; email: string | null },
  now: number,
): Promise<Charged> {
  const { processor, log } = deps;
  try {
    let intent = await intentFor(processor, request, attempt, buyer, now);
    if (intent.status === 'requires_action' && now - attempt.createdAt > AUTHENTICATION_WINDOW_MS) {
      intent = await cancelAbandoned(processor, intent, log);
    }
    return outcomeOf(intent);
  } catch (e) {
    const err = (e ?? {}) as StripeLikeError;
    switch (err.type) {
      case 'StripeCardError':
        return { declined: declinedIntent(err, attempt.amount) };
      case 'StripeInvalidRequestError':
        log.error('El procesador no aceptó el cargo', err.code, err.message);
        await releaseAttempt(deps.tree, request.saleKey);
        return {
          answer: refuse(400, 'processor_refused', 'El procesador de pagos no aceptó el cargo'),
        };
      case 'StripeIdempotencyError':
        // The key was first used with other data: that first charge may stand, so the attempt
        // and its units stay for the operator.
        return {
          answer: refuse(409, 'attempt_reused', 'Este intento de pago ya se usó con otros datos'),
        };
      default:
        // Busy, unreachable or failing: nobody knows yet whether the card was charged.
        log.error('El procesador no cobró', err.type, err.code, err.message);
        return { answer: refuse(503, 'unavailable', 'El procesador de pagos no respondió') };
    }
  }
}

/** The sale stored under `key`, if it is one of this buyer's with its payment reply. */
function saleOf(key: string, value: unknown, uidUser: string): PaidSale | null {
  const sale = decodeSale(key, value);
  // A reply stored by this function has the function's own shape.
  const stripe = sale?.stripe as PaymentReply | undefined;
  return sale?.uidUser === uidUser && stripe ? { ...sale, uid: key, stripe } : null;
}

type PaidSale = SaleEntry & { uid: string; stripe: PaymentReply };

/**
 * Everything that follows an approved charge, each step done only if it is missing: the sale, its
 * payment record, the receipt and its note, and last the attempt, so that a post that stopped
 * anywhere leaves the attempt for a re-post to finish.
 */
async function finishSale(
  deps: PaymentDeps,
  sale: Sale & { uid: string; stripe: PaymentReply },
  attempt: Attempt | null,
  email: string | null,
): Promise<PaymentAnswer> {
  const { tree } = deps;
  const reply = sale.stripe;
  if (reply.id) {
    const paymentPath = `payments/${reply.id}`;
    const kept = await tree.read(paymentPath);
    if (kept === null || kept === undefined) {
      await tree.set(paymentPath, {
        amount: reply.amount,
        time: typeof reply.created === 'number' ? reply.created * 1000 : sale.timestamp,
        uidUser: sale.uidUser,
        saleKey: sale.uid,
      });
    }
  }
  if (attempt) {
    await deliverReceipt(sale, readList<ReceiptLine>(attempt.receipt), email, deps);
    await tree.set(attemptPath(sale.uid), null);
  }
  return { status: 200, body: reply };
}

export async function payWithStripe(call: PaymentCall, deps: PaymentDeps): Promise<PaymentAnswer> {
  const { tree, log } = deps;
  const buyer = call.buyer;
  if (!buyer?.uid) return refuse(401, 'unauthenticated', 'Sesión no válida');
  const request = readPaymentRequest(call.rawBody);
  if (typeof request === 'string') return refuse(400, 'invalid_request', request);
  const now = deps.now?.() ?? Date.now();

  try {
    const salePath = paths.sale(request.saleKey);
    const kept = await existingAttempt(tree, request, buyer.uid);
    if (kept && 'status' in kept) return kept;
    // A sale already written for this key answers a repeated post without charging again, after
    // finishing whatever an earlier post left undone.
    const existing = await tree.read(salePath);
    if (existing !== null && existing !== undefined) {
      const paid = saleOf(request.saleKey, existing, buyer.uid);
      if (!paid) return refuse(409, 'sale_key_taken', 'Esta compra ya existe');
      return await finishSale(deps, paid, kept, buyer.email);
    }

    const attempt = kept ?? (await openAttempt(deps, request, buyer.uid, now));
    if ('status' in attempt) return attempt;
    if (request.amount !== attempt.amount) {
      return refuse(409, 'price_changed', 'El precio de la compra cambió', attempt.amount);
    }

    const outcome = await charge(deps, request, attempt, buyer, now);
    if ('answer' in outcome) return outcome.answer;
    if ('declined' in outcome) {
      await releaseAttempt(tree, request.saleKey);
      return { status: 200, body: shortReply(outcome.declined, request.saleKey) };
    }
    if ('pending' in outcome) {
      // The attempt stays open, its units taken, until the intent is settled either way.
      const { pending } = outcome;
      if (pending.status === 'requires_action' && typeof pending.client_secret === 'string') {
        return {
          status: 200,
          body: { status: 'requires_action', client_secret: pending.client_secret },
        };
      }
      return { status: 200, body: shortReply(pending, request.saleKey) };
    }
    const reply = shortReply(outcome.paid, request.saleKey);

    const sale: Sale & { uid: string; stripe: PaymentReply } = {
      uid: request.saleKey,
      timestamp: now,
      uidUser: buyer.uid,
      stripe: reply,
      product: attempt.lines,
      shipStatus: false,
      address: attempt.address,
    };
    await tree.create(salePath, sale);
    const written = await tree.read(salePath);
    const stored = saleOf(request.saleKey, written, buyer.uid) ?? sale;
    return await finishSale(deps, stored, attempt, buyer.email);
  } catch (e) {
    log.error('La función de pago falló', (e as Error)?.message);
    return refuse(500, 'unavailable', 'No se pudo procesar el pago');
  }
}
