import type { Cloud } from './cloud';
import { setCloud } from './getCloud';
import { RETRY_DELAY_MS, fieldSlot, listSlots, resolveMediaUrl } from './resolveMediaUrl';

type Pending = { path: string; resolve(link: string): void; reject(e: Error): void };

let requests: Pending[];
let warn: jest.SpyInstance;

function answersOf(path: string) {
  return requests.filter((r) => r.path === path);
}

/** Lets the answers given so far reach their slots. */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  const downloadUrl = (path: string) =>
    new Promise<string>((resolve, reject) => requests.push({ path, resolve, reject }));
  setCloud({ storage: { downloadUrl } } as unknown as Cloud);
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  setCloud(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function entries(...paths: string[]) {
  return paths.map((url) => ({ url }));
}

describe('resolveMediaUrl', () => {
  it('sends every first request at once and completes when the last one settled', async () => {
    const list = entries('a.jpg', 'b.jpg', 'c.jpg');
    let done = false;
    const batch = resolveMediaUrl(
      list.map((e) => fieldSlot(e, 'url')),
      'plain',
    ).then(() => (done = true));
    expect(requests.map((r) => r.path)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    requests[0].resolve('https://x/a');
    requests[1].reject(new Error('storage/unknown'));
    await settle();
    expect(done).toBe(false);
    requests[2].resolve('https://x/c');
    await batch;
    expect(list).toEqual([{ url: 'https://x/a' }, { url: 'b.jpg' }, { url: 'https://x/c' }]);
  });

  it('keeps the build order when answers come in reverse', async () => {
    const list = entries('a.jpg', 'b.jpg', 'c.jpg');
    const batch = resolveMediaUrl(
      list.map((e) => fieldSlot(e, 'url')),
      'plain',
    );
    [...requests].reverse().forEach((r) => r.resolve(`https://x/${r.path}`));
    await batch;
    expect(list.map((e) => e.url)).toEqual([
      'https://x/a.jpg',
      'https://x/b.jpg',
      'https://x/c.jpg',
    ]);
  });

  it('never asks again for a link it already gave: a product opened from its list is not looked up', async () => {
    const product = { imagePaths: ['p/1.jpg', 'p/2.jpg'] };
    const listed = resolveMediaUrl(listSlots(product.imagePaths), 'retry');
    requests.forEach((r) => r.resolve(`https://x/${r.path}`));
    await listed;
    const opened = { imagePaths: [...product.imagePaths, 'p/3.jpg'] };
    const page = resolveMediaUrl(listSlots(opened.imagePaths), 'retry');
    expect(answersOf('https://x/p/1.jpg')).toHaveLength(0);
    expect(requests.map((r) => r.path)).toEqual(['p/1.jpg', 'p/2.jpg', 'p/3.jpg']);
    requests[2].resolve('https://x/p/3.jpg');
    await page;
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 2);
    expect(opened.imagePaths).toEqual([
      'https://x/p/1.jpg',
      'https://x/p/2.jpg',
      'https://x/p/3.jpg',
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('completes an empty batch at once, without asking anything', async () => {
    let done = false;
    resolveMediaUrl([], 'retry', jest.fn()).then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    expect(requests).toHaveLength(0);
  });

  it('plain: logs each failure, keeps the path and never asks again', async () => {
    const list = entries('missing.jpg');
    const batch = resolveMediaUrl([fieldSlot(list[0], 'url')], 'plain');
    requests[0].reject(new Error('storage/object-not-found'));
    await batch;
    expect(list[0].url).toBe('missing.jpg');
    expect(warn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(requests).toHaveLength(1);
  });

  it('retry: an all-failed batch is published with its paths, each slot asked once more 6000 ms after its own failure', async () => {
    const images = ['p1.jpg', 'p2.jpg', 'p3.jpg'];
    const republish = jest.fn();
    let published: string[] | null = null;
    const batch = resolveMediaUrl(listSlots(images), 'retry', republish).then(() => {
      published = [...images];
    });
    requests[0].reject(new Error('storage/unknown'));
    requests[1].reject(new Error('storage/unknown'));
    await jest.advanceTimersByTimeAsync(1000);
    requests[2].reject(new Error('storage/unknown'));
    await batch;
    expect(published).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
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
    expect(images).toEqual(['https://x/p1', 'p2.jpg', 'p3.jpg']);
    expect(republish).toHaveBeenCalledTimes(1);

    requests[4].reject(new Error('storage/unknown'));
    requests[5].resolve('https://x/p3');
    await settle();
    expect(images).toEqual(['https://x/p1', 'p2.jpg', 'https://x/p3']);
    expect(republish).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('p2.jpg');
  });

  it('retry: a second failure is final, never followed by a third request', async () => {
    const list = entries('flaky.jpg');
    const republish = jest.fn();
    const batch = resolveMediaUrl([fieldSlot(list[0], 'url')], 'retry', republish);
    requests[0].reject(new Error('storage/unknown'));
    await batch;
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    requests[1].reject(new Error('storage/unknown'));
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 5);
    expect(requests).toHaveLength(2);
    expect(list[0].url).toBe('flaky.jpg');
    expect(republish).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
