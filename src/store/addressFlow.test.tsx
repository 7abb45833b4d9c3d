import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Adress, CartItem, Product } from '../data/records';
import { Notice } from '../ui/Notice';
import { seedCloud } from '../testing/cloud';
import { focusedRoute } from '../testing/navigation';
import { settle } from '../testing/settle';
import { renderStore } from '../testing/storeStack';
import { withFakeTimers } from '../testing/timers';
import { PROBE_WAIT_MS } from './addressFlow';

const ana = { uid: 'ana', email: 'ana@ruvandi.mx', password: 'secreto1' };
const casa: Adress = {
  id: '0',
  deliveryName: 'Ana',
  streetName: 'Vallarta',
  extNumber: '1520',
  cp: '44160',
  state: 'Jalisco',
};
const taller: Adress = {
  id: '1',
  deliveryName: 'Taller',
  streetName: 'Higuera',
  extNumber: '23',
  cp: '04020',
  state: 'Ciudad de México',
};

const casco: Product = {
  uid: 'casco',
  name: 'Casco',
  price: 100,
  shippingPrice: 50,
  stock: 5,
  size: 'ns',
};
const cart: CartItem[] = [
  { uid: 'a', name: 'Guantes', price: 450, shippingPrice: 50, quantity: 2 },
  { uid: 'b', name: 'Llanta', price: 1050.25, shippingPrice: 120, quantity: 1 },
];

const hosts = [
  {
    host: 'product page',
    buy: 'Comprar ahora',
    open: () => renderStore({ name: 'ProductOverview', params: { data: casco } }),
  },
  { host: 'cart', buy: 'Comprar', open: () => renderStore({ name: 'chart' }, cart) },
];

async function start(
  open: () => void,
  { signedIn = false, addresses }: { signedIn?: boolean; addresses?: Adress[] } = {},
) {
  const tree = {
    products: {
      casco,
      ...Object.fromEntries(cart.map(({ quantity: _, ...p }) => [p.uid, { ...p, stock: 10 }])),
    },
    users: { ana: { name: 'Ana', ...(addresses ? { addresses } : {}) } },
  };
  const cloud = await seedCloud(tree, { accounts: [ana], signedIn: signedIn ? ana : undefined });
  open();
  await settle();
  return cloud;
}

async function buy(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(PROBE_WAIT_MS));
}

const pickedState = () => {
  const { items, selectedIndex } = screen.getByTestId('address-state').props;
  return items[selectedIndex].value;
};

const dialog = (id: string) => screen.queryByTestId(id);

let show: jest.SpyInstance;
withFakeTimers();
beforeEach(() => {
  show = jest.spyOn(Notice, 'show');
});

