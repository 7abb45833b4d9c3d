// Renders the store's screens in a products stack of their own, with the search boxes and a cart
// that a test can seed and read, under a root that also has the registration route.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { SearchBox } from '../app/headers';
import { EmbeddedCloud, type PlainAccount } from '../data/embedded/EmbeddedCloud';
import { setCloud } from '../data/getCloud';
import type { CartItem } from '../data/records';
import { ProductInputContext } from '../ui/InputContext';
import type { ProductStackParams } from '../ui/navigation';
import { CartScreen } from './CartScreen';
import { ProductOverviewScreen } from './ProductOverviewScreen';
import { ProductsScreen } from './ProductsScreen';
import { SelectCategoryScreen } from './SelectCategoryScreen';

export const storeRef = createNavigationContainerRef<ParamListBase>();

let cloud: EmbeddedCloud | null = null;

export async function seedStoreCloud(
  tree: unknown,
  files: Record<string, string> = {},
  accounts: PlainAccount[] = [],
  signedIn?: PlainAccount,
): Promise<EmbeddedCloud> {
  cloud = new EmbeddedCloud({ tree, files });
  if (accounts.length) await cloud.reset(tree, { accounts });
  if (signedIn) await cloud.accounts.signIn(signedIn.email, signedIn.password);
  setCloud(cloud);
  return cloud;
}

export function dropStoreCloud(): void {
  cloud?.dispose();
  cloud = null;
  setCloud(null);
}

const Stack = createStackNavigator<ProductStackParams>();
const Root = createStackNavigator();

function CheckoutProbe() {
  return <Text>checkout</Text>;
}

function RegisterProbe() {
  return <Text>registro</Text>;
}

const cartSeen = { current: [] as CartItem[] };

/** The cart as the products tab holds it now. */
export const currentCart = () => cartSeen.current;

type Start = {
  [R in keyof ProductStackParams]: { name: R; params?: ProductStackParams[R] };
}[keyof ProductStackParams];

function ProductsTab({ start, cart }: { start: Start; cart: CartItem[] }) {
  const [inputVal, setVal] = useState('');
  const [inputProductVal, setInputProductVal] = useState('');
  const [chart, setChart] = useState<CartItem[]>(cart);
  useEffect(() => {
    cartSeen.current = chart;
  });
  const input = useMemo(
    () => ({ inputVal, setVal, inputProductVal, chart, setChart }),
    [inputVal, inputProductVal, chart],
  );
  return (
    <ProductInputContext.Provider value={input}>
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
    </ProductInputContext.Provider>
  );
}

export function renderStore(start: Start = { name: 'Products' }, cart: CartItem[] = []) {
  const Tab = () => <ProductsTab start={start} cart={cart} />;
  return render(
    <NavigationContainer ref={storeRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Store" component={Tab} />
        <Root.Screen name="Register" component={RegisterProbe} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** Lets pending cloud answers and the renders they cause happen. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

type StateLike = { index: number; routes: { name: string; params?: object; state?: StateLike }[] };

/** The focused route from the root down, with its params. */
export function focusedRoute(): { name: string; params?: object } {
  let state = storeRef.getRootState() as unknown as StateLike;
  let route = state.routes[state.index];
  while (route.state) {
    state = route.state;
    route = state.routes[state.index];
  }
  return { name: route.name, params: route.params };
}
