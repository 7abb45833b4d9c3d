// The one handler of the payment function, shared by the Firebase function and the local run:
// it checks a PaymentRequest, charges its token once (idempotently) and answers with the charge.
// Plain JavaScript so that Node runs it as it is; its types are in payWithStripe.d.ts.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';

/** Stripe's smallest charge in Mexican pesos: 10 MXN. */
export const MIN_AMOUNT_MXN = 1000;
/** Stripe's largest charge: 999,999.99 MXN. */
export const MAX_AMOUNT_MXN = 99999999;
const TOKEN = /^tok_[A-Za-z0-9_]+$/;
const MAX_BODY_CHARS = 16 * 1024;

function failure(status, message, extra = {}) {
  return { status, body: { error: { message, ...extra } } };
}

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses and checks the body; gives the request or the reason it was refused. */
export function readPaymentRequest(rawBody) {
  const text = Buffer.isBuffer(rawBody) ? rawBody.toString('utf8') : rawBody;
  if (typeof text !== 'string' || text.length === 0) return { error: 'Falta el cuerpo JSON' };
  if (text.length > MAX_BODY_CHARS) return { error: 'El cuerpo es demasiado grande' };
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return { error: 'El cuerpo no es JSON' };
  }
  if (!isObject(body)) return { error: 'El cuerpo debe ser un objeto JSON' };
  const { amount, currency, token, description } = body;
  if (!Number.isInteger(amount) || amount < MIN_AMOUNT_MXN || amount > MAX_AMOUNT_MXN) {
    return {
      error: `amount debe ser un entero de centavos entre ${MIN_AMOUNT_MXN} y ${MAX_AMOUNT_MXN}`,
    };
  }
  if (currency !== 'mxn') return { error: 'currency debe ser "mxn"' };
  if (typeof token !== 'string' || !TOKEN.test(token)) return { error: 'token no es válido' };
  if (typeof description !== 'string') return { error: 'description debe ser texto' };
  return { request: { amount, currency, token, description } };
}

function sha256(text) {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * The key under which Stripe charges this request at most once. A client's Idempotency-Key names
 * one payment attempt; without one, the request itself does (the card token is single-use, so
 * the same body from the same buyer is a repeat). Both are scoped to the buyer, so nobody can
 * replay another buyer's attempt.
 */
export function idempotencyKeyFor(request, clientKey, uidUser) {
  const attempt =
    typeof clientKey === 'string' && clientKey.length > 0
      ? `client:${clientKey}`
      : `body:${JSON.stringify([request.amount, request.currency, request.token, request.description])}`;
  return `pay_${sha256(`${uidUser}\n${attempt}`)}`;
}

/** The failed charge of a declined card: Stripe's own record when it can be read. */
async function declinedCharge(stripe, err, request, log) {
  const id = typeof err.raw?.charge === 'string' ? err.raw.charge : err.charge;
  if (typeof id === 'string' && id) {
    try {
      return await stripe.charges.retrieve(id);
    } catch (e) {
      log.error('No se pudo leer el cargo rechazado', id, e?.message);
    }
  }
  return {
    id: id ?? null,
    object: 'charge',
    status: 'failed',
    amount: request.amount,
    currency: request.currency,
    failure_code: err.code ?? 'card_declined',
    failure_message: err.message ?? '',
    decline_code: err.decline_code ?? err.raw?.decline_code ?? null,
  };
}

function stripeFailure(err) {
  const extra = { type: err.rawType ?? err.type };
  if (err.code) extra.code = err.code;
  switch (err.type) {
    case 'StripeInvalidRequestError':
      return failure(400, err.raw?.message ?? 'Solicitud no válida', extra);
    case 'StripeIdempotencyError':
      return failure(409, 'Este intento de pago ya se usó con otros datos', extra);
    case 'StripeRateLimitError':
      return failure(429, 'Demasiadas solicitudes, intenta más tarde', extra);
    default:
      return failure(502, 'El procesador de pagos no respondió', { type: extra.type });
  }
}

/**
 * Handles one payment: { rawBody, idempotencyKey, uidUser } in, { status, body } out, never a
 * throw. `stripe` is a Stripe client (or anything with its `charges.create/retrieve`);
 * `record(charge, uidUser)` keeps an approved charge.
 */
export async function payWithStripe(incoming, stripe, { record, log = console } = {}) {
  const { rawBody, idempotencyKey, uidUser = '' } = incoming ?? {};
  const checked = readPaymentRequest(rawBody);
  if (!checked.request) return failure(400, checked.error);
  const request = checked.request;
  const key = idempotencyKeyFor(request, idempotencyKey, uidUser);

  let charge;
  try {
    charge = await stripe.charges.create(
      {
        amount: request.amount,
        currency: request.currency,
        source: request.token,
        description: request.description,
      },
      { idempotencyKey: key },
    );
  } catch (err) {
    if (err?.type === 'StripeCardError') {
      return { status: 200, body: await declinedCharge(stripe, err, request, log) };
    }
    if (typeof err?.type === 'string' && err.type.startsWith('Stripe')) {
      log.error('Stripe rechazó la solicitud', err.type, err.code, err.message);
      return stripeFailure(err);
    }
    log.error('Fallo al cobrar', err?.message);
    return failure(500, 'No se pudo procesar el pago');
  }

  if (charge?.status === 'succeeded' && record) {
    try {
      await record(charge, uidUser);
    } catch (e) {
      log.error('No se pudo registrar el cargo aprobado', charge.id, e?.message);
    }
  }
  return { status: 200, body: charge };
}
