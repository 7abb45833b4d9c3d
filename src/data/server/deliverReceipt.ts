// The one way a receipt goes out, first from the payment function and later from the server's
// retry or the operator's "Reenviar". The note under receipts/<sale key> is claimed in a
// transaction before the mail goes out (status "sending"), so two senders never mail it twice
// and one marked `sent` is never sent again. A failure is noted for the operator with what a
// later send needs (the address and the priced lines) and never holds up the sale.
import { paths } from '../paths';
import { decodeReceipt, decodeSale, decodeUser } from '../decoders';
import { isChildKey, isMap } from '../readers';
import type { ReceiptLine, ReceiptNote, Sale } from '../records';
import { isPlainMailbox } from './mailbox';
import type { PaymentDeps } from './ports';
import { composeReceipt } from './receipt';

const receiptPath = (saleKey: string) => `receipts/${saleKey}`;

/** What sending a receipt needs of the function's surroundings. */
export type ReceiptDeps = Pick<PaymentDeps, 'tree' | 'log' | 'mailer' | 'supportEmail' | 'now'>;

/** Where the claim stands when a re-post finds it: the mail may or may not have gone out. */
const SENDING = 'sending';

/** Automatic tries after the payment function's own; later ones wait for "Reenviar". */
export const MAX_RETRIES = 3;
/** The pause after the n-th failed retry: 10 minutes, then 40, then 160. */
export const FIRST_PAUSE_MS = 10 * 60 * 1000;
/** A claim older than this belongs to a sender that died mid-way. */
export const CLAIM_MS = 10 * 60 * 1000;

type Outcome = { sent: true } | { sent: false; reason: string };

/**
 * Sends a receipt whose note this sender holds, and notes the outcome. On failure the note keeps
 * `keep` (the retries' own fields) beside the address and lines a later send needs.
 */
async function sendHeld(
  sale: Sale & { uid: string },
  lines: ReceiptLine[],
  to: string | null,
  deps: ReceiptDeps,
  keep: Partial<ReceiptNote> = {},
): Promise<Outcome> {
  const path = receiptPath(sale.uid);
  const time = deps.now?.() ?? Date.now();
  const fail = async (reason: string): Promise<Outcome> => {
    const note: ReceiptNote = { ...keep, status: 'unsent', reason, lines, time };
    if (to) note.to = to;
    await deps.tree.set(path, note);
    return { sent: false, reason };
  };
  if (!isPlainMailbox(to)) return fail(to ? 'correo no válido' : 'sin correo');
  if (!deps.mailer) {
    deps.log.warn('No hay servicio de correo: no se envió el recibo', sale.uid);
    return fail('sin servicio de correo');
  }
  try {
    await deps.mailer.send(composeReceipt(sale, lines, to, deps.supportEmail ?? ''));
  } catch (e) {
    const why = (e as Error)?.message;
    deps.log.error('No se pudo enviar el recibo', sale.uid, why);
    return fail(why ? `falló el envío: ${why}` : 'falló el envío');
  }
  await deps.tree.set(path, { status: 'sent', to, time });
  return { sent: true };
}

/** The payment function's own send, right after the sale is recorded. */
export async function deliverReceipt(
  sale: Sale & { uid: string },
  lines: ReceiptLine[],
  to: string | null,
  deps: ReceiptDeps,
): Promise<void> {
  const { tree } = deps;
  const path = receiptPath(sale.uid);
  const time = deps.now?.() ?? Date.now();
  let claimed = false;
  let found: unknown = null;
  await tree.transaction<unknown>(path, (current) => {
    found = current;
    claimed = current === null;
    return current === null ? { status: SENDING, time } : undefined;
  });
  if (!claimed) {
    // An earlier post stopped between sending and noting: whether the buyer got it is unknown,
    // so it is left for the operator instead of being sent again.
    if (decodeReceipt(sale.uid, found)?.status === SENDING)
      await markMaybeSent(deps, sale.uid, lines, to);
    return;
  }
  await sendHeld(sale, lines, to, deps);
}

async function markMaybeSent(
  deps: ReceiptDeps,
  saleKey: string,
  lines: ReceiptLine[] | undefined,
  to: string | null | undefined,
): Promise<void> {
  const note: ReceiptNote = {
    status: 'unsent',
    reason: 'no se confirmó el envío',
    maybeSent: true,
    time: deps.now?.() ?? Date.now(),
  };
  if (lines?.length) note.lines = lines;
  if (to) note.to = to;
  await deps.tree.set(receiptPath(saleKey), note);
}

export type ResendOutcome = { sent: true; already: boolean } | { sent: false; reason: string };

/** Where a later send goes: the address noted, else the buyer's own record's. */
async function mailboxOf(deps: ReceiptDeps, note: ReceiptNote, sale: Sale): Promise<string | null> {
  if (isPlainMailbox(note.to)) return note.to;
  if (!sale.uidUser || !isChildKey(sale.uidUser)) return note.to ?? null;
  const record = await deps.tree.read(paths.user(sale.uidUser));
  const email = decodeUser(sale.uidUser, record)?.email ?? '';
  return isPlainMailbox(email) ? email : (note.to ?? null);
}

