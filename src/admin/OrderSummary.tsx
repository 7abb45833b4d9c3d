// One sale as the operator ships it: number, date, buyer, lines, total, address and state.
import { Line } from './parts';
import {
  addressLines,
  amountText,
  courierLabel,
  dateText,
  type Buyer,
  type Order,
} from './backOffice';

export function OrderSummary({ order, buyer }: { order: Order; buyer: Buyer | undefined }) {
  return (
    <>
      <Line strong>Pedido {order.key}</Line>
      <Line tone="soft">{dateText(order.time)}</Line>
      <Line>
        {buyer ? `${buyer.name || 'Sin nombre'} · ${buyer.email || 'sin correo'}` : 'Comprador…'}
      </Line>
      {order.lines.map((l, i) => (
        <Line key={i}>
          {l.name} × {l.quantity}
        </Line>
      ))}
      <Line strong>Total cobrado: {amountText(order.amount)}</Line>
      {addressLines(order.address).map((line, i) => (
        <Line key={`a${i}`} tone="soft">
          {line}
        </Line>
      ))}
      {order.shipped ? (
        <Line tone="good">
          Enviado · {courierLabel(order.delivery)} · {order.trackNumber}
        </Line>
      ) : (
        <Line tone="bad">Sin enviar</Line>
      )}
    </>
  );
}
