// The malformed-record table on what the signed-in user sees of their own records: the purchase
// history (each sale tapped), the drawer's profile and the profile screen it opens, and the
// address chooser of "Comprar ahora" with the checkout its first address leads to.
import * as Linking from 'expo-linking';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { EMAIL, PASSWORD, UID, fuzzCases, treeWithCase } from '../testing/fuzzRecords';
import { settings } from '../data/config';
import { UserEditScreen } from '../account/UserEditScreen';
import type { CheckoutParams } from '../data/records';
import { CheckoutScreen } from '../store/CheckoutScreen';
import { MyPurchasesScreen } from '../store/MyPurchasesScreen';
import { DrawerContent } from '../ui/DrawerContent';
import { ProductInputProvider } from '../ui/InputContext';
import { seedCloud } from '../testing/cloud';
import { navRef } from '../testing/navigation';
import { settle } from '../testing/settle';
import { renderStore } from '../testing/storeStack';
import { withFakeTimers } from '../testing/timers';
import {
  expectNoStrayWrites,
  expectOnlyGivenPictures,
  expectScreenWorking,
  fuzzFiles,
  watchErrors,
} from '../testing/fuzzHarness';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

type UserEditProps = Parameters<typeof UserEditScreen>[0];

const cases = fuzzCases.filter((c) => c.screens === 'account');
let profileScreens = 0;
let checkouts = 0;
const account = { uid: UID, email: EMAIL, password: PASSWORD };
const pages = Object.values(settings.courierTrackingPages);

withFakeTimers();

afterAll(() => {
  console.info(
    `Registros malformados de la cuenta: ${cases.length} casos, ${profileScreens} con la pantalla del perfil, ${checkouts} con el pago`,
  );
  // A record the drawer cannot make a profile of opens no profile screen; most still do.
  expect(profileScreens).toBeGreaterThan(0);
  expect(checkouts).toBeGreaterThan(0);
});

/** The purchase history, every sale tapped. */
async function purchaseHistory(errors: jest.SpyInstance) {
  render(<MyPurchasesScreen />);
  await settle();
  expectScreenWorking(errors);
  expectOnlyGivenPictures();
  for (const row of screen.queryAllByTestId(/^sale-/)) fireEvent.press(row);
  await settle();
  for (const [link] of jest.mocked(Linking.openURL).mock.calls) expect(pages).toContain(link);
  expect(
    jest.mocked(Clipboard.setStringAsync).mock.calls.every(([t]) => typeof t === 'string'),
  ).toBe(true);
}

/** The drawer's profile, then the address chooser of "Comprar ahora". */
async function profileAndAddresses(errors: jest.SpyInstance) {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), closeDrawer: jest.fn() };
  const drawer = render(
    <NavigationContainer>
      <DrawerContent {...({ navigation } as unknown as DrawerContentComponentProps)} />
    </NavigationContainer>,
  );
  await settle();
  expectScreenWorking(errors);
  expectOnlyGivenPictures();
  // The header opens the profile screen with the profile the drawer built from the record.
  fireEvent.press(screen.getByTestId('drawer-header', { includeHiddenElements: true }));
  const opened = navigation.navigate.mock.calls.find(([, to]) => to?.params?.screen === 'UserEdit');
  drawer.unmount();
  if (opened) {
    profileScreens++;
    const profile = render(
      <NavigationContainer>
        <UserEditScreen {...({ route: opened[1].params } as unknown as UserEditProps)} />
      </NavigationContainer>,
    );
    await settle();
    expectScreenWorking(errors);
    expectOnlyGivenPictures();
    profile.unmount();
  }

  renderStore({ name: 'SelectCategory', params: { uidCat: 'fzPc' } });
  await settle();
  fireEvent.press(screen.getByTestId('product-fzProd'));
  await settle();
  fireEvent.press(screen.getByText('Comprar ahora'));
  await act(() => jest.advanceTimersByTimeAsync(600));
  await settle();
  expectScreenWorking(errors);
  const chooser = screen.getByTestId('address-chooser');
  // The first stored address, when the record still gives one, leads on to checkout.
  const [card] = within(chooser).queryAllByTestId(/^address-(?!chooser$)/);
  if (card) {
    fireEvent.press(card);
    await act(() => jest.advanceTimersByTimeAsync(600));
    await settle();
    const route = navRef.getCurrentRoute();
    expect(route?.name).toBe('Checkout');
    render(
      <ProductInputProvider>
        <CheckoutScreen
          navigation={{ goBack: jest.fn(), addListener: () => () => {} } as never}
          route={{ key: 'Checkout-1', name: 'Checkout', params: route?.params as CheckoutParams }}
        />
      </ProductInputProvider>,
    );
    await settle();
    expectScreenWorking(errors);
    expectOnlyGivenPictures();
    expect(screen.queryByText('Pagar')).not.toBeNull();
    checkouts++;
  }
}

it.each(cases.map((c) => [c.id, c] as const))('%s', async (_, c) => {
  const errors = watchErrors();
  jest.mocked(Linking.openURL).mockClear().mockResolvedValue(true);
  const cloud = await seedCloud(treeWithCase(c), {
    files: fuzzFiles,
    accounts: [account],
    signedIn: account,
  });
  const before = cloud.peek('');

  if (c.type.startsWith('Sale') || c.type === 'Payment reply') await purchaseHistory(errors);
  else await profileAndAddresses(errors);
  expectNoStrayWrites(cloud, before);
});
