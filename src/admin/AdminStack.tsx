// The back office's stack, drawn only for an operator: anyone else who reaches it sees an empty
// screen (and the rules refuse their writes anyway).
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { OperatorStackParams } from '../ui/navigation';
import { colors } from '../ui/theme';
import { useIsOperator } from '../ui/useIsOperator';
import { AdminHomeScreen } from './AdminHomeScreen';
import { GapsScreen } from './GapsScreen';
import { InventoryScreen } from './InventoryScreen';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrdersScreen } from './OrdersScreen';
import { ReceiptsScreen } from './ReceiptsScreen';

const Stack = createStackNavigator<OperatorStackParams>();

function Closed() {
  return <View style={styles.closed} testID="admin-closed" />;
}

const styles = StyleSheet.create({ closed: { flex: 1, backgroundColor: colors.screen } });

type Props = {
  /** The stack headers' look and the menu button, which belong to the app shell. */
  screenOptions: object;
  MenuButton: () => React.JSX.Element;
};

export function AdminStack({ screenOptions, MenuButton }: Props) {
  const operator = useIsOperator();
  if (!operator) {
    // Nothing of the back office, only the way back to the menu.
    return (
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen
          name="AdminHome"
          component={Closed}
          options={{ title: '', headerLeft: () => <MenuButton /> }}
        />
      </Stack.Navigator>
    );
  }
  return (
    <Stack.Navigator initialRouteName="AdminHome" screenOptions={screenOptions}>
      <Stack.Screen
        name="AdminHome"
        component={AdminHomeScreen}
        options={{ title: 'Administración', headerLeft: () => <MenuButton /> }}
      />
      <Stack.Screen name="Orders" component={OrdersScreen} options={{ title: 'Pedidos' }} />
      <Stack.Screen
        name="OrderDetail"
        component={OrderDetailScreen}
        options={{ title: 'Pedido' }}
      />
      <Stack.Screen
        name="Inventory"
        component={InventoryScreen}
        options={{ title: 'Inventario' }}
      />
      <Stack.Screen name="Receipts" component={ReceiptsScreen} options={{ title: 'Recibos' }} />
      <Stack.Screen name="Gaps" component={GapsScreen} options={{ title: 'Cuadre de cobros' }} />
    </Stack.Navigator>
  );
}
