// "Pedidos": every sale, those not shipped first, then newest first, with what shipping it needs.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { paths } from '../data/paths';
import type { OperatorStackParams } from '../ui/navigation';
import { Tappable } from '../ui/Tappable';
import { OrderSummary } from './OrderSummary';
import { Card, Empty, Screen } from './parts';
import { ordersToShip } from './backOffice';
import { useBuyers } from './useBuyers';
import { useLiveValue } from './useLiveValue';

export function OrdersScreen() {
  const navigation = useNavigation<StackNavigationProp<OperatorStackParams>>();
  const { snap, failed } = useLiveValue(paths.sales);
  const orders = snap ? ordersToShip(snap.children) : [];
  const buyers = useBuyers(orders.map((o) => o.uidUser));

  return (
    <Screen loading={!snap} failed={failed} testID="admin-orders">
      {orders.length === 0 ? <Empty>No hay pedidos.</Empty> : null}
      {orders.map((order) => (
        <Tappable
          key={order.key}
          label={`Pedido ${order.key}`}
          onPress={() => navigation.navigate('OrderDetail', { saleKey: order.key })}
          testID={`order-${order.key}`}
        >
          <Card>
            <OrderSummary order={order} buyer={buyers[order.uidUser]} />
          </Card>
        </Tappable>
      ))}
    </Screen>
  );
}
