import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { EmbeddedCloud, PlainAccount } from '../data/embedded/EmbeddedCloud';
import { ana, userRecord } from '../testing/accounts';
import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { Notice } from '../ui/Notice';
import { AdminStack } from './AdminStack';

const operator: PlainAccount = {
  uid: 'uidOp',
  email: 'operador@ruvandi.mx',
  password: 'secreto3',
  admin: true,
};
const KEY = '-NzSale000000000000A';
const OLD = '-NzSale000000000000B';
const sale = (uid: string, timestamp: number, shipStatus: boolean) => ({
  uid,
  timestamp,
  uidUser: ana.uid,
  stripe: { id: `ch_${uid}`, status: 'succeeded', amount: 59900 },
  product: [{ uid: 'llaves', quantity: 2, name: 'Juego de llaves', photo: '' }],
  shipStatus,
  address: {
    id: '0',
    state: 'Jalisco',
    deliveryName: 'Ana Pérez',
    streetName: 'Juárez',
    cp: '44160',
  },
});
const tree = {
  users: { [ana.uid]: userRecord(ana, 'Ana Pérez', 'images/defaultUserMovil.jpg') },
  sales: { [OLD]: sale(OLD, 1_000, false), [KEY]: sale(KEY, 2_000, false) },
  payments: {
    [`ch_${KEY}`]: { amount: 59900, saleKey: KEY },
    ch_lost: { amount: 100, saleKey: 'x' },
  },
  products: {
    llaves: { uid: 'llaves', name: 'Juego de llaves', price: 549, shippingPrice: 50, stock: 3 },
    casco: { uid: 'casco', name: 'Casco integral', price: 1899, shippingPrice: 150, stock: 0 },
  },
  receipts: {
    [KEY]: {
      status: 'unsent',
      reason: 'falló el envío',
      to: ana.email,
      time: 5,
      lines: [{ name: 'Juego de llaves', quantity: 2, price: 549, shippingPrice: 50 }],
    },
    [OLD]: { status: 'sent', to: ana.email },
  },
};

let cloud: EmbeddedCloud;

beforeAll(async () => {
  cloud = await seedCloud(tree, { accounts: [ana, operator] });
});
afterAll(dropCloud);

beforeEach(async () => {
  await cloud.tree.set('', tree);
  jest.spyOn(Notice, 'show').mockImplementation();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => cloud.accounts.signOut());
});

async function open(account: PlainAccount | null) {
  if (account) await cloud.accounts.signIn(account.email, account.password);
  render(
    <NavigationContainer>
      <AdminStack screenOptions={{}} MenuButton={() => <Text>Menú</Text>} />
    </NavigationContainer>,
  );
  await settle();
}

const value = async (path: string) => (await cloud.tree.read(path)).value;
const press = async (label: string, part: Pick<typeof screen, 'getByRole'> = screen) => {
  fireEvent.press(part.getByRole('button', { name: label }));
  await settle();
};

it.each([
  ['a guest', null],
  ['a customer', ana],
])('shows %s nothing of the back office', async (_who, account) => {
  await open(account);
  expect(screen.getByTestId('admin-closed')).toBeOnTheScreen();
  expect(screen.queryByText('Pedidos')).toBeNull();
  expect(screen.queryByText('Administración')).toBeNull();
});

it('counts what waits: orders to ship, unsent receipts and money gaps', async () => {
  await open(operator);
  expect(screen.getByText('Administración')).toBeOnTheScreen();
  expect(screen.getByText('Pedidos por enviar: 2')).toBeOnTheScreen();
  expect(screen.getByText('Recibos sin enviar: 1')).toBeOnTheScreen();
  const gaps = within(screen.getByTestId('money-gaps'));
  expect(gaps.getByText('Cobros sin venta: 1')).toBeOnTheScreen();
  expect(gaps.getByText('Ventas sin cobro registrado: 1')).toBeOnTheScreen();
  expect(gaps.getByText('Pagos sin respuesta definitiva: 0')).toBeOnTheScreen();
  await press('Cuadre de cobros');
  expect(screen.getByText('ch_lost')).toBeOnTheScreen();
  expect(screen.getByText(OLD)).toBeOnTheScreen();
});

describe('"Pedidos"', () => {
  it('lists the newest unshipped first, and ships one with a courier and a checked number', async () => {
    await open(operator);
    await press('Pedidos');
    const rows = screen.getAllByRole('button', { name: /^Pedido / });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([`Pedido ${KEY}`, `Pedido ${OLD}`]);
    const first = within(rows[0]);
    expect(first.getByText('Ana Pérez · ana@ruvandi.mx')).toBeOnTheScreen();
    expect(first.getByText('Juego de llaves × 2')).toBeOnTheScreen();
    expect(first.getByText('Total cobrado: $599.00 MXN')).toBeOnTheScreen();
    expect(first.getByText('Juárez')).toBeOnTheScreen();
    expect(first.getByText('Sin enviar')).toBeOnTheScreen();

    fireEvent.press(rows[0]);
    await settle();
    const form = within(screen.getByTestId('ship-form'));
    expect(form.getByText('Marcar como enviado')).toBeOnTheScreen();
    expect(form.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Estafeta',
      'FedEx',
      'DHL',
      'UPS',
    ]);

    // No courier, then a bad number: told, nothing written.
    fireEvent.changeText(form.getByLabelText('Número de guía'), 'JD-1');
    await press('Guardar', form);
    expect(form.getByText('Elige la paquetería.')).toBeOnTheScreen();
    fireEvent.press(form.getByRole('radio', { name: 'DHL' }));
    fireEvent.changeText(form.getByLabelText('Número de guía'), 'JD 1');
    await press('Guardar', form);
    expect(
      form.getByText('El número de guía solo lleva letras, números y guiones.'),
    ).toBeOnTheScreen();
    expect(await value(`sales/${KEY}/shipStatus`)).toBe(false);

    fireEvent.changeText(form.getByLabelText('Número de guía'), '  JD-0148823 ');
    await press('Guardar', form);
    expect(await value(`sales/${KEY}`)).toMatchObject({
      shipStatus: true,
      delivery: 'DHL',
      trackNumber: 'JD-0148823',
    });
    expect(screen.getByText('Enviado · DHL · JD-0148823')).toBeOnTheScreen();
    expect(Notice.show).toHaveBeenCalledWith(
      'Pedido marcado como enviado',
      expect.anything(),
      expect.anything(),
      expect.anything(),
    );
  });
});

