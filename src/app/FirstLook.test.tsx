// The web's first look: the launch listener's tiles before the navigators, every tap kept for the
// app to carry out once it is live.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { listenFirstScreenEarly } from '../video/firstScreenList';
import { FirstLook } from './FirstLook';

const page = window as { __shellTap?: unknown };

const categories = {
  c1: { fid: 'catFrenos', name: 'FRENOS', url: 'cat/frenos.jpg', showBegin: true },
  c2: { fid: 'catMotor', name: 'Motor', url: 'cat/motor.jpg', showBegin: true },
  c3: { fid: 'catOculta', name: 'Oculta', url: 'cat/oculta.jpg' },
};
const files = {
  'cat/frenos.jpg': 'data:image/jpeg;base64,f',
  'cat/motor.jpg': 'data:image/jpeg;base64,m',
};

// The header's and the tab bar's own buttons, around the tiles.
const CHROME = ['Menú', 'Buscar Categoría', 'Productos'];
const buttonNames = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
const tileNames = () => buttonNames().filter((label) => label && !CHROME.includes(label));

afterEach(() => {
  delete page.__shellTap;
  dropCloud();
});

test('draws the first screen from the launch listener in its first render', async () => {
  await seedCloud({ categories }, { files });
  listenFirstScreenEarly();
  await settle();
  render(<FirstLook />);
  expect(buttonNames()).toEqual(expect.arrayContaining(CHROME));
  expect(tileNames()).toEqual(['FRENOS', 'Motor']);
  expect(screen.getAllByTestId('category-picture')[0].props.source).toEqual({
    uri: 'data:image/jpeg;base64,f',
  });
});

test('drawn before the list is in: the spinner, then the tiles as the listener publishes', async () => {
  const cloud = await seedCloud({ categories }, { files });
  listenFirstScreenEarly();
  render(<FirstLook />);
  expect(tileNames()).toEqual([]);
  await settle();
  expect(tileNames()).toEqual(['FRENOS', 'Motor']);
  await act(() =>
    cloud.tree.set('categories/c0', { fid: 'x', name: 'Escapes', url: 'n.jpg', showBegin: true }),
  );
  await settle();
  expect(tileNames()).toEqual(['Escapes', 'FRENOS', 'Motor']);
});

test('each tap is kept as a tap on the shell, the last one winning, and told', async () => {
  await seedCloud({ categories }, { files });
  listenFirstScreenEarly();
  await settle();
  const onTap = jest.fn();
  render(<FirstLook onTap={onTap} />);
  fireEvent.press(screen.getByText('Buscar Categoría'));
  expect(page.__shellTap).toBe('search');
  fireEvent.press(screen.getByText('Productos'));
  expect(page.__shellTap).toBe('tab:Products');
  fireEvent.press(screen.getByRole('button', { name: 'Motor' }));
  expect(page.__shellTap).toBe('tile:Motor');
  expect(onTap).toHaveBeenCalledTimes(3);
  // The videos tab is where the first look already is: no tap to keep.
  fireEvent.press(screen.getByText('Videos'));
  expect(page.__shellTap).toBe('tile:Motor');
});
