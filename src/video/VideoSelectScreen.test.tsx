import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import type { VideoEntry } from '../data/records';
import { plainToast } from '../ui/Notice';
import { lockPortrait } from '../ui/orientation';
import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { downloadDocument } from './downloadDocument';
import { VideoSelectScreen } from './VideoSelectScreen';

jest.mock('../ui/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('../ui/Notice', () => ({ plainToast: jest.fn() }));
jest.mock('./downloadDocument', () => ({ downloadDocument: jest.fn() }));
jest.mock('expo-status-bar', () => {
  const { View } = jest.requireActual('react-native');
  return { StatusBar: (props: object) => <View testID="status-bar" {...props} /> };
});

type Params = { VideoSelect: { title: string; video: VideoEntry }; Other: undefined };
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

const entry = (over: Partial<VideoEntry> = {}): VideoEntry => ({
  id: 'v1',
  fid: 'v1',
  name: 'Cambio de balatas',
  description: 'Desmonta el caliper y coloca balatas nuevas.',
  videoUrl: 'https://vimeo.com/channels/staffpicks/111',
  demoUrl: 'https://vimeo.com/222',
  imageUrl: 'data:thumb',
  documents: 2,
  ...over,
});

const tree = {
  relations: {
    r2: { fidVideo: 'v1', id: 'r2', urlDocument: 'manuales/Balatas.pdf' },
    r1: { fidVideo: 'v1', id: 'r1', urlDocument: 'manuales/Frenos.final.pdf' },
    r3: { fidVideo: 'v2', id: 'r3', urlDocument: 'manuales/Otro.pdf' },
    r4: { fidVideo: 'v1', id: 'r4', urlDocument: 'docs/Balatas/copia.pdf' },
  },
};
const files = {
  'manuales/Balatas.pdf': 'data:balatas',
  'manuales/Frenos.final.pdf': 'data:frenos',
  'docs/Balatas/copia.pdf': 'data:copia',
};
const UNREGISTERED = 'Metrics/byVideo/visitors/unregistered';

let cloud: EmbeddedCloud;

function Other() {
  return <Text>other</Text>;
}

function show(video: VideoEntry = entry()) {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen
          name="VideoSelect"
          component={VideoSelectScreen}
          initialParams={{ title: video.name, video }}
        />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function rowTitles() {
  return screen.queryAllByTestId('document-title').map((title) => title.props.children);
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  jest.clearAllMocks();
  cloud = await seedCloud(tree, { files });
});

afterEach(() => {
  dropCloud();
  jest.restoreAllMocks();
});

describe('VideoSelectScreen', () => {
  it('locks portrait and counts one visit per opening', async () => {
    const first = show();
    await settle();
    expect(lockPortrait).toHaveBeenCalled();
    expect(cloud.peek(`${UNREGISTERED}/v1`)).toBe(1);
    act(() => ref.navigate('Other'));
    act(() => ref.goBack());
    await settle();
    expect(cloud.peek(`${UNREGISTERED}/v1`)).toBe(1);
    first.unmount();
    show();
    await settle();
    expect(cloud.peek(`${UNREGISTERED}/v1`)).toBe(2);
  });

  it.each([
    ['the full video when its link is recognised', entry(), 'https://player.vimeo.com/video/111'],
    [
      'the demo when only the demo is recognised',
      entry({ videoUrl: 'https://vimeo.com/111#t=3' }),
      'https://player.vimeo.com/video/222',
    ],
    ['a blank page when neither is', entry({ videoUrl: '', demoUrl: 'x' }), 'about:blank'],
  ])('plays %s', async (_, video, address) => {
    show(video);
    expect(screen.getByTestId('video-player').props.source).toEqual({ uri: address });
    expect(screen.getByTestId('video-player').props.allowsFullscreenVideo).toBe(true);
    await settle();
  });

  it('hides the status bar while shown', async () => {
    show();
    expect(screen.getByTestId('status-bar').props.hidden).toBe(true);
    act(() => ref.navigate('Other'));
    await settle();
    expect(screen.queryByTestId('status-bar')).toBeNull();
  });

  it('shows a spinner, then the description and the documents in key order with their titles', async () => {
    cloud.setLatency(5);
    show();
    expect(screen.getByTestId('documents-spinner')).toBeTruthy();
    expect(screen.queryByText('Descripción:')).toBeNull();
    await screen.findByText('Documentos:');
    expect(screen.getByText('Descripción:')).toBeTruthy();
    expect(screen.getByText('Desmonta el caliper y coloca balatas nuevas.')).toBeTruthy();
    expect(rowTitles()).toEqual(['Frenos.pdf', 'Balatas.pdf', 'Balatas.pdf']);
  });

  it('shows the header without rows for a video without documents', async () => {
    show(entry({ id: 'v7', fid: 'v7' }));
    await screen.findByText('Documentos:');
    expect(screen.getByText('Descripción:')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
  });

  it('logs a failed documents read and shows the header without rows', async () => {
    const warn = jest.spyOn(console, 'warn');
    jest.spyOn(cloud.tree, 'read').mockRejectedValue(new Error('db/permission-denied'));
    show();
    await screen.findByText('Documentos:');
    expect(rowTitles()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('downloads a document under its title, with the spinner on every row of that title, then says so', async () => {
    const download = deferred();
    jest.mocked(downloadDocument).mockReturnValue(download.promise);
    show();
    await screen.findByText('Documentos:');
    fireEvent.press(screen.getAllByTestId('download-button')[1]);
    expect(downloadDocument).toHaveBeenCalledWith('data:balatas', 'Balatas.pdf');
    const rows = screen.getAllByTestId('document-row');
    const busy = rows.map((row) => row.findAllByProps({ testID: 'download-spinner' }).length > 0);
    expect(busy).toEqual([false, true, true]);
    await act(async () => download.resolve());
    expect(screen.queryByTestId('download-spinner')).toBeNull();
    expect(plainToast).toHaveBeenCalledWith('Archivo Descargado', 'short');
  });

  it('clears the busy state and says so when a download fails', async () => {
    jest.mocked(downloadDocument).mockRejectedValue(new Error('network'));
    show();
    await screen.findByText('Documentos:');
    fireEvent.press(screen.getAllByTestId('download-button')[0]);
    await settle();
    expect(screen.queryByTestId('download-spinner')).toBeNull();
    expect(plainToast).toHaveBeenCalledWith('No se pudo descargar el archivo', 'short');
    expect(plainToast).not.toHaveBeenCalledWith('Archivo Descargado', 'short');
  });

  it('does not try to fetch a document whose link never arrived', async () => {
    cloud.failLinks(['manuales/Frenos.final.pdf']);
    show();
    await screen.findByText('Documentos:');
    expect(rowTitles()[0]).toBe('Frenos.pdf');
    fireEvent.press(screen.getAllByTestId('download-button')[0]);
    await settle();
    expect(downloadDocument).not.toHaveBeenCalled();
    expect(plainToast).toHaveBeenCalledWith('No se pudo descargar el archivo', 'short');
  });
});
