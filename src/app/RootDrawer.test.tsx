import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import { Text } from 'react-native';

import * as mockInput from '../ui/InputContext';
import { openRoute, type DrawerParams } from '../ui/navigation';
import { navigationRef } from './navigationRef';
import { RootDrawer } from './RootDrawer';

// Probes in place of the screens: the navigation tree is what is under test here.
function mockProbe(name: string, read?: () => string) {
  return function Probe() {
    return <Text>{`${name}${read ? `:${read()}` : ''}`}</Text>;
  };
}
jest.mock('../video/VideoCategoriesScreen', () => ({
  VideoCategoriesScreen: mockProbe('categories', () => mockInput.useVideoInput().inputVal),
}));
jest.mock('../video/SubcategoryScreen', () => ({ SubcategoryScreen: mockProbe('parent') }));
jest.mock('../video/CategoryVideosScreen', () => ({ CategoryVideosScreen: mockProbe('videos') }));
jest.mock('../video/VideoSelectScreen', () => ({ VideoSelectScreen: mockProbe('player') }));
jest.mock('../store/ProductsScreen', () => ({
  ProductsScreen: mockProbe('store', () => mockInput.useProductInput().inputVal),
}));
jest.mock('../store/SelectCategoryScreen', () => ({
  SelectCategoryScreen: mockProbe('products', () => mockInput.useProductInput().inputProductVal),
}));
// A product page and the registration that fail to draw while their `mockBroken` flag is set.
const mockBroken = { product: false, register: false };
jest.mock('../store/ProductOverviewScreen', () => ({
  ProductOverviewScreen: function Product() {
    if (mockBroken.product) throw new Error('registro roto');
    return mockProbe('product')();
  },
}));
jest.mock('../store/CheckoutScreen', () => ({ CheckoutScreen: mockProbe('checkout') }));
jest.mock('../store/CartScreen', () => ({
  CartScreen: mockProbe('cart', () => String(mockInput.useProductInput().chart.length)),
}));
jest.mock('../store/MyPurchasesScreen', () => ({ MyPurchasesScreen: mockProbe('purchases') }));
jest.mock('../account/RegisterScreen', () => {
  const { TextInput } = jest.requireActual('react-native');
  return {
    RegisterScreen: () => {
      if (mockBroken.register) throw new Error('registro roto');
      return <TextInput testID="register-name" />;
    },
  };
});
jest.mock('../account/LoginScreen', () => ({ LoginScreen: mockProbe('login') }));
jest.mock('../account/UserEditScreen', () => ({ UserEditScreen: mockProbe('useredit') }));
// The panel notes whether it is asked to draw itself.
const mockPanel = { drawn: [] as boolean[] };
jest.mock('../ui/DrawerContent', () => ({
  DrawerContent: ({ drawn }: { drawn: boolean }) => {
    mockPanel.drawn.push(drawn);
    return null;
  },
}));

type State = { index: number; routes: { name: string; state?: State }[] };

/** Route names from the drawer down the focused branch, with each stack's history. */
function focused(): { drawer: string; tab?: string; stack?: string[] } {
  const root = navigationRef.getRootState() as unknown as State;
  const drawer = root.routes[root.index];
  const tabs = drawer.state;
  if (!tabs) return { drawer: drawer.name };
  const tab = tabs.routes[tabs.index];
  return { drawer: drawer.name, tab: tab.name, stack: tab.state?.routes.map((r) => r.name) };
}

function go(name: 'HomeDrawer', params: DrawerParams['HomeDrawer']) {
  act(() => navigationRef.navigate(name, params));
}

async function start() {
  render(<RootDrawer />);
  await screen.findByText('categories:');
}

