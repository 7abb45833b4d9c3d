import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Query } from '../data/cloud';
import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { CategoryVideosScreen } from './CategoryVideosScreen';

type Props = ComponentProps<typeof CategoryVideosScreen>;

const video = (fid: string, name: string, description = 'Una descripción corta.') => ({
  fid,
  name,
  description,
  videoUrl: `https://vimeo.com/${fid.slice(1)}`,
  demoUrl: '',
  imageUrl: `videos/${fid}.jpg`,
  documents: 1,
});

const tree = {
  categoryVideos: {
    frenos: {
      a: { fid: 'v1' },
      b: { fid: 'v2' },
      c: { fid: 'v99' },
      d: { fid: 'v1' },
      e: {},
      f: { fid: 'v3' },
    },
    perdidos: { a: { fid: 'v98' } },
  },
  videos: {
    v1: video('v1', 'Zapatas', Array.from({ length: 20 }, (_, i) => `w${i + 1}`).join(' ')),
    v2: video('v2', 'ajuste del freno'),
    v3: video('v3', 'Óxido en discos'),
  },
};

const files = {
  'videos/v1.jpg': 'data:v1',
  'videos/v2.jpg': 'data:v2',
  'videos/v3.jpg': 'data:v3',
};

let cloud: EmbeddedCloud;

const navigate = jest.fn();

function show(category: string) {
  const props = { navigation: { navigate }, route: { params: { name: category } } };
  render(<CategoryVideosScreen {...(props as unknown as Props)} />);
}

function rowNames() {
  return screen.queryAllByTestId('video-row').map((r) => r.props.accessibilityLabel as string);
}

beforeEach(async () => {
  cloud = await seedCloud(tree, { files });
  navigate.mockClear();
});

afterEach(() => {
  dropCloud();
  jest.restoreAllMocks();
});

describe('CategoryVideosScreen', () => {
  it('reads the videos one after another, skips missing ones, keeps duplicates, then asks the pictures together', async () => {
    const events: string[] = [];
    const read = cloud.tree.read.bind(cloud.tree);
    jest.spyOn(cloud.tree, 'read').mockImplementation(async (q: string | Query) => {
      const path = typeof q === 'string' ? q : q.path;
      events.push(`read ${path}`);
      const snap = await read(q);
      events.push(`done ${path}`);
      return snap;
    });
    const link = cloud.storage.downloadUrl.bind(cloud.storage);
    jest.spyOn(cloud.storage, 'downloadUrl').mockImplementation((path) => {
      events.push(`link ${path}`);
      return link(path);
    });
    cloud.setLatency(3);
    show('frenos');
    await screen.findAllByText('Zapatas');
    expect(events).toEqual([
      'read categoryVideos/frenos',
      'done categoryVideos/frenos',
      ...['v1', 'v2', 'v99', 'v1', 'v3'].flatMap((v) => [`read videos/${v}`, `done videos/${v}`]),
      'link videos/v1.jpg',
      'link videos/v2.jpg',
      'link videos/v1.jpg',
      'link videos/v3.jpg',
    ]);
    expect(rowNames()).toEqual(['ajuste del freno', 'Óxido en discos', 'Zapatas', 'Zapatas']);
    expect(screen.getAllByTestId('video-picture')[0].props.source).toEqual({ uri: 'data:v2' });
  });

  it('draws each row with its summary and opens the player with the entry', async () => {
    show('frenos');
    await screen.findAllByText('Zapatas');
    const fifteen = Array.from({ length: 15 }, (_, i) => `w${i + 1}`).join(' ');
    expect(screen.getAllByText(` ${fifteen}... `)).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('video-row')[0]);
    expect(navigate).toHaveBeenCalledWith(
      'VideoSelect',
      {
        title: 'ajuste del freno',
        video: {
          id: 'v2',
          fid: 'v2',
          name: 'ajuste del freno',
          description: 'Una descripción corta.',
          videoUrl: 'https://vimeo.com/2',
          demoUrl: '',
          imageUrl: 'videos/v2.jpg',
          documents: 1,
        },
      },
      { pop: true, merge: true },
    );
  });

  it('keeps the order by name while searching and after clearing the search', async () => {
    show('frenos');
    await screen.findAllByText('Zapatas');
    const search = screen.getByPlaceholderText('Buscar Video');
    fireEvent.changeText(search, 'S');
    expect(rowNames()).toEqual(['ajuste del freno', 'Óxido en discos', 'Zapatas', 'Zapatas']);
    fireEvent.changeText(search, 'zapa');
    expect(rowNames()).toEqual(['Zapatas', 'Zapatas']);
    fireEvent.changeText(search, 'oxido');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
    fireEvent.changeText(search, '');
    expect(rowNames()).toEqual(['ajuste del freno', 'Óxido en discos', 'Zapatas', 'Zapatas']);
    await settle();
  });

  it('shows every video after the load although text was typed before it finished', async () => {
    cloud.setLatency(5);
    show('frenos');
    expect(screen.getByTestId('videos-spinner')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar Video'), 'zzz');
    await screen.findAllByText('Zapatas');
    expect(rowNames()).toHaveLength(4);
  });

  it.each([
    ['without a node', 'nada'],
    ['whose linked videos are all missing', 'perdidos'],
  ])('shows a blank list for a category %s', async (_, category) => {
    show(category);
    expect(screen.getByTestId('videos-spinner')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('videos-spinner')).toBeNull();
    expect(rowNames()).toEqual([]);
  });

  it('stops the spinner and shows a blank list when a read fails', async () => {
    const warn = jest.spyOn(console, 'warn');
    const read = cloud.tree.read.bind(cloud.tree);
    jest
      .spyOn(cloud.tree, 'read')
      .mockImplementation((q) =>
        q === 'videos/v2' ? Promise.reject(new Error('db/permission-denied')) : read(q),
      );
    show('frenos');
    await settle();
    expect(screen.queryByTestId('videos-spinner')).toBeNull();
    expect(rowNames()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('shows a row without its picture when the thumbnail link fails', async () => {
    cloud.failLinks(['videos/v2.jpg']);
    show('frenos');
    await screen.findAllByText('Zapatas');
    expect(screen.getAllByTestId('video-picture')[0].props.source).toBeUndefined();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
