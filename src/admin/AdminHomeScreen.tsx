// The back office's first screen: its sections, with what waits in each, and the money gaps.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { paths } from '../data/paths';
import { Button } from '../ui/Button';
import type { OperatorStackParams } from '../ui/navigation';
import { ordersToShip, unsentReceipts } from './backOffice';
import { GAP_TITLES, useGaps } from './GapsScreen';
import { Card, Line, Screen, cardButton } from './parts';
import { useLiveValue } from './useLiveValue';

export function AdminHomeScreen() {
  const navigation = useNavigation<StackNavigationProp<OperatorStackParams>>();
  const sales = useLiveValue(paths.sales);
  const receipts = useLiveValue('receipts');
  const { loading, failed, gaps } = useGaps();
  const toShip = sales.snap ? ordersToShip(sales.snap.children).filter((o) => !o.shipped) : [];
  const unsent = receipts.snap ? unsentReceipts(receipts.snap.children) : [];
  const gapCount = Object.values(gaps).reduce((n, list) => n + list.length, 0);

  return (
    <Screen
      loading={loading || !sales.snap || !receipts.snap}
      failed={failed || sales.failed || receipts.failed}
      testID="admin-home"
    >
      <Card>
        <Line strong>Pedidos por enviar: {toShip.length}</Line>
        <Button {...cardButton} label="Pedidos" onPress={() => navigation.navigate('Orders')} />
      </Card>
      <Card>
        <Line strong>Precios, envío y existencias</Line>
        <Button
          {...cardButton}
          label="Inventario"
          onPress={() => navigation.navigate('Inventory')}
        />
      </Card>
      <Card>
        <Line strong>Recibos sin enviar: {unsent.length}</Line>
        <Button {...cardButton} label="Recibos" onPress={() => navigation.navigate('Receipts')} />
      </Card>
      <Card testID="money-gaps">
        {(Object.keys(GAP_TITLES) as (keyof typeof GAP_TITLES)[]).map((kind) => (
          <Line key={kind} tone={gaps[kind].length > 0 ? 'bad' : undefined}>
            {GAP_TITLES[kind]}: {gaps[kind].length}
          </Line>
        ))}
        <Button
          {...cardButton}
          label="Cuadre de cobros"
          variant={gapCount > 0 ? 'confirm' : 'dark'}
          onPress={() => navigation.navigate('Gaps')}
        />
      </Card>
    </Screen>
  );
}
