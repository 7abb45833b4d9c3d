// The phone's start evaluates the first screen's code only: the store stack (the carousel,
// Stripe, Reanimated), checkout, the account screens, the back office and the video player are
// required when first drawn. Run as Android too, where the drawer is the platform's own; elsewhere the library's
// drawer animates with Reanimated, so only there is Reanimated required at start.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { RootDrawer } from './RootDrawer';

// A hoisted function, so that it is there when an eager import runs the factories first.
function mockRequired(): Set<string> {
  const holder = mockRequired as { names?: Set<string> };
  holder.names ??= new Set();
  return holder.names;
}
function mockTracked(name: string, actual: () => object) {
  mockRequired().add(name);
  return actual();
}
jest.mock('./ProductStack', () =>
  mockTracked('ProductStack', () => jest.requireActual('./ProductStack')),
);
jest.mock('../store/CheckoutScreen', () =>
  mockTracked('CheckoutScreen', () => jest.requireActual('../store/CheckoutScreen')),
);
jest.mock('../store/MyPurchasesScreen', () =>
  mockTracked('MyPurchasesScreen', () => jest.requireActual('../store/MyPurchasesScreen')),
);
jest.mock('../account/LoginScreen', () =>
  mockTracked('LoginScreen', () => jest.requireActual('../account/LoginScreen')),
);
jest.mock('../account/RegisterScreen', () =>
  mockTracked('RegisterScreen', () => jest.requireActual('../account/RegisterScreen')),
);
jest.mock('../account/UserEditScreen', () =>
  mockTracked('UserEditScreen', () => jest.requireActual('../account/UserEditScreen')),
);
jest.mock('../admin/AdminStack', () =>
  mockTracked('AdminStack', () => jest.requireActual('../admin/AdminStack')),
);
jest.mock('../video/VideoSelectScreen', () =>
  mockTracked('VideoSelectScreen', () => jest.requireActual('../video/VideoSelectScreen')),
);
jest.mock('react-native-reanimated-carousel', () =>
  mockTracked('carousel', () => jest.requireActual('react-native-reanimated-carousel')),
);
jest.mock('react-native-reanimated', () =>
  mockTracked('reanimated', () => jest.requireActual('react-native-reanimated')),
);
jest.mock('react-native-worklets', () =>
  mockTracked('worklets', () => jest.requireActual('react-native-worklets')),
);
jest.mock('@stripe/stripe-react-native', () =>
  mockTracked('stripe', () => ({
    ...jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
    StripeProvider: ({ children }: { children: unknown }) => children,
  })),
);
jest.mock('../ui/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('../video/downloadDocument', () => ({ downloadDocument: jest.fn() }));

const tree = {
  categories: {
    cat01: { fid: 'catFrenos', name: 'FRENOS', url: 'categorias/frenos.jpg', showBegin: true },
  },
  productCategory: {
    pc01: { fid: 'pcCascos', name: 'Cascos', url: 'categoriasProductos/cascos.jpg' },
  },
};

afterEach(dropCloud);

test('the first screen draws before any other screen is required; the store loads when opened', async () => {
  await seedCloud(tree);
  render(<RootDrawer />);
  await screen.findByText('FRENOS');
  await settle();
  const animation = ['reanimated', 'worklets'];
  const atStart = [...mockRequired()].filter(
    (name) => Platform.OS === 'android' || !animation.includes(name),
  );
  expect(atStart).toEqual([]);

  fireEvent.press(screen.getByTestId('tab-products'));
  await screen.findByText('Cascos');
  expect(mockRequired().has('ProductStack')).toBe(true);
  expect(mockRequired().has('carousel')).toBe(true);
  expect(mockRequired().has('reanimated')).toBe(true);
  for (const later of [
    'CheckoutScreen',
    'LoginScreen',
    'RegisterScreen',
    'UserEditScreen',
    'AdminStack',
    'VideoSelectScreen',
  ])
    expect(mockRequired().has(later)).toBe(false);
});
