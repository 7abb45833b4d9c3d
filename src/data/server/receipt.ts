// The buyer's receipt of an approved sale, in Spanish, as the payment function sends it.
import { formatCentavos, shippingOf, toCentavos, unitPrice } from '../pricing';
import type { Adress, ReceiptLine, Sale } from '../records';

export type Mail = { to: string; subject: string; body: string };

/** The function's mail service: SMTP on Firebase, the outbox on the embedded cloud. */
export type Mailer = { send(mail: Mail): Promise<void> };

function addressLines(a: Adress): string[] {
  const street = [a.streetName, a.extNumber, a.intNumber ? `int. ${a.intNumber}` : '']
    .filter(Boolean)
    .join(' ');
  return [
    a.deliveryName ?? '',
    street,
    a.colony ? `Col. ${a.colony}` : '',
    [a.municipality, a.state].filter(Boolean).join(', '),
    a.cp ? `CP ${a.cp}` : '',
    a.phone ? `Tel. ${a.phone}` : '',
  ].filter((line) => line.length > 0);
}

/**
 * The receipt: every line with its quantity and price, the shipping counted once, the total that
 * was charged, the shipping address and the order number (the sale's key).
 */
export function composeReceipt(
  sale: Sale & { uid: string },
  lines: ReceiptLine[],
  to: string,
  supportEmail: string,
): Mail {
  const charged = typeof sale.stripe?.amount === 'number' ? sale.stripe.amount : 0;
  const shipping = lines.reduce((most, l) => Math.max(most, shippingOf(l)), 0);
  const body = [
    'Hola,',
    '',
    `Gracias por tu compra en Ruvandi. Tu pago fue aprobado y tu pedido ${sale.uid} está en preparación.`,
    '',
    'Productos:',
    ...lines.map(
      (l) =>
        `- ${l.name} × ${l.quantity}: $${formatCentavos(toCentavos((unitPrice(l) ?? 0) * l.quantity))}`,
    ),
    `Envío: $${formatCentavos(toCentavos(shipping))}`,
    `Total: $${formatCentavos(charged)} MXN`,
    '',
    'Dirección de envío:',
    ...addressLines(sale.address ?? {}),
    '',
    `Número de pedido: ${sale.uid}`,
    `Te avisaremos cuando tu pedido sea enviado. ¿Dudas? Escríbenos a ${supportEmail}.`,
  ].join('\n');
  return { to, subject: `Ruvandi: confirmación de tu pedido ${sale.uid}`, body };
}
