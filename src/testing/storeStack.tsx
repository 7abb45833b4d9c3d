// Renders the store's screens in a products stack of their own, under the products tab's
// provider with a cart that a test can seed and read, and a root that also has the registration
// route.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SearchBox } from '../app/headers';
import type { CartItem } from '../data/records';
import { CartScreen } from '../store/CartScreen';
import { ProductOverviewScreen } from '../store/ProductOverviewScreen';
import { ProductsScreen } from '../store/ProductsScreen';
import { SelectCategoryScreen } from '../store/SelectCategoryScreen';
import { ProductInputProvider, useProductInput } from '../ui/InputContext';
import type { ProductStackParams } from '../ui/navigation';
import { navRef } from './navigation';

const cartSeen = { current: [] as CartItem[] };

/** The cart as the products tab holds it now. */
export const currentCart = () => cartSeen.current;

/** Notes the cart of the products tab it is rendered in, for `currentCart`. */
export function CartWatch() {
  const { chart } = useProductInput();
  useEffect(() => {
    cartSeen.current = chart;
  }, [chart]);
  return null;
}

const Stack = createStackNavigator<ProductStackParams>();
const Root = createStackNavigator();

function CheckoutProbe() {
  return <Text>checkout</Text>;
}

function RegisterProbe() {
  return <Text>registro</Text>;
}

type Start = {
  [R in keyof ProductStackParams]: { name: R; params?: ProductStackParams[R] };
}[keyof ProductStackParams];

function ProductScreens({ start }: { start: Start }) {
  const { setVal, setInputProductVal } = useProductInput();
  return (
    <Stack.Navigator initialRouteName={start.name}>
      <Stack.Screen
        name="Products"
        component={ProductsScreen}
        options={{
          headerTitle: () => <SearchBox placeholder="Buscar Categoría" onChange={setVal} />,
        }}
      />
      <Stack.Screen
        name="SelectCategory"
        component={SelectCategoryScreen}
        initialParams={start.name === 'SelectCategory' ? start.params : undefined}
        options={{
          headerTitle: () => (
            <SearchBox placeholder="Buscar Productos" onChange={setInputProductVal} />
          ),
        }}
      />
      <Stack.Screen
        name="ProductOverview"
        component={ProductOverviewScreen}
        initialParams={start.name === 'ProductOverview' ? start.params : undefined}
      />
      <Stack.Screen name="Checkout" component={CheckoutProbe} />
      <Stack.Screen name="chart" component={CartScreen} />
    </Stack.Navigator>
  );
}

export function renderStore(start: Start = { name: 'Products' }, cart: CartItem[] = []) {
  cartSeen.current = cart;
  const Tab = () => (
    <ProductInputProvider initialCart={cart}>
      <CartWatch />
      <ProductScreens start={start} />
    </ProductInputProvider>
  );
  return render(
    <NavigationContainer ref={navRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Store" component={Tab} />
        <Root.Screen name="Register" component={RegisterProbe} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}