describe('"Inventario"', () => {
  async function openInventory() {
    await open(operator);
    await press('Inventario');
  }
  const row = (uid: string) => within(screen.getByTestId(`stock-${uid}`));

  it('finds products by name and stores a valid price, shipping and stock', async () => {
    await openInventory();
    fireEvent.changeText(screen.getByLabelText('Buscar producto'), 'CASCO');
    expect(screen.queryByTestId('stock-llaves')).toBeNull();
    const casco = row('casco');
    expect(casco.getByLabelText('Existencias').props.value).toBe('0');
    fireEvent.changeText(casco.getByLabelText('Existencias'), '5');
    fireEvent.changeText(casco.getByLabelText('Precio'), '1799.50');
    fireEvent.changeText(casco.getByLabelText('Envío'), '0');
    await press('Guardar', casco);
    expect(await value('products/casco')).toMatchObject({
      price: 1799.5,
      shippingPrice: 0,
      stock: 5,
    });
  });

  it.each([
    [
      'Precio',
      'gratis',
      'El precio debe ser un número mayor o igual a 0, con hasta dos decimales.',
    ],
    ['Envío', '-10', 'El envío debe ser un número mayor o igual a 0, con hasta dos decimales.'],
    ['Existencias', '-1', 'El inventario debe ser un número entero mayor o igual a 0.'],
  ])('refuses a bad %s with a message and writes nothing', async (field, text, message) => {
    await openInventory();
    const llaves = row('llaves');
    fireEvent.changeText(llaves.getByLabelText(field), text);
    await press('Guardar', llaves);
    expect(llaves.getByText(message)).toBeOnTheScreen();
    expect(await value('products/llaves')).toEqual(tree.products.llaves);
  });

  it('shows a change made elsewhere live, and never types over units sold meanwhile', async () => {
    await openInventory();
    const llaves = row('llaves');
    await act(() => cloud.tree.set('products/llaves/price', 600));
    expect(llaves.getByLabelText('Precio').props.value).toBe('600');

    fireEvent.changeText(llaves.getByLabelText('Existencias'), '10');
    // A sale takes a unit while the operator types.
    await act(() => cloud.tree.set('products/llaves/stock', 2));
    await press('Guardar', llaves);
    expect(await value('products/llaves/stock')).toBe(2);
    expect(
      llaves.getByText(
        'Las existencias cambiaron mientras editabas: ahora hay 2. Revisa y guarda de nuevo.',
      ),
    ).toBeOnTheScreen();
    expect(llaves.getByLabelText('Existencias').props.value).toBe('2');
    fireEvent.changeText(llaves.getByLabelText('Existencias'), '10');
    await press('Guardar', llaves);
    expect(await value('products/llaves/stock')).toBe(10);
  });
});

describe('"Recibos"', () => {
  it('lists the unsent with buyer, order and reason; "Reenviar" sends it and it leaves the list', async () => {
    await open(operator);
    await press('Recibos');
    const receipt = within(screen.getByTestId(`receipt-${KEY}`));
    expect(screen.queryByTestId(`receipt-${OLD}`)).toBeNull();
    expect(receipt.getByText(`Pedido ${KEY}`)).toBeOnTheScreen();
    expect(receipt.getByText('Ana Pérez · ana@ruvandi.mx')).toBeOnTheScreen();
    expect(receipt.getByText('Motivo: falló el envío')).toBeOnTheScreen();
    await press('Reenviar', receipt);
    expect(cloud.outbox().filter((m) => m.subject.includes(KEY))).toHaveLength(1);
    expect(await value(`receipts/${KEY}`)).toMatchObject({ status: 'sent' });
    expect(screen.getByText('Todos los recibos se enviaron.')).toBeOnTheScreen();
  });

  it('says why a resend failed and keeps it listed', async () => {
    await cloud.tree.set(`receipts/${KEY}/lines`, null);
    await open(operator);
    await press('Recibos');
    const mailed = cloud.outbox().length;
    const receipt = within(screen.getByTestId(`receipt-${KEY}`));
    await press('Reenviar', receipt);
    expect(receipt.getByText('No se reenvió: faltan los datos del recibo')).toBeOnTheScreen();
    expect(screen.getByTestId(`receipt-${KEY}`)).toBeOnTheScreen();
    expect(cloud.outbox()).toHaveLength(mailed);
  });
});
