import type { Cloud } from './cloud';
import { setCloud } from './getCloud';
import { RETRY_DELAY_MS, mediaLinks } from './mediaLinks';

type Pending = { path: string; resolve(link: string): void; reject(e: Error): void };

let requests: Pending[];
let warn: jest.SpyInstance;

function answersOf(path: string) {
  return requests.filter((r) => r.path === path);
}

/** Lets the answers given so far reach the cache. */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function useFakeStorage() {
  requests = [];
  const downloadUrl = (path: string) =>
    new Promise<string>((resolve, reject) => requests.push({ path, resolve, reject }));
  const isOwnLink = (link: string) => link.startsWith('https://x/');
  setCloud({ storage: { downloadUrl, isOwnLink } } as unknown as Cloud);
}

beforeEach(() => {
  jest.useFakeTimers();
  useFakeStorage();
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  setCloud(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const linksOf = (...paths: string[]) => paths.map((p) => mediaLinks().linkOf(p));

describe('one batch', () => {
  it('sends every first request at once and completes, telling its watchers once, when the last one settled', async () => {
    const watcher = jest.fn();
    mediaLinks().watch(watcher);
    let done = false;
    const batch = mediaLinks()
      .resolve(['a.jpg', 'b.jpg', 'c.jpg'], 'plain')
      .then(() => (done = true));
    expect(requests.map((r) => r.path)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    requests[0].resolve('https://x/a');
    requests[1].reject(new Error('storage/unknown'));
    await settle();
    expect([done, watcher.mock.calls.length]).toEqual([false, 0]);
    requests[2].resolve('https://x/c');
    await batch;
    expect(linksOf('a.jpg', 'b.jpg', 'c.jpg')).toEqual(['https://x/a', undefined, 'https://x/c']);
    expect(watcher).toHaveBeenCalledTimes(1);
  });

  it('keeps each answer with its own path when answers come in reverse', async () => {
    const batch = mediaLinks().resolve(['a.jpg', 'b.jpg', 'c.jpg'], 'plain');
    [...requests].reverse().forEach((r) => r.resolve(`https://x/${r.path}`));
    await batch;
    expect(linksOf('a.jpg', 'b.jpg', 'c.jpg')).toEqual([
      'https://x/a.jpg',
      'https://x/b.jpg',
      'https://x/c.jpg',
    ]);
  });

  it('asks again for every path at each new batch, and a failure there takes the old link away', async () => {
    const first = mediaLinks().resolve(['a.jpg'], 'plain');
    requests[0].resolve('https://x/a');
    await first;
    const second = mediaLinks().resolve(['a.jpg'], 'plain');
    expect(answersOf('a.jpg')).toHaveLength(2);
    requests[1].reject(new Error('storage/unknown'));
    await second;
    expect(linksOf('a.jpg')).toEqual([undefined]);
  });

  it('with reuse, asks only for the paths without a link: a product opened from its list', async () => {
    const listed = mediaLinks().resolve(['p/1.jpg', 'p/2.jpg'], 'retry');
    requests[0].resolve('https://x/p/1.jpg');
    requests[1].reject(new Error('storage/unknown'));
    await listed;
    const page = mediaLinks().resolve(['p/1.jpg', 'p/2.jpg', 'p/3.jpg'], 'retry', { reuse: true });
    expect(requests.slice(2).map((r) => r.path)).toEqual(['p/2.jpg', 'p/3.jpg']);
    requests[2].resolve('https://x/p/2.jpg');
    requests[3].resolve('https://x/p/3.jpg');
    await page;
    expect(linksOf('p/1.jpg', 'p/2.jpg', 'p/3.jpg')).toEqual([
      'https://x/p/1.jpg',
      'https://x/p/2.jpg',
      'https://x/p/3.jpg',
    ]);
  });

  it('completes an empty batch at once, without asking anything', async () => {
    let done = false;
    void mediaLinks()
      .resolve([], 'retry', { late: jest.fn() })
      .then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    expect(requests).toHaveLength(0);
  });

  it('a link is only what the storage gave: a record holding a link is a path like any other', async () => {
    const batch = mediaLinks().resolve(['https://evil.example/a.jpg'], 'plain');
    requests[0].reject(new Error('storage/object-not-found'));
    await batch;
    expect(mediaLinks().isGiven('https://evil.example/a.jpg')).toBe(false);
    expect(linksOf('https://evil.example/a.jpg')).toEqual([undefined]);
  });

  it("takes a sale's photo as its own link when it is one of our storage, and resolves the rest", async () => {
    const batch = mediaLinks().resolveStored(['https://x/casco', 'p/casco.jpg']);
    expect(requests.map((r) => r.path)).toEqual(['p/casco.jpg']);
    requests[0].resolve('https://x/p/casco.jpg');
    await batch;
    expect(linksOf('https://x/casco', 'p/casco.jpg')).toEqual([
      'https://x/casco',
      'https://x/p/casco.jpg',
    ]);
  });

  it('belongs to its cloud: a new cloud starts with no links', async () => {
    const batch = mediaLinks().resolve(['a.jpg'], 'plain');
    requests[0].resolve('https://x/a');
    await batch;
    useFakeStorage();
    expect(linksOf('a.jpg')).toEqual([undefined]);
    expect(mediaLinks().isGiven('https://x/a')).toBe(false);
  });
});

describe('failures', () => {
  it('plain: logs each failure and never asks again', async () => {
    const batch = mediaLinks().resolve(['missing.jpg'], 'plain');
    requests[0].reject(new Error('storage/object-not-found'));
    await batch;
    expect(linksOf('missing.jpg')).toEqual([undefined]);
    expect(warn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(requests).toHaveLength(1);
  });

  it('retry: an all-failed batch completes, each path asked once more 6000 ms after its own failure', async () => {
    const late = jest.fn();
    const watcher = jest.fn();
    mediaLinks().watch(watcher);
    const batch = mediaLinks().resolve(['p1.jpg', 'p2.jpg', 'p3.jpg'], 'retry', { late });
    requests[0].reject(new Error('storage/unknown'));
    requests[1].reject(new Error('storage/unknown'));
    await jest.advanceTimersByTimeAsync(1000);
    requests[2].reject(new Error('storage/unknown'));
    await batch;
    expect(watcher).toHaveBeenCalledTimes(1);
    // The first failures are silent.
    expect(warn).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1000 - 1);
    expect(requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r.path)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p1.jpg', 'p2.jpg']);
    await jest.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(1);
    expect(answersOf('p3.jpg')).toHaveLength(2);

    requests[3].resolve('https://x/p1');
    await settle();
    expect(linksOf('p1.jpg', 'p2.jpg', 'p3.jpg')).toEqual(['https://x/p1', undefined, undefined]);
    expect([late.mock.calls.length, watcher.mock.calls.length]).toEqual([1, 2]);

    requests[4].reject(new Error('storage/unknown'));
    requests[5].resolve('https://x/p3');
    await settle();
    expect(linksOf('p1.jpg', 'p2.jpg', 'p3.jpg')).toEqual([
      'https://x/p1',
      undefined,
      'https://x/p3',
    ]);
    expect(late).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('p2.jpg');
  });

  it('retry: a second failure is final, never followed by a third request', async () => {
    const late = jest.fn();
    const batch = mediaLinks().resolve(['flaky.jpg'], 'retry', { late });
    requests[0].reject(new Error('storage/unknown'));
    await batch;
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    requests[1].reject(new Error('storage/unknown'));
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 5);
    expect(requests).toHaveLength(2);
    expect(linksOf('flaky.jpg')).toEqual([undefined]);
    expect(late).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('retry: a retry still to come is called off when its cloud is replaced', async () => {
    const batch = mediaLinks().resolve(['flaky.jpg'], 'retry');
    requests[0].reject(new Error('storage/unknown'));
    await batch;
    useFakeStorage();
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 2);
    expect(requests).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
