import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import type { Product } from '../data/records';
import { RETRY_DELAY_MS, mediaLinks } from '../data/mediaLinks';
import { Notice } from '../ui/Notice';
import { seedCloud } from '../testing/cloud';
import { focusedRoute } from '../testing/navigation';
import { settle } from '../testing/settle';
import { currentCart, renderStore } from '../testing/storeStack';
import { withFakeTimers } from '../testing/timers';

const files = {
  'p/j1.jpg': 'https://img/j1',
  'p/s1.jpg': 'https://img/s1',
  'p/s2.jpg': 'https://img/s2',
  'p/xl.jpg': 'https://img/xl',
};

const jacket: Product = {
  uid: 'j',
  name: 'Chamarra',
  description: 'Chamarra impermeable',
  price: 1499,
  shippingPrice: 0,
  stock: 7,
  size: 'm',
  childs: { 'sizes-xl': 'jXL', 'sizes-s': 'jS', 'sizes-m': 'jM' },
  imagePaths: ['p/j1.jpg'],
};

const tree = {
  products: {
    jS: {
      uid: 'jS',
      name: 'Chamarra S',
      description: 'Talla chica',
      price: 1399,
      stock: 2,
      size: 's',
      imagePaths: ['p/s1.jpg', 'p/s2.jpg'],
    },
    jM: { uid: 'jM', name: 'Chamarra M', price: 1499, stock: 6, size: 'm' },
  },
};

async function openProduct(product: Product = jacket) {
  const cloud = await seedCloud(
    { products: { ...tree.products, [product.uid]: product } },
    { files },
  );
  renderStore({ name: 'ProductOverview', params: { data: product } });
  await settle();
  return cloud;
}

const sizeRow = () =>
  within(screen.getByTestId('size-bar'))
    .getByText(/^Talla: /)
    .props.children.join('');

const sizeLabels = () =>
  within(screen.getByTestId('size-dialog'))
    .getAllByRole('button')
    .map((b) => within(b).getByText(/.+/).props.children);

/** The carousel's pages: the link of each picture, or its path while it has none. */
const pictures = () =>
  (screen.getByTestId('product-pictures').props.data as string[]).map(
    (path) => mediaLinks().linkOf(path) ?? path,
  );

let show: jest.SpyInstance;
withFakeTimers();
beforeEach(() => {
  jest.setSystemTime(new Date(2025, 0, 30, 12));
  show = jest.spyOn(Notice, 'show');
});

