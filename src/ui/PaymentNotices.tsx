// Tells the buyer, wherever they are in the app, what became of a payment that checkout could not
// confirm: approved or declined later, or given up as too old to post again.
import { useEffect } from 'react';

import { settings } from '../data/config';
import { onAttemptSettled, type Settlement } from '../data/paymentAttempts';
import { ERROR, Notice, noticeStyle, SUCCESS } from './Notice';

/** Long enough to be read by someone who was doing something else. */
const SHOWN_MS = 8000;

export function paymentNoticeText({ attempt, outcome }: Settlement): string {
  const order = attempt.saleKey;
  switch (outcome.kind) {
    case 'charged':
      return outcome.reply.status === 'succeeded'
        ? `Pago confirmado. Tu pedido ${order} está pagado y aparece en "Mis Compras".`
        : `Pago rechazado. Tu pedido ${order} no se pagó; no se realizó ningún cargo.`;
    case 'refused':
      return `Tu pedido ${order} no se pudo pagar; no se realizó ningún cargo.`;
    case 'expired':
      return `No pudimos confirmar el pago de tu pedido ${order}. Escríbenos a ${settings.supportEmail} con tu número de pedido.`;
  }
}

export function PaymentNotices() {
  useEffect(
    () =>
      onAttemptSettled((s) => {
        if (!s.late) return;
        const approved = s.outcome.kind === 'charged' && s.outcome.reply.status === 'succeeded';
        const style = noticeStyle(approved ? SUCCESS : ERROR);
        Notice.show(paymentNoticeText(s), SHOWN_MS, Notice.TOP, style);
      }),
    [],
  );
  return null;
}
