import { act, fireEvent, screen } from '@testing-library/react-native';

import { lockPortrait } from '../ui/orientation';
import { dropCloud, seedCloud } from '../testing/cloud';
import { navRef, stackState } from '../testing/navigation';
import { settle } from '../testing/settle';
import { renderStack } from '../testing/videoStack';
import { listenFirstScreenEarly } from './firstScreenList';

jest.mock('../ui/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('./CategoryVideosScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { CategoryVideosScreen: () => <Text>videos of the category</Text> };
});
jest.mock('./downloadDocument', () => ({ downloadDocument: jest.fn() }));
jest.mock('../store/MyPurchasesScreen', () => ({ MyPurchasesScreen: () => null }));
jest.mock('../account/UserEditScreen', () => ({ UserEditScreen: () => null }));

const picture = (name: string) => `data:image/jpeg;base64,${name}`;

const categories = {
  c1: { fid: 'catFrenos', name: 'FRENOS', url: 'cat/frenos.jpg', showBegin: true },
  c2: { fid: 'catTraseros', name: 'Frenos traseros', url: 'cat/traseros.jpg', showBegin: true },
  c3: { fid: 'catSusp', name: 'Suspensión', url: 'cat/susp.jpg', showBegin: true },
  c4: {
    fid: 'catElec',
    name: 'Eléctrico',
    url: 'cat/elec.jpg',
    showBegin: true,
    parentCategory: true,
  },
  c5: { fid: 'catTrans', name: 'Transmisión', url: 'cat/trans.jpg' },
  c6: { fid: 'catCarb', name: 'Carburación', url: 'cat/carb.jpg', showBegin: false },
  // A flag stored as text or as a number counts as the back office meant it.
  c7: { fid: 'catTexto', name: 'Texto', url: 'cat/carb.jpg', showBegin: 'true' },
  c8: { fid: 'catUno', name: 'Uno', url: 'cat/carb.jpg', showBegin: 1 },
  c9: { fid: 'catNo', name: 'No', url: 'cat/carb.jpg', showBegin: 'false' },
  c10: { fid: 'catCero', name: 'Cero', url: 'cat/carb.jpg', showBegin: 0 },
};
const files = Object.fromEntries(Object.values(categories).map((c) => [c.url, picture(c.fid)]));

const FIRST_SCREEN = ['FRENOS', 'Frenos traseros', 'Suspensión', 'Eléctrico', 'Texto', 'Uno'];

function tileNames() {
  return screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) =>
      [...FIRST_SCREEN, 'Transmisión', 'Carburación', 'No', 'Cero', 'Nueva'].includes(label),
    );
}

function typeSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('header-search'), text);
}

beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  dropCloud();
  jest.restoreAllMocks();
});