it('lays out the page from the opened product', async () => {
  await openProduct();
  for (const text of [
    'Nuevo',
    'Chamarra',
    '$1499',
    'IVA incluido',
    'Llega entre el 1 de Febrero y el 3 de Febrero ',
    'Stock Disponible',
    'Comprar ahora',
    'Añadir al carrito',
    'Descripcion:',
    'Chamarra impermeable',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('quantity-bar')).toHaveTextContent('Cantidad: 1 (7 Disponibles)');
  expect(sizeRow()).toBe('Talla: M');
  expect(screen.queryByText('Contactar al vendedor')).toBeNull();
});

it('offers quantities up to the stock or 4, and shows the one chosen', async () => {
  await openProduct();
  fireEvent.press(screen.getByTestId('quantity-bar'));
  const dialog = screen.getByTestId('quantity-dialog');
  expect(within(dialog).getByText('Elige la cantidad')).toBeTruthy();
  expect(within(dialog).getAllByRole('button')).toHaveLength(4);
  fireEvent.press(within(dialog).getByText('3'));
  expect(screen.queryByTestId('quantity-dialog')).toBeNull();
  expect(screen.getByTestId('quantity-bar')).toHaveTextContent('Cantidad: 3 (7 Disponibles)');
});

it('switches to a size variant; the name, description and first size stay with the opened one', async () => {
  await openProduct();
  fireEvent.press(screen.getByTestId('quantity-bar'));
  fireEvent.press(within(screen.getByTestId('quantity-dialog')).getByText('2'));
  fireEvent.press(screen.getByTestId('size-bar'));
  expect(sizeLabels()).toEqual(['M', 'S', 'M', 'XL']);
  fireEvent.press(within(screen.getByTestId('size-dialog')).getAllByRole('button')[1]);
  await settle();
  expect(sizeRow()).toBe('Talla: S');
  expect(screen.getByText('$1399')).toBeTruthy();
  expect(screen.getByTestId('quantity-bar')).toHaveTextContent('Cantidad: 1 (2 Disponibles)');
  expect(screen.getByText('Chamarra')).toBeTruthy();
  expect(screen.getByText('Chamarra impermeable')).toBeTruthy();
  expect(screen.queryByText('Talla chica')).toBeNull();
  expect(pictures()).toEqual(['https://img/s1', 'https://img/s2']);
  fireEvent.press(screen.getByTestId('size-bar'));
  expect(sizeLabels()).toEqual(['M', 'S', 'M', 'XL']);
  fireEvent.press(within(screen.getByTestId('size-dialog')).getAllByRole('button')[0]);
  expect(sizeRow()).toBe('Talla: M');
  expect(screen.getByText('$1499')).toBeTruthy();
});

it('the key of the opened size goes back to the opened product without reading', async () => {
  const cloud = await openProduct();
  fireEvent.press(screen.getByTestId('size-bar'));
  fireEvent.press(within(screen.getByTestId('size-dialog')).getAllByRole('button')[1]);
  await settle();
  expect(sizeRow()).toBe('Talla: S');
  const read = jest.spyOn(cloud.tree, 'read');
  fireEvent.press(screen.getByTestId('size-bar'));
  fireEvent.press(within(screen.getByTestId('size-dialog')).getAllByRole('button')[2]);
  await settle();
  expect(read).not.toHaveBeenCalled();
  expect(screen.getByTestId('quantity-bar')).toHaveTextContent('Cantidad: 1 (7 Disponibles)');
});

it('a size whose record is missing leaves the page as it was', async () => {
  await openProduct();
  fireEvent.press(screen.getByTestId('size-bar'));
  fireEvent.press(within(screen.getByTestId('size-dialog')).getAllByRole('button')[3]);
  await settle();
  expect(sizeRow()).toBe('Talla: M');
  expect(screen.getByText('$1499')).toBeTruthy();
});

it("keeps the previous pictures until the variant's first attempts end, then shows late links", async () => {
  const cloud = await openProduct();
  cloud.failLinks(['p/s2.jpg']);
  cloud.setLatency(50);
  fireEvent.press(screen.getByTestId('size-bar'));
  fireEvent.press(within(screen.getByTestId('size-dialog')).getAllByRole('button')[1]);
  await act(() => jest.advanceTimersByTimeAsync(60));
  expect(pictures()).toEqual(['https://img/j1']);
  await act(() => jest.advanceTimersByTimeAsync(60));
  expect(pictures()).toEqual(['https://img/s1', 'p/s2.jpg']);
  await act(() => jest.advanceTimersByTimeAsync(RETRY_DELAY_MS + 60));
  expect(pictures()).toEqual(['https://img/s1', 'https://img/s2']);
});

it('adding 2 then 3 gives one entry of 5; another size appends a second', async () => {
  await openProduct({ ...jacket, size: 'ns', childs: undefined });
  fireEvent.press(screen.getByTestId('quantity-bar'));
  fireEvent.press(within(screen.getByTestId('quantity-dialog')).getByText('2'));
  fireEvent.press(screen.getByText('Añadir al carrito'));
  expect(show).toHaveBeenLastCalledWith(
    'PRODUCTO AÑADIDO!',
    Notice.SHORT,
    Notice.CENTER,
    expect.objectContaining({ backgroundColor: '#52C225' }),
  );
  expect(currentCart()).toEqual([{ ...jacket, size: 'ns', childs: undefined, quantity: 2 }]);
  fireEvent.press(screen.getByTestId('quantity-bar'));
  fireEvent.press(within(screen.getByTestId('quantity-dialog')).getByText('3'));
  fireEvent.press(screen.getByText('Añadir al carrito'));
  expect(currentCart().map((i) => [i.uid, i.quantity])).toEqual([['j', 5]]);
  expect(screen.getByTestId('quantity-bar')).toHaveTextContent('Cantidad: 3 (7 Disponibles)');
});

it('adds the chosen size as its own entry', async () => {
  await openProduct();
  fireEvent.press(screen.getByText('Añadir al carrito'));
  fireEvent.press(screen.getByTestId('size-bar'));
  fireEvent.press(within(screen.getByTestId('size-dialog')).getAllByRole('button')[1]);
  await settle();
  fireEvent.press(screen.getByText('Añadir al carrito'));
  expect(currentCart().map((i) => [i.uid, i.quantity, i.imagePaths])).toEqual([
    ['j', 1, ['p/j1.jpg']],
    ['jS', 1, ['p/s1.jpg', 'p/s2.jpg']],
  ]);
});

it.each(['Comprar ahora', 'Añadir al carrito'])(
  '"%s" on a sold-out product only says so',
  async (label) => {
    await openProduct({ ...jacket, stock: 0 });
    fireEvent.press(screen.getByText(label));
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(show).toHaveBeenCalledWith(
      'PRODUCTO AGOTADO!',
      Notice.SHORT,
      Notice.CENTER,
      expect.objectContaining({ backgroundColor: 'RED' }),
    );
    expect(currentCart()).toEqual([]);
    expect(screen.queryByText('Primero Debes registarte')).toBeNull();
    fireEvent.press(screen.getByTestId('quantity-bar'));
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
  },
);

it('follows the stock while the page is open: sold elsewhere, it stops selling', async () => {
  const cloud = await openProduct();
  expect(screen.getByTestId('quantity-bar')).toHaveTextContent('Cantidad: 1 (7 Disponibles)');
  await act(() => cloud.tree.set('products/j/stock', 0));
  expect(screen.getByTestId('quantity-bar')).toHaveTextContent('Cantidad: 1 (0 Disponibles)');
  fireEvent.press(screen.getByText('Añadir al carrito'));
  expect(show).toHaveBeenCalledWith(
    'PRODUCTO AGOTADO!',
    Notice.SHORT,
    Notice.CENTER,
    expect.objectContaining({ backgroundColor: 'RED' }),
  );
  expect(currentCart()).toEqual([]);
});

it("shows the operator's new price while the page is open", async () => {
  const cloud = await openProduct();
  await act(() => cloud.tree.set('products/j/price', 1599));
  expect(screen.getByText('$1599')).toBeOnTheScreen();
  expect(screen.queryByText('$1499')).toBeNull();
});

it('sells a product priced 0 for its shipping', async () => {
  await openProduct({ ...jacket, price: 0, shippingPrice: 99 });
  fireEvent.press(screen.getByText('Añadir al carrito'));
  expect(show).toHaveBeenCalledWith(
    'PRODUCTO AÑADIDO!',
    Notice.SHORT,
    Notice.CENTER,
    expect.anything(),
  );
  expect(currentCart().map((i) => [i.uid, i.quantity])).toEqual([['j', 1]]);
});

it("a vehicle offers the seller's telephone instead of the buy buttons", async () => {
  await openProduct({ ...jacket, size: 'ns', vehicle: true, phone: '3312345678' });
  expect(screen.queryByText('Comprar ahora')).toBeNull();
  expect(screen.queryByText('Añadir al carrito')).toBeNull();
  expect(screen.queryByTestId('size-bar')).toBeNull();
  fireEvent.press(screen.getByText('Contactar al vendedor'));
  expect(Linking.openURL).toHaveBeenCalledWith('tel:3312345678');
  expect(focusedRoute().name).toBe('ProductOverview');
});
