// The books side by side: charges with no sale, sales with no charge and payment attempts that
// never got a definite answer, each counted and listed, so a money gap shows at a glance.
import { useState } from 'react';
import { Text } from 'react-native';

import { paths } from '../data/paths';
import { dateText, findGaps, type Gap } from './backOffice';
import { Card, Line, Screen, styles as parts } from './parts';
import { useLiveValue } from './useLiveValue';

export function useGaps() {
  // The age of an attempt is judged from when the screen opened.
  const [now] = useState(() => Date.now());
  const payments = useLiveValue('payments');
  const sales = useLiveValue(paths.sales);
  const attempts = useLiveValue('paymentAttempts');
  const all = [payments, sales, attempts];
  return {
    loading: all.some((v) => !v.snap),
    failed: all.some((v) => v.failed),
    gaps: findGaps(payments.snap?.value, sales.snap?.value, attempts.snap?.value, now),
  };
}

export const GAP_TITLES = {
  chargesWithoutSale: 'Cobros sin venta',
  salesWithoutCharge: 'Ventas sin cobro registrado',
  openAttempts: 'Pagos sin respuesta definitiva',
} as const;

export function GapsScreen() {
  const { loading, failed, gaps } = useGaps();
  return (
    <Screen loading={loading} failed={failed} testID="admin-gaps">
      {(Object.keys(GAP_TITLES) as (keyof typeof GAP_TITLES)[]).map((kind) => (
        <GapList key={kind} title={GAP_TITLES[kind]} list={gaps[kind]} />
      ))}
    </Screen>
  );
}

function GapList({ title, list }: { title: string; list: Gap[] }) {
  return (
    <>
      <Text accessibilityRole="header" style={parts.heading}>
        {title}: {list.length}
      </Text>
      {list.length === 0 ? <Line tone="soft">Ninguno.</Line> : null}
      {list.map((g) => (
        <Card key={g.key}>
          <Line strong>{g.key}</Line>
          <Line>{g.detail}</Line>
          <Line tone="soft">{dateText(g.time)}</Line>
          {g.old ? (
            <Line tone="bad">
              Más de un día sin respuesta: el comprador debe contactar a soporte.
            </Line>
          ) : null}
        </Card>
      ))}
    </>
  );
}