/** Whether an unsent receipt is due for an automatic try now. */
function isDue(note: ReceiptNote, now: number): boolean {
  return (
    note.status === 'unsent' &&
    !note.maybeSent &&
    (note.retries ?? 0) < MAX_RETRIES &&
    (note.nextTry === undefined || note.nextTry <= now)
  );
}

/**
 * Sends again a receipt noted as unsent. `retry` is the server's automatic try: it counts towards
 * MAX_RETRIES, sets the next pause and never sends one that may have reached the buyer; the
 * operator's resend does none of that (they were told it may have gone out).
 */
export async function resendReceipt(
  saleKey: string,
  deps: ReceiptDeps,
  mode: 'operator' | 'retry' = 'operator',
): Promise<ResendOutcome> {
  const now = deps.now?.() ?? Date.now();
  if (!isChildKey(saleKey)) return { sent: false, reason: 'El número de pedido no es válido' };
  const stored = await deps.tree.read(paths.sale(saleKey));
  const decoded = decodeSale(saleKey, stored);
  if (!decoded) return { sent: false, reason: 'El pedido no existe' };
  const sale = { ...decoded, uid: saleKey };

  let held: ReceiptNote | null = null;
  let seen: ReceiptNote | null = null;
  await deps.tree.transaction<unknown>(receiptPath(saleKey), (current) => {
    seen = decodeReceipt(saleKey, current);
    held = null;
    // A first call with nothing known must not abort: the database client calls again with the
    // stored value when there is one.
    if (current === null) return null;
    if (!seen || seen.status !== 'unsent') return undefined;
    if (mode === 'retry' && !isDue(seen, now)) return undefined;
    held = seen;
    return { ...(current as object), status: SENDING, time: now };
  });
  const found = seen as ReceiptNote | null;
  const note = held as ReceiptNote | null;
  if (!note) {
    if (!found) return { sent: false, reason: 'No hay recibo pendiente de ese pedido' };
    if (found.status === 'sent') return { sent: true, already: true };
    if (found.status === SENDING) {
      // A sender that died mid-way: the operator is shown it may have gone out.
      if (now - (found.time ?? 0) >= CLAIM_MS) {
        await markMaybeSent(deps, saleKey, found.lines, found.to);
      }
      return { sent: false, reason: 'El recibo se está enviando en este momento' };
    }
    return { sent: false, reason: 'Aún no toca reintentarlo' };
  }

  const keep: Partial<ReceiptNote> = {};
  if (note.maybeSent) keep.maybeSent = true;
  if (mode === 'retry') {
    keep.retries = (note.retries ?? 0) + 1;
    keep.nextTry = now + FIRST_PAUSE_MS * 4 ** (keep.retries - 1);
  } else if (note.retries !== undefined) {
    keep.retries = note.retries;
  }
  if (!note.lines?.length) {
    await deps.tree.set(receiptPath(saleKey), {
      ...note,
      ...keep,
      reason: 'faltan los datos del recibo',
    });
    return { sent: false, reason: 'faltan los datos del recibo' };
  }
  const to = await mailboxOf(deps, note, sale);
  const outcome = await sendHeld(sale, note.lines, to, deps, keep);
  return outcome.sent ? { sent: true, already: false } : outcome;
}

/** One round of automatic retries: every unsent receipt that is due, one after the other. */
export async function retryReceipts(deps: ReceiptDeps): Promise<{ tried: number; sent: number }> {
  const now = deps.now?.() ?? Date.now();
  const all = await deps.tree.read('receipts');
  let tried = 0;
  let sent = 0;
  for (const [saleKey, value] of Object.entries(isMap(all) ? all : {})) {
    const note = decodeReceipt(saleKey, value);
    if (!note || !isDue(note, now)) continue;
    tried++;
    try {
      const outcome = await resendReceipt(saleKey, deps, 'retry');
      if (outcome.sent && !outcome.already) sent++;
    } catch (e) {
      deps.log.error('Falló el reintento del recibo', saleKey, (e as Error)?.message);
    }
  }
  return { tried, sent };
}

export type ResendAnswer = {
  status: number;
  body: { status: 'sent' } | { error: { code: string; message: string } };
};

/** The operator's "Reenviar": only for a verified operator, and only with a sale key. */
export async function handleResendReceipt(
  call: { rawBody: string | undefined; operator: boolean },
  deps: ReceiptDeps,
): Promise<ResendAnswer> {
  const error = (status: number, code: string, message: string): ResendAnswer => ({
    status,
    body: { error: { code, message } },
  });
  if (!call.operator) return error(403, 'forbidden', 'Solo el operador puede reenviar recibos');
  let body: unknown;
  try {
    body = JSON.parse(call.rawBody ?? '');
  } catch {
    return error(400, 'invalid_request', 'El cuerpo no es JSON');
  }
  const saleKey = isMap(body) ? body.saleKey : undefined;
  if (!isChildKey(saleKey)) return error(400, 'invalid_request', 'Falta el número de pedido');
  try {
    const outcome = await resendReceipt(saleKey, deps, 'operator');
    if (outcome.sent) return { status: 200, body: { status: 'sent' } };
    return error(409, 'not_sent', outcome.reason);
  } catch (e) {
    deps.log.error('Falló el reenvío del recibo', saleKey, (e as Error)?.message);
    return error(500, 'unavailable', 'No se pudo reenviar el recibo');
  }
}
