import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { seedCloud } from '../testing/cloud';
import { focusedRoute, navRef } from '../testing/navigation';
import { settle } from '../testing/settle';
import { renderStore } from '../testing/storeStack';
import { withFakeTimers } from '../testing/timers';

const files = {
  'p/1.jpg': 'https://img/1',
  'p/2.jpg': 'https://img/2',
  'p/3.jpg': 'https://img/3',
};

const tree = {
  products: {
    a: {
      uid: 'a',
      name: 'Casco Integral',
      price: 300,
      shippingPrice: 0,
      categoryParentUid: 'pc1-true',
      imagePaths: ['p/1.jpg'],
    },
    b: {
      uid: 'b',
      name: 'Bujía',
      price: 99.5,
      shippingPrice: 150,
      categoryParentUid: 'pc1-true',
      imagePaths: ['p/2.jpg', 'p/3.jpg'],
    },
    c: {
      uid: 'c',
      name: 'Casco abierto',
      price: 200,
      shippingPrice: -1,
      categoryParentUid: 'pc1-true',
    },
    d: { uid: 'd', name: 'Casco viejo', price: 50, categoryParentUid: 'pc1-false' },
    e: { uid: 'e', name: 'Llanta', price: 10, categoryParentUid: 'pc2-true' },
  },
};

const rows = () => screen.queryAllByTestId(/^product-/).map((r) => r.props.testID.slice(8));

async function open(t: unknown = tree) {
  const cloud = await seedCloud(t, { files });
  renderStore({ name: 'SelectCategory', params: { uidCat: 'pc1' } });
  await settle();
  return cloud;
}

withFakeTimers();

it('lists the category\'s "-true" products with price, shipping and count', async () => {
  await open();
  expect(rows()).toEqual(['a', 'b', 'c']);
  expect(screen.getByText('3 Resultados')).toBeTruthy();
  expect(screen.getByText('$99.5')).toBeTruthy();
  expect(screen.getAllByText('Envio gratis')).toHaveLength(2);
  expect(screen.getByText('Costo de envio:', { exact: false })).toHaveTextContent(
    'Costo de envio: 150',
  );
});

it("hands the row's entry to the product page, which asks none of its links again", async () => {
  const cloud = await open();
  const asked = jest.spyOn(cloud.storage, 'downloadUrl');
  fireEvent.press(screen.getByTestId('product-b'));
  expect(focusedRoute()).toEqual({
    name: 'ProductOverview',
    params: {
      data: expect.objectContaining({
        uid: 'b',
        name: 'Bujía',
        price: 99.5,
        shippingPrice: 150,
        imagePaths: ['p/2.jpg', 'p/3.jpg'],
      }),
    },
  });
  await settle();
  const shown = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri);
  expect(shown).toContain('https://img/2');
  expect(asked).not.toHaveBeenCalled();
});

it('searches by name, counts what is shown and sorts with "Menor Precio"', async () => {
  await open();
  const box = screen.getByPlaceholderText('Buscar Productos');
  fireEvent.changeText(box, 'CASCO');
  expect(rows()).toEqual(['a', 'c']);
  fireEvent.changeText(box, 'integral');
  expect(screen.getByText('1 Resultado')).toBeTruthy();
  fireEvent.changeText(box, 'zz');
  expect(screen.getByText('0 Resultados')).toBeTruthy();
  fireEvent.changeText(box, '');
  fireEvent(screen.getByTestId('lowest-price'), 'valueChange', true);
  expect(rows()).toEqual(['b', 'c', 'a']);
  expect(screen.getByTestId('lowest-price').props.value).toBe(true);
  fireEvent(screen.getByTestId('lowest-price'), 'valueChange', false);
  expect(rows()).toEqual(['a', 'c', 'b']);
});

it('a change in the tree rebuilds the list; a category emptied keeps its last list', async () => {
  const cloud = await open();
  await act(() => cloud.tree.update('products/d', { categoryParentUid: 'pc1-true' }));
  await settle();
  expect(rows()).toEqual(['a', 'b', 'c', 'd']);
  await act(() => cloud.tree.set('products', { e: tree.products.e }));
  await settle();
  expect(rows()).toEqual(['a', 'b', 'c', 'd']);
});

it('says it is loading until the products arrive: no count before the answer', async () => {
  const cloud = await seedCloud(tree, { files });
  cloud.setLatency(3000);
  renderStore({ name: 'SelectCategory', params: { uidCat: 'pc1' } });
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByTestId('products-spinner')).toBeTruthy();
  expect(screen.queryByText(/Resultados?$/)).toBeNull();
  cloud.setLatency(0);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  await settle();
  expect(rows()).toEqual(['a', 'b', 'c']);
  expect(screen.queryByTestId('products-spinner')).toBeNull();
});

it('a search that matches nothing says so', async () => {
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('Buscar Productos'), 'zz');
  expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
  expect(rows()).toEqual([]);
  fireEvent.changeText(screen.getByPlaceholderText('Buscar Productos'), '');
  expect(screen.queryByText('No se encontraron resultados')).toBeNull();
});

it('an empty category shows "0 Resultados" and no rows', async () => {
  await open({ products: { e: tree.products.e } });
  expect(screen.getByText('0 Resultados')).toBeTruthy();
  expect(rows()).toEqual([]);
});

it('opens a category of 3,000 products without drawing every row', async () => {
  const products: Record<string, object> = {};
  for (let i = 0; i < 3000; i++) {
    products[`p${i}`] = {
      uid: `p${i}`,
      name: `Pieza ${i}`,
      price: i,
      categoryParentUid: 'pc1-true',
    };
  }
  await open({ products });
  expect(screen.getByText('3000 Resultados')).toBeTruthy();
  const drawn = rows().length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
});

it('stops listening when the screen is closed', async () => {
  const cloud = await seedCloud(tree, { files });
  const stops: jest.Mock[] = [];
  const listen = cloud.tree.listen;
  cloud.tree.listen = (q, next, fail) => {
    const stop = jest.fn(listen(q, next, fail));
    stops.push(stop);
    return stop;
  };
  renderStore();
  await settle();
  act(() => navRef.navigate('Store', { screen: 'SelectCategory', params: { uidCat: 'pc1' } }));
  await settle();
  expect(rows()).toEqual(['a', 'b', 'c']);
  const opened = stops.length;
  act(() => navRef.goBack());
  cloud.setLatency(0);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  await settle();
  expect(stops[opened - 1]).toHaveBeenCalled();
  expect(focusedRoute().name).toBe('Products');
});

it('marks a product sold out as soon as its last unit is sold', async () => {
  const withStock = {
    products: {
      ...tree.products,
      a: { ...tree.products.a, stock: 1 },
      b: { ...tree.products.b, stock: 4 },
    },
  };
  const cloud = await open(withStock);
  expect(screen.getByTestId('product-a')).not.toHaveTextContent(/Agotado/);
  await act(() => cloud.tree.set('products/a/stock', 0));
  await settle();
  expect(screen.getByTestId('product-a')).toHaveTextContent(/Agotado/);
  expect(screen.getByTestId('product-b')).not.toHaveTextContent(/Agotado/);
});
