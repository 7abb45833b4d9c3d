import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';

import { settings } from '../data/config';
import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import type { Sale } from '../data/records';
import { getUidUser } from '../data/storeServices';
import { Notice } from '../ui/Notice';
import { dropCloud, seedCloud } from '../testing/cloud';
import { MyPurchasesScreen } from './MyPurchasesScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const lineOf = (uid: string) => ({ uid, quantity: 1, name: uid, photo: `https://img/${uid}.jpg` });

function sale(fields: Partial<Sale> & { uid: string }): Sale {
  return {
    timestamp: 100,
    uidUser: 'u1',
    stripe: { status: 'succeeded', amount: 150000 },
    product: [lineOf('a')],
    shipStatus: false,
    address: { id: '0', state: 'Jalisco' },
    ...fields,
  };
}

let cloud: EmbeddedCloud;

beforeAll(async () => {
  cloud = await seedCloud(
    {},
    {
      accounts: [
        { uid: 'u1', email: 'u1@ruvandi.mx', password: 'secreto1' },
        { uid: 'u2', email: 'u2@ruvandi.mx', password: 'secreto2' },
      ],
    },
  );
});

afterAll(dropCloud);

beforeEach(() => {
  jest.spyOn(Notice, 'show').mockImplementation();
  jest.mocked(Linking.openURL).mockClear().mockResolvedValue(true);
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await cloud.accounts.signOut();
});

async function show(sales: Sale[], signedIn: string | null = 'u1@ruvandi.mx') {
  await cloud.tree.set('sales', Object.fromEntries(sales.map((s) => [s.uid, s])));
  if (signedIn)
    await cloud.accounts.signIn(signedIn, signedIn.startsWith('u1') ? 'secreto1' : 'secreto2');
  render(<MyPurchasesScreen />);
}

const rows = () => screen.getAllByRole('button');

it('shows "Inicia Sesiónes" to a signed-out user, without reading sales', async () => {
  const read = jest.spyOn(cloud.tree, 'read');
  const listen = jest.spyOn(cloud.tree, 'listen');
  await show([sale({ uid: 's1' })], null);
  await act(() => getUidUser());
  expect(screen.getByText('Inicia Sesiónes')).toBeOnTheScreen();
  expect(read).not.toHaveBeenCalled();
  expect(listen).not.toHaveBeenCalled();
});

it('shows "Inicia Sesiónes" to a user without sales once the first answer came', async () => {
  const listen = jest.spyOn(cloud.tree, 'listen');
  await show([sale({ uid: 's1' })], 'u2@ruvandi.mx');
  await waitFor(() => expect(listen).toHaveBeenCalledTimes(1));
  expect(listen.mock.calls[0][0]).toEqual({
    path: 'sales',
    orderByChild: 'uidUser',
    equalTo: 'u2',
  });
  await act(() => getUidUser());
  expect(screen.getByText('Inicia Sesiónes')).toBeOnTheScreen();
  expect(screen.queryByText(/Total/)).toBeNull();
});

it('shows a shipment the shop marks while the history is open', async () => {
  await show([sale({ uid: 's1', name: 'casco' })]);
  await screen.findByText('casco');
  expect(screen.queryByText(/1234567890/)).toBeNull();
  await act(() =>
    cloud.tree.update('sales/s1', { shipStatus: true, delivery: 'DHL', trackNumber: '1234567890' }),
  );
  expect(await screen.findByText(/1234567890/)).toBeOnTheScreen();
});

it('stops following the sales when the screen is closed', async () => {
  const stops: jest.Mock[] = [];
  const listen = cloud.tree.listen;
  jest.spyOn(cloud.tree, 'listen').mockImplementation((q, next, fail) => {
    const stop = jest.fn(listen.call(cloud.tree, q, next, fail));
    stops.push(stop);
    return stop;
  });
  await show([sale({ uid: 's1', name: 'casco' })]);
  await screen.findByText('casco');
  screen.unmount();
  expect(stops).toHaveLength(1);
  expect(stops[0]).toHaveBeenCalledTimes(1);
});

it('lists only the user’s sales, newest first', async () => {
  await show([
    sale({ uid: 's1', timestamp: 100, name: 'primera' }),
    sale({ uid: 's2', timestamp: 300, name: 'tercera' }),
    sale({ uid: 's3', timestamp: 200, name: 'segunda' }),
    sale({ uid: 's4', timestamp: 400, name: 'de otro', uidUser: 'u2' }),
  ]);
  await screen.findByText('tercera');
  expect(rows().map((r) => within(r).getAllByText(/./)[0].props.children)).toEqual([
    'tercera',
    'segunda',
    'primera',
  ]);
});

it.each([
  [150000, '1500'],
  [12350, '123.5'],
  [12345, '123.45'],
])('shows an amount of %p centavos as "Total: $%s"', async (amount, shown) => {
  await show([sale({ uid: 's1', stripe: { status: 'succeeded', amount } })]);
  expect(await screen.findByText(`Total: $${shown}`)).toBeOnTheScreen();
});

it('shows a shipped cart purchase with its courier and tracking number', async () => {
  await show([
    sale({
      uid: 's1',
      shipStatus: true,
      delivery: 'DHL',
      trackNumber: '1234567890',
      product: [lineOf('a'), lineOf('b')],
    }),
  ]);
  expect(await screen.findByText('Enviado')).toBeOnTheScreen();
  expect(screen.getByText('Paqueteria: DHL')).toBeOnTheScreen();
  expect(screen.getByText('No.Guia: 1234567890')).toBeOnTheScreen();
  expect(screen.getByText('Compra de carrito')).toBeOnTheScreen();
});

it('shows a sale not yet shipped without courier lines, even when they are filled', async () => {
  await show([sale({ uid: 's1', delivery: 'DHL', trackNumber: '1234567890' })]);
  expect(await screen.findByText('Aun sin enviar')).toBeOnTheScreen();
  expect(screen.queryByText(/Paqueteria/)).toBeNull();
  expect(screen.queryByText(/No.Guia/)).toBeNull();
  expect(screen.getByText('Compra unica')).toBeOnTheScreen();
});

describe('a tap', () => {
  it('on a shipped sale copies the tracking number and opens the courier’s page', async () => {
    await show([sale({ uid: 's1', shipStatus: true, delivery: 'DHL', trackNumber: '1234567890' })]);
    fireEvent.press(await screen.findByText('Enviado'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('1234567890');
    expect(Linking.openURL).toHaveBeenCalledWith(settings.courierTrackingPages.DHL);
    expect(Notice.show).not.toHaveBeenCalled();
  });

  it('on a sale shipped by an unknown courier only copies the tracking number', async () => {
    await show([
      sale({ uid: 's1', shipStatus: true, delivery: 'PAQUETEXPRESS', trackNumber: '77' }),
    ]);
    fireEvent.press(await screen.findByText('Enviado'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('77');
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Notice.show).not.toHaveBeenCalled();
  });

  it('on a sale not yet shipped says "PRODUCTO NO ENVIADO!"', async () => {
    await show([sale({ uid: 's1' })]);
    fireEvent.press(await screen.findByText('Aun sin enviar'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Notice.show).toHaveBeenCalledWith(
      'PRODUCTO NO ENVIADO!',
      Notice.SHORT,
      Notice.CENTER,
      expect.objectContaining({ backgroundColor: 'RED' }),
    );
  });
});
