// The receipt of a sale is sent at most once: its note under receipts/<sale key> is claimed before
// the mail goes out, so a re-post finds the note and never mails the buyer twice. A failure is
// noted for the operator and never holds up the sale.
import type { Sale } from '../records';
import { isPlainMailbox } from './mailbox';
import type { PaymentDeps } from './payWithStripe';
import { composeReceipt, type ReceiptLine } from './receipt';

export const receiptPath = (saleKey: string) => `receipts/${saleKey}`;

/** Where the claim stands when a re-post finds it: the mail may or may not have gone out. */
const SENDING = 'sending';

export async function deliverReceipt(
  sale: Sale & { uid: string },
  lines: ReceiptLine[],
  to: string | null,
  deps: PaymentDeps,
): Promise<void> {
  const { tree, log } = deps;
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
    if ((found as { status?: unknown } | null)?.status === SENDING) {
      await tree.set(path, {
        status: 'unsent',
        reason: 'no se confirmó el envío',
        maybeSent: true,
        time,
      });
    }
    return;
  }
  const note = (value: Record<string, unknown>) => tree.set(path, { ...value, time });
  if (!isPlainMailbox(to)) {
    await note({ status: 'unsent', reason: to ? 'correo no válido' : 'sin correo' });
    return;
  }
  if (!deps.mailer) {
    log.warn('No hay servicio de correo: no se envió el recibo', sale.uid);
    await note({ status: 'unsent', reason: 'sin servicio de correo', to });
    return;
  }
  const mail = composeReceipt(sale, lines, to, deps.supportEmail ?? '');
  try {
    await deps.mailer.send(mail);
  } catch (e) {
    log.error('No se pudo enviar el recibo', sale.uid, (e as Error)?.message);
    await note({ status: 'unsent', reason: 'falló el envío', to, mail });
    return;
  }
  await note({ status: 'sent', to });
}