describe('VideoCategoriesScreen', () => {
  it('lists only the categories marked for the first screen, in key order, with their pictures', async () => {
    await seedCloud({ categories }, { files });
    renderStack();
    await screen.findByText('FRENOS');
    await settle();
    expect(tileNames()).toEqual(FIRST_SCREEN);
    const pictures = screen.getAllByTestId('category-picture');
    expect(pictures[0].props.source).toEqual({ uri: picture('catFrenos') });
  });

  it.each([
    ['no categories at all', {}],
    ['no category marked for the first screen', { categories: { c5: categories.c5 } }],
  ])('keeps the spinner with %s', async (_, tree) => {
    await seedCloud(tree, { files });
    renderStack();
    await settle();
    expect(screen.getByTestId('categories-spinner')).toBeTruthy();
  });

  it('filters by lower-cased letters, without removing accents', async () => {
    await seedCloud({ categories }, { files });
    renderStack();
    await screen.findByText('FRENOS');
    await settle();
    typeSearch('freno');
    expect(tileNames()).toEqual(['FRENOS', 'Frenos traseros']);
    typeSearch('suspension');
    expect(tileNames()).toEqual([]);
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
    expect(screen.queryByTestId('categories-spinner')).toBeNull();
    typeSearch('SUSPENSIÓN');
    expect(tileNames()).toEqual(['Suspensión']);
    typeSearch('');
    expect(tileNames()).toEqual(FIRST_SCREEN);
    await settle();
  });

  it('shows every category after a change while a search is typed, until the next keystroke', async () => {
    const cloud = await seedCloud({ categories }, { files: { ...files, 'n.jpg': picture('n') } });
    renderStack();
    await screen.findByText('FRENOS');
    await settle();
    typeSearch('motor');
    expect(tileNames()).toEqual([]);
    await act(() =>
      cloud.tree.set('categories/c9', { fid: 'x', name: 'Nueva', url: 'n.jpg', showBegin: true }),
    );
    await settle();
    expect(tileNames()).toEqual([...FIRST_SCREEN, 'Nueva']);
    typeSearch('nuev');
    expect(tileNames()).toEqual(['Nueva']);
  });

  it('leaves the last tiles in place when every category is removed', async () => {
    const cloud = await seedCloud({ categories }, { files });
    renderStack();
    await screen.findByText('FRENOS');
    await settle();
    await act(() => cloud.tree.set('categories', null));
    await settle();
    expect(tileNames()).toEqual(FIRST_SCREEN);
  });

  it('shows a tile without its picture when the link cannot be obtained', async () => {
    const cloud = await seedCloud({ categories }, { files });
    cloud.failLinks(['cat/frenos.jpg']);
    renderStack();
    await screen.findByText('FRENOS');
    await settle();
    const [frenos, traseros] = screen.getAllByTestId('category-picture');
    expect(frenos.props.source).toBeUndefined();
    expect(traseros.props.source).toEqual({ uri: picture('catTraseros') });
    expect(console.warn).toHaveBeenCalled();
  });

  describe('focus rule', () => {
    it('locks portrait at every focus change and loads again only when nothing is displayed', async () => {
      const cloud = await seedCloud({ categories }, { files });
      const links = jest.spyOn(cloud.storage, 'downloadUrl');
      renderStack();
      await screen.findByText('FRENOS');
      await settle();
      expect(lockPortrait).toHaveBeenCalledTimes(1);
      expect(links).toHaveBeenCalledTimes(FIRST_SCREEN.length);

      // Tiles on screen: leaving and coming back does not load.
      fireEvent.press(screen.getByRole('button', { name: 'FRENOS' }));
      await screen.findByText('videos of the category');
      act(() => navRef.goBack());
      await settle();
      expect(lockPortrait).toHaveBeenCalledTimes(3);
      expect(links).toHaveBeenCalledTimes(FIRST_SCREEN.length);

      // Nothing matches: the next focus change loads, and every category shows again.
      typeSearch('zzz');
      expect(tileNames()).toEqual([]);
      act(() => navRef.navigate('Videos', { name: 'catFrenos' }));
      await settle();
      expect(links).toHaveBeenCalledTimes(2 * FIRST_SCREEN.length);
      act(() => navRef.goBack());
      await settle();
      expect(tileNames()).toEqual(FIRST_SCREEN);
      expect(lockPortrait).toHaveBeenCalledTimes(5);
    });
  });

  it('listens again at the next focus change after the first read was refused', async () => {
    const cloud = await seedCloud({ categories }, { files });
    cloud.failTree(['categories']);
    renderStack();
    await settle();
    expect(screen.getByTestId('categories-spinner')).toBeTruthy();
    act(() => navRef.navigate('Videos', { name: 'catFrenos' }));
    await settle();
    act(() => navRef.goBack());
    await settle();
    expect(tileNames()).toEqual(FIRST_SCREEN);
    // The listener started again is live: a change shows at once.
    await act(() =>
      cloud.tree.set('categories/c9', {
        fid: 'x',
        name: 'Nueva',
        url: 'cat/carb.jpg',
        showBegin: true,
      }),
    );
    await settle();
    expect(tileNames()).toEqual([...FIRST_SCREEN, 'Nueva']);
  });

  describe('taps', () => {
    it('opens the videos of a plain category with its id', async () => {
      await seedCloud({ categories }, { files });
      renderStack();
      fireEvent.press(await screen.findByRole('button', { name: 'Frenos traseros' }));
      expect(stackState()).toEqual({ names: ['Home', 'Videos'], top: { name: 'catTraseros' } });
    });

    it('opens a parent category on "parent", titled with its name, listing the categories kept off the first screen', async () => {
      await seedCloud({ categories }, { files });
      renderStack();
      fireEvent.press(await screen.findByRole('button', { name: 'Eléctrico' }));
      const { names, top } = stackState();
      expect(names).toEqual(['Home', 'parent']);
      expect(top).toEqual({
        item: {
          id: 'catElec',
          name: 'Eléctrico',
          url: 'cat/elec.jpg',
          showBegin: true,
          parentCategory: true,
        },
      });
      await screen.findByText('Transmisión');
      expect(screen.getAllByText('Eléctrico').length).toBeGreaterThan(0);
      expect(tileNames()).toEqual(expect.arrayContaining(['Transmisión', 'Carburación']));
      fireEvent.press(screen.getByRole('button', { name: 'Carburación' }));
      expect(stackState()).toEqual({
        names: ['Home', 'parent', 'Videos'],
        top: { name: 'catCarb' },
      });
    });
  });

  describe('listened to at launch', () => {
    const categoryListens = (listen: jest.SpyInstance) =>
      listen.mock.calls.filter(([q]) => q === 'categories').length;

    it('draws the tiles in its first render and goes on with the same listener', async () => {
      const cloud = await seedCloud({ categories }, { files });
      const listen = jest.spyOn(cloud.tree, 'listen');
      listenFirstScreenEarly();
      await settle();
      renderStack();
      expect(tileNames()).toEqual(FIRST_SCREEN);
      expect(screen.getAllByTestId('category-picture')[0].props.source).toEqual({
        uri: picture('catFrenos'),
      });
      await act(() =>
        cloud.tree.set('categories/c9', { fid: 'x', name: 'Nueva', url: 'n.jpg', showBegin: true }),
      );
      await settle();
      expect(tileNames()).toEqual([...FIRST_SCREEN, 'Nueva']);
      expect(categoryListens(listen)).toBe(1);
    });

    it('opened before the list arrived: the spinner, then the tiles from that listener', async () => {
      const cloud = await seedCloud({ categories }, { files });
      const listen = jest.spyOn(cloud.tree, 'listen');
      listenFirstScreenEarly();
      renderStack();
      expect(screen.getByTestId('categories-spinner')).toBeTruthy();
      await settle();
      expect(tileNames()).toEqual(FIRST_SCREEN);
      expect(categoryListens(listen)).toBe(1);
    });

    it('refused at launch: the screen listens again itself', async () => {
      const cloud = await seedCloud({ categories }, { files });
      cloud.failTree(['categories']);
      const listen = jest.spyOn(cloud.tree, 'listen');
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      listenFirstScreenEarly();
      await settle();
      renderStack();
      await settle();
      expect(tileNames()).toEqual(FIRST_SCREEN);
      expect(categoryListens(listen)).toBe(2);
    });
  });
});
