import { act, renderHook } from '@testing-library/react-native';

import type { Cloud, Snap } from '../data/cloud';
import { setCloud } from '../data/getCloud';
import { RETRY_DELAY_MS, mediaLinks } from '../data/mediaLinks';
import { useLiveMediaList } from './useLiveMediaList';

jest.mock('@react-navigation/native', () => ({ useIsFocused: () => true }));

type Pending = { path: string; resolve(link: string): void; reject(e: Error): void };

let requests: Pending[];
let deliver: (snap: Snap) => void;

const snapOf = (...paths: string[]): Snap => ({
  exists: true,
  value: null,
  children: paths.map((p, i) => [String(i), p]),
});

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  const downloadUrl = (path: string) =>
    new Promise<string>((resolve, reject) => requests.push({ path, resolve, reject }));
  const listen = (_: unknown, next: (s: Snap) => void) => {
    deliver = next;
    return () => undefined;
  };
  setCloud({ storage: { downloadUrl }, tree: { listen } } as unknown as Cloud);
});

afterEach(() => {
  setCloud(null);
  jest.useRealTimers();
});

function listen() {
  const onPublish = jest.fn();
  renderHook(() =>
    useLiveMediaList<string>({
      query: 'pictures',
      build: (snap) => snap.children.map(([, path]) => path as string),
      paths: (entries) => entries,
      variant: 'retry',
      onPublish,
    }),
  );
  return onPublish;
}

const answer = async (at: number, link: string | Error) => {
  await act(async () => {
    if (link instanceof Error) requests[at].reject(link);
    else requests[at].resolve(link);
  });
};

describe('deliveries', () => {
  it('ask for their links in one batch each, and publish once each batch completes', async () => {
    const onPublish = listen();
    act(() => deliver(snapOf('a.jpg', 'b.jpg')));
    expect(requests.map((r) => r.path)).toEqual(['a.jpg', 'b.jpg']);
    await answer(0, 'https://x/a');
    expect(onPublish).not.toHaveBeenCalled();
    await answer(1, 'https://x/b');
    expect(onPublish.mock.calls).toEqual([[['a.jpg', 'b.jpg']]]);
    expect(mediaLinks().linkOf('b.jpg')).toBe('https://x/b');
  });

  it('the newest wins: an older batch that completes later, or gets a late link, publishes nothing', async () => {
    const onPublish = listen();
    act(() => deliver(snapOf('old.jpg')));
    act(() => deliver(snapOf('new.jpg')));
    await answer(1, 'https://x/new');
    expect(onPublish.mock.calls).toEqual([[['new.jpg']]]);
    await answer(0, new Error('storage/unknown'));
    await act(() => jest.advanceTimersByTimeAsync(RETRY_DELAY_MS));
    await answer(2, 'https://x/old');
    expect(onPublish).toHaveBeenCalledTimes(1);
    // The late link is still kept for its path.
    expect(mediaLinks().linkOf('old.jpg')).toBe('https://x/old');
  });

  it('publish the newest list again at its own late link', async () => {
    const onPublish = listen();
    act(() => deliver(snapOf('a.jpg')));
    await answer(0, new Error('storage/unknown'));
    expect(onPublish).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(RETRY_DELAY_MS));
    await answer(1, 'https://x/a');
    expect(onPublish.mock.calls).toEqual([[['a.jpg']], [['a.jpg']]]);
  });
});
