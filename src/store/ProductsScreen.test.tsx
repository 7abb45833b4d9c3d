import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RETRY_DELAY_MS, mediaLinks } from '../data/mediaLinks';
import { seedCloud } from '../testing/cloud';
import { focusedRoute, navRef } from '../testing/navigation';
import { settle } from '../testing/settle';
import { renderStore } from '../testing/storeStack';
import { withFakeTimers } from '../testing/timers';

// The carousel's own gestures and layout are the library's; here it lays every card out flat.
const mockCarousel: { props?: Record<string, unknown> } = {};
jest.mock('react-native-reanimated-carousel', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Carousel = forwardRef((props: any, ref: unknown) => {
    mockCarousel.props = props;
    useImperativeHandle(ref, () => ({
      scrollTo: ({ index }: { index: number }) => props.onSnapToItem?.(index),
    }));
    return (
      <View testID="carousel">
        {props.data.map((item: unknown, index: number) => (
          <View key={index}>{props.renderItem({ item, index })}</View>
        ))}
      </View>
    );
  });
  return { Carousel };
});

const files = {
  'b/1.jpg': 'https://img/b1',
  'b/2.jpg': 'https://img/b2',
  'b/3.jpg': 'https://img/b3',
  'c/cascos.jpg': 'https://img/cascos',
  'c/ropa.jpg': 'https://img/ropa',
  'c/llantas.jpg': 'https://img/llantas',
  'p/casco.jpg': 'https://img/casco',
};

const tree = {
  banners: {
    k1: { uid: 'ban1', imagePath: 'b/1.jpg', redirectTo: 'SelectCategory|pcCascos', timestamp: 30 },
    k2: { uid: 'ban2', imagePath: 'b/2.jpg', redirectTo: 'ProductOverview|p1', timestamp: 10 },
    k3: { uid: 'ban3', imagePath: 'b/3.jpg', redirectTo: 'ProductOverview|nadie', timestamp: 20 },
  },
  productCategory: {
    a: { uid: 'pcCascos', name: 'Cascos', imagePath: 'c/cascos.jpg' },
    b: { uid: 'pcRopa', name: 'Ropa de Lluvia', imagePath: 'c/ropa.jpg' },
    c: { uid: 'pcLlantas', name: 'Llantas', imagePath: 'c/llantas.jpg' },
  },
  products: { p1: { uid: 'p1', name: 'Casco', price: 10, imagePaths: ['p/casco.jpg'] } },
};

const pictureOf = (testID: string) => screen.getByTestId(testID).findByType(Image).props.source.uri;

const tileNames = () =>
  screen.getAllByTestId(/^category-/).map((t) => t.props.testID.replace('category-', ''));

withFakeTimers();

it('listens again to refused banners and categories when the store home is shown again', async () => {
  await seedCloud(tree, { files }).then((cloud) => cloud.failTree(['banners', 'productCategory']));
  renderStore();
  await settle();
  expect(screen.queryAllByTestId(/^banner-ban/)).toEqual([]);
  expect(screen.queryAllByTestId(/^category-/)).toEqual([]);
  act(() => navRef.navigate('chart'));
  await settle();
  act(() => navRef.goBack());
  await settle();
  expect(screen.getAllByTestId(/^banner-ban/)).toHaveLength(3);
  expect(tileNames()).toEqual(['pcCascos', 'pcRopa', 'pcLlantas']);
});