describe.each(hosts)('from the $host', ({ buy: label, open }) => {
  it('a guest is asked to register 500 ms after the answer; "Volver" closes, "Crear Cuenta" registers', async () => {
    await start(open);
    fireEvent.press(screen.getByText(label));
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(PROBE_WAIT_MS - 1));
    expect(dialog('register-first')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(within(dialog('register-first')!).getByText('Primero Debes registarte')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver'));
    expect(dialog('register-first')).toBeNull();
    const here = focusedRoute();
    await buy(label);
    expect(focusedRoute()).toEqual(here);
    fireEvent.press(screen.getByText('Crear Cuenta'));
    expect(dialog('register-first')).toBeNull();
    expect(focusedRoute().name).toBe('Register');
  });

  it('a user without addresses creates one from the form; the next purchase lists it', async () => {
    const cloud = await start(open, { signedIn: true });
    await buy(label);
    expect(screen.getByText('No se encontraron direcciones')).toBeTruthy();
    fireEvent.press(screen.getByText('Crear Nueva'));
    expect(dialog('address-chooser')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Nombre de quien recibe'), 'Luis');
    fireEvent.changeText(screen.getByPlaceholderText('CP'), '44100');
    fireEvent.press(screen.getByText('Volver'));
    expect(dialog('address-form')).toBeNull();
    expect(screen.getByText('No se encontraron direcciones')).toBeTruthy();
    fireEvent.press(screen.getByText('Crear Nueva'));
    expect(screen.getByPlaceholderText('Nombre de quien recibe').props.value).toBe('Luis');
    expect(pickedState()).toBe('Jalisco');
    fireEvent(screen.getByTestId('address-state'), 'valueChange', 'Colima');
    fireEvent.press(screen.getByText('Crear'));
    expect(dialog('address-form')).toBeNull();
    await settle();
    expect(cloud.peek('users/ana/addresses')).toEqual([
      { id: '0', deliveryName: 'Luis', cp: '44100', state: 'Colima' },
    ]);
    expect(show).toHaveBeenLastCalledWith(
      'Dirección creada!',
      Notice.SHORT,
      Notice.CENTER,
      expect.objectContaining({ backgroundColor: '#52C225' }),
    );
    expect([dialog('register-first'), dialog('address-chooser'), dialog('address-form')]).toEqual([
      null,
      null,
      null,
    ]);
    await buy(label);
    expect(screen.getByText('Escoge la dirección de envio')).toBeTruthy();
    expect(screen.getByTestId('address-0')).toBeTruthy();
    fireEvent.press(screen.getByText('Nueva'));
    expect(screen.getByPlaceholderText('Nombre de quien recibe').props.value).toBe('');
    expect(pickedState()).toBe('Jalisco');
  });

  it('a failed creation shows nothing and the form keeps what was typed', async () => {
    const cloud = await start(open, { signedIn: true });
    jest.spyOn(cloud.tree, 'transaction').mockRejectedValueOnce(new Error('db/permission-denied'));
    await buy(label);
    fireEvent.press(screen.getByText('Crear Nueva'));
    fireEvent.changeText(screen.getByPlaceholderText('Calle'), 'Juárez');
    fireEvent.press(screen.getByText('Crear'));
    await settle();
    expect(show).not.toHaveBeenCalled();
    expect(dialog('address-form')).toBeNull();
    await buy(label);
    fireEvent.press(screen.getByText('Crear Nueva'));
    expect(screen.getByPlaceholderText('Calle').props.value).toBe('Juárez');
  });

  it('a failed probe opens nothing', async () => {
    const cloud = await start(open, { signedIn: true });
    jest.spyOn(cloud.tree, 'read').mockRejectedValueOnce(new Error('db/permission-denied'));
    await buy(label);
    await act(() => jest.advanceTimersByTimeAsync(PROBE_WAIT_MS));
    expect([dialog('register-first'), dialog('address-chooser')]).toEqual([null, null]);
  });

  it('"Salir" closes the chooser', async () => {
    await start(open, { signedIn: true, addresses: [casa] });
    await buy(label);
    fireEvent.press(screen.getByText('Salir'));
    expect(dialog('address-chooser')).toBeNull();
  });
});

it('the product page lists the addresses with its total and checks out the chosen one', async () => {
  await start(() => renderStore({ name: 'ProductOverview', params: { data: casco } }), {
    signedIn: true,
    addresses: [casa, taller],
  });
  fireEvent.press(screen.getByTestId('quantity-bar'));
  fireEvent.press(within(screen.getByTestId('quantity-dialog')).getByText('2'));
  await buy('Comprar ahora');
  const chooser = dialog('address-chooser')!;
  expect(within(chooser).getByText('Escoge la dirección de envio')).toBeTruthy();
  expect(within(chooser).getByText('Higuera #23')).toBeTruthy();
  expect(within(chooser).getByText('TOTAL: $250.00')).toBeTruthy();
  fireEvent.press(screen.getByTestId('address-1'));
  expect(dialog('address-chooser')).toBeNull();
  expect(focusedRoute()).toEqual({
    name: 'Checkout',
    params: { itemSelected: casco, quantity: 2, address: taller },
  });
});

it('the cart has no total line and checks out the whole cart as one line of quantity 1', async () => {
  await start(() => renderStore({ name: 'chart' }, cart), {
    signedIn: true,
    addresses: [casa, taller],
  });
  await buy('Comprar');
  expect(within(dialog('address-chooser')!).queryByText(/TOTAL/)).toBeNull();
  fireEvent.press(screen.getByTestId('address-0'));
  expect(focusedRoute()).toEqual({
    name: 'Checkout',
    params: {
      itemSelected: { price: 450 * 2 + 1050.25 + 120, description: 'Compra Carrito' },
      quantity: 1,
      address: casa,
      chart: cart,
    },
  });
});
