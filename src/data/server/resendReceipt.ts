// Receipts the payment function could not send: sent again by the server, a few times with a
// growing pause, and at the operator's request. Shared by the Cloud Functions and the embedded
// cloud. A receipt is claimed before it is sent, so two senders (the scheduled retry and the
// operator, two operators) never mail it twice, and one marked `sent` is never sent again.
import { paths } from '../paths';
import { isChildKey, isMap, readList, readNumber, readText } from '../readers';
import type { Sale } from '../records';
import type { ServerLog, ServerTree } from './payWithStripe';
import { isPlainMailbox } from './mailbox';
import { composeReceipt, type Mail, type Mailer, type ReceiptLine } from './receipt';

/** Automatic tries after the payment function's own; later ones wait for "Reenviar". */
export const MAX_RETRIES = 3;
/** The pause after the n-th failed retry: 10 minutes, then 40, then 160. */
export const FIRST_PAUSE_MS = 10 * 60 * 1000;
/** A claim older than this belongs to a sender that died mid-way: the receipt is free again. */
export const CLAIM_MS = 10 * 60 * 1000;

export type ReceiptDeps = {
  tree: ServerTree;
  mailer: Mailer | null | undefined;
  supportEmail: string;
  log: ServerLog;
  now?: () => number;
};

/** `receipts/<sale key>` as the payment function notes it, with the retries' own fields. */
export type ReceiptNote = {
  status: 'sent' | 'unsent';
  reason?: string;
  to?: string;
  mail?: Mail;
  time?: number;
  /** Automatic retries made so far. */
  retries?: number;
  /** No automatic retry before this time. */
  nextTry?: number;
  claim?: { at: number };
};

export type ResendOutcome = { sent: true; already: boolean } | { sent: false; reason: string };

const receiptPath = (saleKey: string) => `receipts/${saleKey}`;

export function readNote(value: unknown): ReceiptNote | null {
  if (!isMap(value)) return null;
  const note: ReceiptNote = { status: value.status === 'sent' ? 'sent' : 'unsent' };
  const reason = readText(value.reason);
  if (reason) note.reason = reason;
  const to = readText(value.to);
  if (to) note.to = to;
  if (isMail(value.mail)) note.mail = value.mail;
  for (const field of ['time', 'retries', 'nextTry'] as const) {
    const n = readNumber(value[field]);
    if (n !== undefined) note[field] = n;
  }
  if (isMap(value.claim) && readNumber(value.claim.at) !== undefined) {
    note.claim = { at: value.claim.at as number };
  }
  return note;
}

function isMail(value: unknown): value is Mail {
  return (
    isMap(value) &&
    typeof value.to === 'string' &&
    typeof value.subject === 'string' &&
    typeof value.body === 'string'
  );
}

function readLines(value: unknown): ReceiptLine[] {
  return readList<unknown>(value)
    .filter(isMap)
    .map((l) => ({
      name: readText(l.name),
      quantity: readNumber(l.quantity) ?? 0,
      price: readNumber(l.price) ?? 0,
      shippingPrice: readNumber(l.shippingPrice) ?? 0,
    }));
}

/** Where the receipt goes: the address noted with it, else the buyer's own record's. */
async function mailboxOf(tree: ServerTree, note: ReceiptNote, sale: Sale): Promise<string | null> {
  if (note.to && isPlainMailbox(note.to)) return note.to;
  if (!sale.uidUser || !isChildKey(sale.uidUser)) return null;
  const record = await tree.read(paths.user(sale.uidUser));
  const email = isMap(record) ? readText(record.email) : '';
  return isPlainMailbox(email) ? email : null;
}

/**
 * The mail as it was meant to go out: the one kept when sending failed, else composed again from
 * the order the payment function priced (never priced afresh).
 */
async function mailFor(
  deps: ReceiptDeps,
  saleKey: string,
  sale: Sale,
  note: ReceiptNote,
  to: string,
): Promise<Mail | null> {
  if (note.mail && note.mail.to === to) return note.mail;
  const attempt = await deps.tree.read(`paymentAttempts/${saleKey}`);
  const lines = isMap(attempt) ? readLines(attempt.receipt) : [];
  if (lines.length === 0) return null;
  return composeReceipt({ ...sale, uid: saleKey }, lines, to, deps.supportEmail);
}

