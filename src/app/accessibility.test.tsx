// Every control a finger can press is announced by a screen reader: a role and a label, on each
// screen of the real navigation tree, the drawer panel and the dialogs included.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { demoFiles } from '../data/demo/demoFiles';
import demoTree from '../data/demo/demoTree.json';
import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { openRoute } from '../ui/navigation';
import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { navigationRef } from './navigationRef';
import { RootDrawer } from './RootDrawer';

// The phone's media library and orientation lock have no Jest implementation.
jest.mock('../video/downloadDocument', () => ({ downloadDocument: jest.fn() }));
jest.mock('../ui/orientation', () => ({ lockPortrait: jest.fn() }));

const demo = { uid: 'demoUser0000000000000000001A', email: 'demo@ruvandi.mx', password: 'x1234' };
let cloud: EmbeddedCloud;

beforeEach(async () => {
  const files = Object.fromEntries(
    Object.keys(demoFiles).map((path) => [path, `https://media.test/${path}`]),
  );
  cloud = await seedCloud(demoTree, { files, accounts: [demo] });
});

afterEach(() => {
  jest.useRealTimers();
  dropCloud();
});

/**
 * Host views that answer a press: Pressable, the touchables, DrawerItem, a Text with onPress. The
 * toast library's own container, which only dismisses a toast, is not ours to label.
 */
function pressables(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.onClick === 'function' &&
      node.props.testID !== 'toastTouchableContainer',
    { deep: true },
  );
}

const roleOf = (n: ReactTestInstance): unknown => n.props.accessibilityRole ?? n.props.role;
const labelOf = (n: ReactTestInstance): string => {
  const label: unknown = n.props.accessibilityLabel ?? n.props['aria-label'];
  return typeof label === 'string' ? label.trim() : '';
};

function describeNode(n: ReactTestInstance): string {
  const texts = n
    .findAll((c) => String(c.type) === 'Text', { deep: true })
    .map((t) => [t.props.children].flat().join(''));
  return `${n.props.testID ?? String(n.type)} «${texts.join(' ')}»`;
}

const missing = new Set<string>();
const labels = new Set<string>();
/** Notes the pressables now mounted: their labels, and those that lack a role or a label. */
async function check() {
  await settle();
  for (const n of pressables()) {
    labels.add(labelOf(n));
    if (!roleOf(n) || !labelOf(n)) missing.add(describeNode(n));
  }
}

const demoUser = demoTree.users.demoUser0000000000000000001A;

// One walk through every screen: on a loaded machine it takes several times Jest's default 5 s.
jest.setTimeout(60000);

it('announces every pressable control of every screen with a role and a label', async () => {
  // The address dialogs open 500 ms after the buyer is known.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  render(<RootDrawer />);

  // Guest: the videos road, the drawer panel, the header buttons.
  await check();
  fireEvent.press(await screen.findByLabelText('FRENOS'));
  await check();
  fireEvent.press((await screen.findAllByLabelText('Cambio de balatas delanteras'))[0]);
  await check();
  act(() =>
    navigationRef.navigate('HomeDrawer', {
      screen: 'Home',
      params: {
        screen: 'parent',
        params: {
          item: { id: 'x', name: 'Frenos', url: '', showBegin: false, parentCategory: true },
        },
      },
    }),
  );
  await check();

  // The store road: home, a category, a product with its dialogs, the cart and checkout.
  fireEvent.press(screen.getByTestId('tab-products'));
  await check();
  fireEvent.press(await screen.findByTestId('category-pcRopa'));
  await check();
  fireEvent.press(await screen.findByTestId('product-prod10Chamarra'));
  await check();
  fireEvent.press(screen.getByTestId('quantity-bar'));
  await check();
  fireEvent.press(screen.getAllByText('1').at(-1)!);
  fireEvent.press(screen.getByTestId('size-bar'));
  await check();
  fireEvent.press(screen.getAllByText(/^[SMLX]+$/).at(-1)!);
  fireEvent.press(screen.getByText('Añadir al carrito'));
  fireEvent.press(screen.getByLabelText('Carrito'));
  await check();
  fireEvent.press(screen.getByLabelText('Comprar'));
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(500));
  await check();
  fireEvent.press(screen.getByLabelText('Volver'));
  act(() =>
    navigationRef.navigate('HomeDrawer', {
      screen: 'Products',
      params: {
        screen: 'Checkout',
        params: {
          itemSelected: demoTree.products.prod01Balatas,
          quantity: 1,
          address: demoUser.addresses['0'],
          chart: [],
        },
      },
    }),
  );
  await check();

  // The account screens and the terms dialog.
  act(() => openRoute(navigationRef, 'Register'));
  await check();
  fireEvent.press(screen.getByText('Acepto Los Terminos Y Condiciones'));
  await check();
  act(() => openRoute(navigationRef, 'Login'));
  await check();

  // Signed in: the user's drawer panel, the purchases and the profile picture screen.
  await act(() => cloud.accounts.signIn(demo.email, demo.password));
  act(() => openRoute(navigationRef, 'MyPurchases'));
  await check();
  fireEvent.press(screen.getByTestId('drawer-header', { includeHiddenElements: true }));
  await check();

  expect([...missing]).toEqual([]);
  // Back arrows are read out in Spanish, never with the previous route's name.
  expect([...labels].filter((label) => /back/i.test(label))).toEqual([]);
  // The walk reached the controls it means to check, on every screen it visits.
  expect([...labels]).toEqual(
    expect.arrayContaining([
      'Menú',
      'Regresar',
      'Carrito',
      'FRENOS',
      expect.stringMatching(/^Descargar ./),
      'Invitado',
      'Soporte',
      'Youtube',
      'Ropa',
      'Banner 1',
      'Chamarra de cordura con protecciones',
      'Cantidad: 1',
      'Comprar ahora',
      'XL',
      'Eliminar',
      'Crear Cuenta',
      'Pagar',
      'Acepto Los Terminos Y Condiciones',
      'Aceptar',
      'Olvidé mi contraseña',
      'Carlos Ramírez',
      'Cerrar Sesión',
      'Subir Imagen',
    ]),
  );
});
