import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useOneShotLoad } from './useOneShotLoad';

/** A loader whose every call waits until the test answers it. */
function deferredLoader() {
  const calls: { input: string; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    (input: string) =>
      new Promise<string>((resolve, reject) => calls.push({ input, resolve, reject })),
  );
  return { load, calls };
}

const answer = (settle: () => void) =>
  act(async () => {
    settle();
  });

describe('useOneShotLoad', () => {
  it('is loading until the answer, then holds the value, the same object on every render', async () => {
    const { load, calls } = deferredLoader();
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useOneShotLoad(() => load(id), [id]),
      {
        initialProps: { id: 'a' },
      },
    );
    expect(result.current).toEqual({ status: 'loading' });

    await answer(() => calls[0].resolve('A'));
    expect(result.current).toEqual({ status: 'done', value: 'A' });
    const done = result.current;
    rerender({ id: 'a' });
    expect(result.current).toBe(done);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('holds a failed load as its error', async () => {
    const { load, calls } = deferredLoader();
    const { result } = renderHook(() => useOneShotLoad(() => load('a'), []));
    const error = new Error('sin red');
    await answer(() => calls[0].reject(error));
    expect(result.current).toEqual({ status: 'failed', error });
  });

  it('shows no value of the earlier inputs once they change, not even for one render', async () => {
    const { load, calls } = deferredLoader();
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useOneShotLoad(() => load(id), [id]),
      {
        initialProps: { id: 'a' },
      },
    );
    await answer(() => calls[0].resolve('A'));
    rerender({ id: 'b' });
    expect(result.current).toEqual({ status: 'loading' });
    await answer(() => calls[1].resolve('B'));
    expect(result.current).toEqual({ status: 'done', value: 'B' });
  });

  it.each([
    ['before', ['a', 'b']],
    ['after', ['b', 'a']],
  ])('drops the answer about earlier inputs arriving %s the newer one', async (_when, order) => {
    const { load, calls } = deferredLoader();
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useOneShotLoad(() => load(id), [id]),
      {
        initialProps: { id: 'a' },
      },
    );
    rerender({ id: 'b' });
    expect(calls.map((c) => c.input)).toEqual(['a', 'b']);
    let newestAnswered = false;
    for (const id of order) {
      await answer(() => calls.find((c) => c.input === id)!.resolve(id.toUpperCase()));
      newestAnswered ||= id === 'b';
      expect(result.current).toEqual(
        newestAnswered ? { status: 'done', value: 'B' } : { status: 'loading' },
      );
    }
  });

  it('drops an answer that arrives after its component went away', async () => {
    // Strict mode mounts, unmounts and mounts again: the first mount's load must not land.
    const { load, calls } = deferredLoader();
    const { result } = renderHook(() => useOneShotLoad(() => load('a'), []), {
      wrapper: StrictMode,
    });
    expect(calls).toHaveLength(2);
    await answer(() => calls[0].resolve('from the unmounted one'));
    expect(result.current).toEqual({ status: 'loading' });
    await answer(() => calls[1].resolve('A'));
    expect(result.current).toEqual({ status: 'done', value: 'A' });
  });

  it('reads nothing until wanted, then loads', async () => {
    const { load, calls } = deferredLoader();
    const { result, rerender } = renderHook(
      ({ id }: { id: string | null }) => useOneShotLoad(() => load(id ?? ''), [id], id !== null),
      { initialProps: { id: null as string | null } },
    );
    expect(result.current).toEqual({ status: 'idle' });
    expect(load).not.toHaveBeenCalled();
    rerender({ id: 'a' });
    expect(result.current).toEqual({ status: 'loading' });
    await answer(() => calls[0].resolve('A'));
    expect(result.current).toEqual({ status: 'done', value: 'A' });
  });
});
