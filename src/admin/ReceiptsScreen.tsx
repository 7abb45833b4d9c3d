// "Recibos": every receipt noted as unsent, with its buyer, order number and reason, and
// "Reenviar", which asks the server to send it. A failed resend says why and stays listed.
import { useState } from 'react';

import { decodeSale } from '../data/decoders';
import { paths } from '../data/paths';
import { isMap } from '../data/readers';
import { Button } from '../ui/Button';
import { Notice, SUCCESS, noticeStyle } from '../ui/Notice';
import { dateText, resendReceipt, unsentReceipts, type UnsentReceipt } from './backOffice';
import { Card, Empty, ErrorLine, Line, Screen, cardButton } from './parts';
import { useBuyers } from './useBuyers';
import { useLiveValue } from './useLiveValue';

export function ReceiptsScreen() {
  const receipts = useLiveValue('receipts');
  const sales = useLiveValue(paths.sales);
  const unsent = receipts.snap ? unsentReceipts(receipts.snap.children) : [];
  const sold = isMap(sales.snap?.value) ? sales.snap.value : {};
  const buyerOf = (key: string) => decodeSale(key, sold[key])?.uidUser ?? '';
  const buyers = useBuyers(unsent.map((r) => buyerOf(r.key)));

  return (
    <Screen
      loading={!receipts.snap || !sales.snap}
      failed={receipts.failed || sales.failed}
      testID="admin-receipts"
    >
      {unsent.length === 0 ? <Empty>Todos los recibos se enviaron.</Empty> : null}
      {unsent.map((r) => {
        const buyer = buyers[buyerOf(r.key)];
        return (
          <ReceiptRow key={r.key} receipt={r} buyer={buyer && `${buyer.name} · ${buyer.email}`} />
        );
      })}
    </Screen>
  );
}

function ReceiptRow({ receipt, buyer }: { receipt: UnsentReceipt; buyer: string | undefined }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const resend = async () => {
    setBusy(true);
    setError('');
    const why = await resendReceipt(receipt.key);
    setBusy(false);
    if (why) setError(`No se reenvió: ${why}`);
    else Notice.show('Recibo reenviado', Notice.SHORT, Notice.CENTER, noticeStyle(SUCCESS));
  };

  return (
    <Card testID={`receipt-${receipt.key}`}>
      <Line strong>Pedido {receipt.key}</Line>
      <Line>{buyer ?? 'Comprador…'}</Line>
      {receipt.to ? <Line tone="soft">Para: {receipt.to}</Line> : null}
      <Line tone="soft">{dateText(receipt.time)}</Line>
      <Line tone="bad">
        {receipt.sending
          ? 'Enviándose en este momento'
          : `Motivo: ${receipt.reason || 'sin motivo'}`}
      </Line>
      {receipt.maybeSent ? (
        <Line tone="bad">Puede que el comprador ya lo haya recibido.</Line>
      ) : null}
      <ErrorLine error={error} />
      <Button {...cardButton} label="Reenviar" onPress={resend} busy={busy} disabled={busy} />
    </Card>
  );
}