/** Takes the receipt for this sender; false when another sender holds it. */
async function claim(deps: ReceiptDeps, saleKey: string, now: number): Promise<boolean> {
  const path = `${receiptPath(saleKey)}/claim`;
  if (await deps.tree.create(path, { at: now })) return true;
  const held = await deps.tree.read(path);
  const at = isMap(held) ? readNumber(held.at) : undefined;
  if (at !== undefined && now - at < CLAIM_MS) return false;
  await deps.tree.set(path, null);
  return deps.tree.create(path, { at: now });
}

/**
 * Sends the receipt of one sale if it is noted as unsent. `retry` marks an automatic try: it
 * counts towards MAX_RETRIES and sets the next pause; the operator's resend does neither.
 */
export async function resendReceipt(
  saleKey: string,
  deps: ReceiptDeps,
  mode: 'operator' | 'retry' = 'operator',
): Promise<ResendOutcome> {
  const now = deps.now?.() ?? Date.now();
  if (!isChildKey(saleKey)) return { sent: false, reason: 'El número de pedido no es válido' };
  const note = readNote(await deps.tree.read(receiptPath(saleKey)));
  if (!note) return { sent: false, reason: 'No hay recibo pendiente de ese pedido' };
  if (note.status === 'sent') return { sent: true, already: true };
  const stored = await deps.tree.read(paths.sale(saleKey));
  if (!isMap(stored)) return { sent: false, reason: 'El pedido no existe' };
  const sale = stored as Sale;

  if (!(await claim(deps, saleKey, now))) {
    return { sent: false, reason: 'El recibo se está enviando en este momento' };
  }
  // Read again under the claim: a sender that finished just before must not be repeated.
  const current = readNote(await deps.tree.read(receiptPath(saleKey)));
  if (current?.status === 'sent') return { sent: true, already: true };
  const kept: ReceiptNote = { ...(current ?? note) };
  delete kept.claim;

  const fail = async (reason: string): Promise<ResendOutcome> => {
    const next: ReceiptNote = { ...kept, status: 'unsent', reason };
    if (mode === 'retry') {
      next.retries = (kept.retries ?? 0) + 1;
      next.nextTry = now + FIRST_PAUSE_MS * 4 ** (next.retries - 1);
    }
    await deps.tree.set(receiptPath(saleKey), next);
    return { sent: false, reason };
  };

  const to = await mailboxOf(deps.tree, kept, sale);
  if (!to) return fail('sin correo válido del comprador');
  const mail = await mailFor(deps, saleKey, sale, kept, to);
  if (!mail) return fail('faltan los datos del recibo');
  if (!deps.mailer) return fail('sin servicio de correo');
  try {
    await deps.mailer.send(mail);
  } catch (e) {
    deps.log.error('No se pudo reenviar el recibo', saleKey, (e as Error)?.message);
    return fail(`falló el envío: ${(e as Error)?.message ?? 'error desconocido'}`);
  }
  await deps.tree.set(receiptPath(saleKey), { status: 'sent', to, time: now });
  return { sent: true, already: false };
}

/** Whether an unsent receipt is due for an automatic try now. */
export function isDue(note: ReceiptNote, now: number): boolean {
  return (
    note.status === 'unsent' &&
    (note.retries ?? 0) < MAX_RETRIES &&
    (note.nextTry === undefined || note.nextTry <= now)
  );
}

/** One round of automatic retries: every unsent receipt that is due, one after the other. */
export async function retryReceipts(deps: ReceiptDeps): Promise<{ tried: number; sent: number }> {
  const now = deps.now?.() ?? Date.now();
  const all = await deps.tree.read('receipts');
  let tried = 0;
  let sent = 0;
  for (const [saleKey, value] of Object.entries(isMap(all) ? all : {})) {
    const note = readNote(value);
    if (!note || !isDue(note, now)) continue;
    tried++;
    try {
      if ((await resendReceipt(saleKey, deps, 'retry')).sent) sent++;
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