describe('banners', () => {
  it('are listed by timestamp with their links and one dot each, the first dot active', async () => {
    await seedCloud(tree, { files });
    renderStore();
    await settle();
    expect(screen.getAllByTestId(/^banner-ban/).map((b) => b.props.testID)).toEqual([
      'banner-ban2',
      'banner-ban3',
      'banner-ban1',
    ]);
    expect(pictureOf('banner-ban2')).toBe('https://img/b2');
    expect(mockCarousel.props).toMatchObject({ layout: { type: 'horizontal-stack', spacing: 18 } });
    expect(mockCarousel.props?.renderWindowSize).toBeUndefined();
    // Each dot is drawn 10 across inside a target a finger can hit.
    const target = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`banner-dot-${i}`).props.style);
    expect(target(0)).toMatchObject({ minWidth: 44, minHeight: 44 });
    const look = (i: number) =>
      StyleSheet.flatten(
        (screen.getByTestId(`banner-dot-${i}`).children[0] as ReactTestInstance).props.style,
      );
    expect(look(0)).toMatchObject({
      width: 10,
      height: 10,
      opacity: 1,
      backgroundColor: 'rgba(254, 195, 66, .92)',
    });
    expect(look(1)).toMatchObject({ opacity: 0.4, transform: [{ scale: 0.6 }] });
    fireEvent.press(screen.getByTestId('banner-dot-2'));
    expect(look(2).opacity).toBe(1);
    expect(look(0).opacity).toBe(0.4);
    act(() => (mockCarousel.props?.onSnapToItem as (i: number) => void)(1));
    expect(look(1).opacity).toBe(1);
  });

  it('a long press on an "S" banner opens its category; a short tap does nothing', async () => {
    await seedCloud(tree, { files });
    renderStore();
    await settle();
    fireEvent.press(screen.getByTestId('banner-ban1'));
    await settle();
    expect(focusedRoute().name).toBe('Products');
    fireEvent(screen.getByTestId('banner-ban1'), 'longPress');
    await settle();
    expect(focusedRoute()).toEqual({ name: 'SelectCategory', params: { uidCat: 'pcCascos' } });
  });

  it('a long press on a product banner opens the product with its pictures resolved', async () => {
    await seedCloud(tree, { files });
    renderStore();
    await settle();
    fireEvent(screen.getByTestId('banner-ban2'), 'longPress');
    await settle();
    expect(focusedRoute()).toEqual({
      name: 'ProductOverview',
      params: { data: expect.objectContaining({ uid: 'p1', name: 'Casco', price: 10 }) },
    });
    expect(mediaLinks().linkOf('p/casco.jpg')).toBe('https://img/casco');
  });

  it('a banner whose product does not exist does nothing', async () => {
    await seedCloud(tree, { files });
    renderStore();
    await settle();
    fireEvent(screen.getByTestId('banner-ban3'), 'longPress');
    await settle();
    expect(focusedRoute().name).toBe('Products');
  });

  it('a late link shows up 6000 ms after a failed first attempt', async () => {
    const cloud = await seedCloud(tree, { files });
    cloud.failLinks(['b/1.jpg']);
    renderStore();
    await settle();
    expect(screen.getByTestId('banner-ban1').findAllByType(Image)).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(RETRY_DELAY_MS));
    await settle();
    expect(pictureOf('banner-ban1')).toBe('https://img/b1');
  });
});

describe('category grid', () => {
  it('shows each category with its picture and name, and a tap opens its products', async () => {
    await seedCloud(tree, { files });
    renderStore();
    await settle();
    expect(tileNames()).toEqual(['pcCascos', 'pcRopa', 'pcLlantas']);
    expect(pictureOf('category-pcRopa')).toBe('https://img/ropa');
    expect(screen.getByText('Ropa de Lluvia')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-pcLlantas'));
    expect(focusedRoute()).toEqual({ name: 'SelectCategory', params: { uidCat: 'pcLlantas' } });
  });

  it('shows a spinner until the categories arrive, and says when a search matches nothing', async () => {
    const cloud = await seedCloud(tree, { files });
    cloud.setLatency(3000);
    renderStore();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('store-spinner')).toBeTruthy();
    cloud.setLatency(0);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await settle();
    expect(screen.queryByTestId('store-spinner')).toBeNull();
    expect(tileNames()).toEqual(['pcCascos', 'pcRopa', 'pcLlantas']);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar Categoría'), 'zz');
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
  });

  it('filters by the search text in any case, keeps the order, and shows all when cleared', async () => {
    await seedCloud(tree, { files });
    renderStore();
    await settle();
    const box = screen.getByPlaceholderText('Buscar Categoría');
    fireEvent.changeText(box, 'LL');
    expect(tileNames()).toEqual(['pcRopa', 'pcLlantas']);
    fireEvent.changeText(box, '');
    expect(tileNames()).toEqual(['pcCascos', 'pcRopa', 'pcLlantas']);
  });

  it('a change in the tree shows every category until the search text changes', async () => {
    const cloud = await seedCloud(tree, { files });
    renderStore();
    await settle();
    const box = screen.getByPlaceholderText('Buscar Categoría');
    fireEvent.changeText(box, 'cas');
    expect(tileNames()).toEqual(['pcCascos']);
    await act(() => cloud.tree.set('productCategory/d', { uid: 'pcMotos', name: 'Motos' }));
    await settle();
    expect(tileNames()).toEqual(['pcCascos', 'pcRopa', 'pcLlantas', 'pcMotos']);
    fireEvent.changeText(box, 'mot');
    expect(tileNames()).toEqual(['pcMotos']);
  });

  it('on a window 360 by 640 a tile is 160 wide and about 177.8 high', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      const { Dimensions } = require('react-native');
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read under the mock
      const { TILE_WIDTH, TILE_HEIGHT } = require('./sizes');
      expect(TILE_WIDTH).toBe(160);
      expect(TILE_HEIGHT).toBeCloseTo(177.8, 1);
    });
  });
});