describe('navigation tree', () => {
  it('starts on the drawer route with the videos tab and its categories', async () => {
    await start();
    expect(focused()).toEqual({ drawer: 'HomeDrawer', tab: 'Home', stack: ['Home'] });
    expect(screen.getByText('Videos')).toBeTruthy();
    expect(screen.getByText('Productos')).toBeTruthy();
  });

  it('opens "Mis Compras" in the videos stack from the products tab, and back returns', async () => {
    await start();
    go('HomeDrawer', { screen: 'Home', params: { screen: 'Videos', params: { name: 'c1' } } });
    fireEvent.press(screen.getByTestId('tab-products'));
    await screen.findByText('store:');
    act(() => openRoute(navigationRef, 'MyPurchases'));
    expect(focused()).toEqual({
      drawer: 'HomeDrawer',
      tab: 'Home',
      stack: ['Home', 'Videos', 'MyPurchases'],
    });
    act(() => navigationRef.goBack());
    expect(focused().stack).toEqual(['Home', 'Videos']);
  });

  it('"Inicio" switches to the videos tab and keeps the video on screen', async () => {
    await start();
    go('HomeDrawer', { screen: 'Home', params: { screen: 'Videos', params: { name: 'c1' } } });
    fireEvent.press(screen.getByTestId('tab-products'));
    act(() => openRoute(navigationRef, 'Home'));
    expect(focused()).toEqual({ drawer: 'HomeDrawer', tab: 'Home', stack: ['Home', 'Videos'] });
  });

  it('creates the panel with the drawer, and draws it once idle or as soon as the drawer opens', async () => {
    // setImmediate stays real: a navigator tree hangs without it.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      for (const opensFirst of [false, true]) {
        mockPanel.drawn = [];
        const { unmount } = render(<RootDrawer />);
        await act(() => Promise.resolve());
        // Created at start, not yet drawn.
        expect(mockPanel.drawn[0]).toBe(false);
        if (opensFirst) act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
        else act(() => jest.advanceTimersByTime(200));
        expect(mockPanel.drawn.at(-1)).toBe(true);
        unmount();
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes the drawer when a route opens from it, also inside the tabs', async () => {
    await start();
    const drawerOpen = () =>
      (navigationRef.getRootState()?.history ?? []).some(
        (entry) => (entry as { type?: string }).type === 'drawer',
      );
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(drawerOpen()).toBe(true);
    act(() => openRoute(navigationRef, 'MyPurchases'));
    expect(focused().stack).toEqual(['Home', 'MyPurchases']);
    expect(drawerOpen()).toBe(false);
  });

  it('opens "UserEdit" with its profile in the videos stack', async () => {
    await start();
    const user = {
      name: 'Ana',
      alias: '@Ana',
      uri: 'data:x',
      uid: 'u1',
      path: 'p',
      email: 'a@b.co',
    };
    act(() => openRoute(navigationRef, 'UserEdit', { user }));
    expect(focused().stack).toEqual(['Home', 'UserEdit']);
    expect(screen.getByText('Editar Usuario')).toBeTruthy();
  });

  it('returns to a route already in the stack, closing the screens above it and merging its parameters', async () => {
    await start();
    const user = (name: string) => ({
      name,
      alias: `@${name}`,
      uri: '',
      uid: 'u1',
      path: 'p',
      email: 'a@b.co',
    });
    act(() => openRoute(navigationRef, 'MyPurchases'));
    act(() => openRoute(navigationRef, 'UserEdit', { user: user('Ana') }));
    act(() => openRoute(navigationRef, 'MyPurchases'));
    expect(focused().stack).toEqual(['Home', 'MyPurchases']);
    act(() => openRoute(navigationRef, 'UserEdit', { user: user('Ana') }));
    fireEvent.press(screen.getByTestId('tab-products'));
    act(() => openRoute(navigationRef, 'UserEdit', { user: user('Berta') }));
    expect(focused()).toEqual({
      drawer: 'HomeDrawer',
      tab: 'Home',
      stack: ['Home', 'MyPurchases', 'UserEdit'],
    });
    const stack = (navigationRef.getRootState() as unknown as State).routes[0].state!.routes[0]
      .state as unknown as { routes: { params?: { user?: { name: string } } }[] };
    expect(stack.routes[2].params?.user?.name).toBe('Berta');
  });

  describe('a screen that fails to draw', () => {
    afterEach(() => {
      mockBroken.product = false;
      mockBroken.register = false;
    });

    it('above the tabs: the whole app shows the notice, and its button leads back home', async () => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      await start();
      mockBroken.register = true;
      act(() => openRoute(navigationRef, 'Register'));
      expect(screen.getByText('Algo falló')).toBeTruthy();
      expect(logged).toHaveBeenCalledWith(
        'Falló la aplicación',
        expect.objectContaining({ message: 'registro roto' }),
        expect.anything(),
      );
      mockBroken.register = false;
      fireEvent.press(screen.getByText('Volver al inicio'));
      await screen.findByText('categories:');
      expect(focused()).toEqual({ drawer: 'HomeDrawer', tab: 'Home', stack: ['Home'] });
      expect(screen.queryByText('Algo falló')).toBeNull();
    });

    it('shows its tab a notice with a retry, logs the error, and leaves the other tab working', async () => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      await start();
      fireEvent.press(screen.getByTestId('tab-products'));
      await screen.findByText('store:');
      mockBroken.product = true;
      go('HomeDrawer', {
        screen: 'Products',
        params: { screen: 'ProductOverview', params: { data: { uid: 'p1' } } },
      });
      expect(screen.getByText('Algo falló')).toBeTruthy();
      expect(screen.getByText('Intenta de nuevo.')).toBeTruthy();
      expect(logged).toHaveBeenCalledWith(
        'Falló una pantalla de la pestaña',
        expect.objectContaining({ message: 'registro roto' }),
        expect.anything(),
      );

      fireEvent.press(screen.getByTestId('tab-videos'));
      expect(screen.getByText('categories:')).toBeTruthy();
      go('HomeDrawer', { screen: 'Home', params: { screen: 'Videos', params: { name: 'c1' } } });
      expect(screen.getByText('videos')).toBeTruthy();

      // The retry goes back to the tab's first screen, which draws again.
      fireEvent.press(screen.getByTestId('tab-products'));
      fireEvent.press(screen.getByText('Reintentar'));
      expect(focused()).toEqual({ drawer: 'HomeDrawer', tab: 'Products', stack: ['Products'] });
      expect(screen.getByText('store:')).toBeTruthy();
      expect(screen.queryByText('Algo falló')).toBeNull();
    });

    it('keeps the cart through a failure and its retry', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await start();
      fireEvent.press(screen.getByTestId('tab-products'));
      await screen.findByText('store:');
      const item = { uid: 'p1', quantity: 1 };
      jest.spyOn(mockInput, 'useProductInput');
      go('HomeDrawer', { screen: 'Products', params: { screen: 'chart' } });
      await screen.findByText('cart:0');
      const { setChart } = (mockInput.useProductInput as jest.Mock).mock.results.at(-1)?.value;
      act(() => setChart([item]));
      mockBroken.product = true;
      go('HomeDrawer', {
        screen: 'Products',
        params: { screen: 'ProductOverview', params: { data: { uid: 'p1' } } },
      });
      fireEvent.press(screen.getByText('Reintentar'));
      mockBroken.product = false;
      go('HomeDrawer', { screen: 'Products', params: { screen: 'chart' } });
      expect(screen.getByText('cart:1')).toBeTruthy();
    });
  });

  it('every cart button opens the products stack cart, with the same cart', async () => {
    await start();
    fireEvent.press(screen.getByTestId('tab-products'));
    await screen.findByText('store:');
    fireEvent.press(screen.getByTestId('cart-button'));
    expect(focused().stack).toEqual(['Products', 'chart']);
    expect(screen.getByText('Carrito')).toBeTruthy();
    act(() => navigationRef.goBack());
    go('HomeDrawer', {
      screen: 'Products',
      params: { screen: 'SelectCategory', params: { uidCat: 'x' } },
    });
    const buttons = screen.getAllByTestId('cart-button');
    fireEvent.press(buttons[buttons.length - 1]);
    expect(focused().stack).toEqual(['Products', 'SelectCategory', 'chart']);
  });

  it('the videos header cart cannot be pressed and leads nowhere', async () => {
    await start();
    const inert = screen.getByTestId('inert-cart-button');
    fireEvent.press(inert);
    expect(focused().stack).toEqual(['Home']);
  });

  it('keeps the two tabs\u2019 search texts apart', async () => {
    await start();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar Categoría'), 'fren');
    expect(screen.getByText('categories:fren')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-products'));
    expect(await screen.findByText('store:')).toBeTruthy();
    const boxes = screen.getAllByPlaceholderText('Buscar Categoría');
    fireEvent.changeText(boxes[boxes.length - 1], 'cas');
    expect(screen.getByText('store:cas')).toBeTruthy();
    // The videos tab is hidden behind the products tab but keeps its own text.
    expect(screen.getByText('categories:fren', { includeHiddenElements: true })).toBeTruthy();
  });

  it('forgets the registration form when it loses focus', async () => {
    await start();
    act(() => openRoute(navigationRef, 'Register'));
    expect(focused()).toEqual({ drawer: 'Register' });
    fireEvent.changeText(screen.getByTestId('register-name'), 'Ana');
    act(() => openRoute(navigationRef, 'Login'));
    expect(screen.queryByTestId('register-name')).toBeNull();
    act(() => openRoute(navigationRef, 'Register'));
    expect(screen.getByTestId('register-name').props.value).toBeUndefined();
  });
});
