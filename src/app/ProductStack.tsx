// The products tab: its stack of screens, under the holder of its search texts and cart, in the
// gesture handler's root view. The carousels are the app's only gestures: the gesture handler (and
// Reanimated, which it loads at once) comes with this tab, not with the app's start.
import { createStackNavigator } from '@react-navigation/stack';
import { CartScreen } from '../store/CartScreen';
import { ProductOverviewScreen } from '../store/ProductOverviewScreen';
import { ProductsScreen } from '../store/ProductsScreen';
import { SelectCategoryScreen } from '../store/SelectCategoryScreen';
import { ProductInputProvider, useProductInput } from '../ui/InputContext';
import type { ProductStackParams } from '../ui/navigation';
import { tabLayout } from '../ui/TabErrorBoundary';
import { CartButton, MenuButton, SearchBox, stackHeader } from './headers';
import { CheckoutScreen } from './checkoutScreen';
import { GestureRoot } from './GestureRoot';

const Stack = createStackNavigator<ProductStackParams>();

export function ProductStack() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <ProductInputProvider>
        <ProductNavigator />
      </ProductInputProvider>
    </GestureRoot>
  );
}

function ProductNavigator() {
  const { setVal, setInputProductVal } = useProductInput();
  return (
    <Stack.Navigator initialRouteName="Products" screenOptions={stackHeader} layout={tabLayout}>
      <Stack.Screen
        name="Products"
        component={ProductsScreen}
        options={{
          headerLeft: () => <MenuButton />,
          headerTitle: () => <SearchBox placeholder="Buscar Categoría" onChange={setVal} />,
          headerTitleAlign: 'center',
          headerRight: () => <CartButton />,
        }}
      />
      <Stack.Screen
        name="SelectCategory"
        component={SelectCategoryScreen}
        options={{
          headerTitle: () => (
            <SearchBox placeholder="Buscar Productos" onChange={setInputProductVal} />
          ),
          headerTitleAlign: 'center',
          headerRight: () => <CartButton />,
        }}
      />
      <Stack.Screen
        name="ProductOverview"
        component={ProductOverviewScreen}
        options={{ title: '', headerRight: () => <CartButton /> }}
      />
      <Stack.Screen name="Checkout" component={CheckoutScreen} options={{ title: 'Checkout' }} />
      <Stack.Screen name="chart" component={CartScreen} options={{ title: 'Carrito' }} />
    </Stack.Navigator>
  );
}
