import { render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { setCloud } from '../data/getCloud';
import { EmbeddedCloud, type KeyValueStore } from '../data/embedded/EmbeddedCloud';
import { ToastHost } from './Notice';
import { NOT_SAVED, SaveFailureNotice } from './SaveFailureNotice';

/** A device store that refuses every write once `full`. */
function deviceStore() {
  const data = new Map<string, string>();
  const kv: KeyValueStore & { full: boolean } = {
    full: false,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      if (kv.full) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
  return kv;
}

afterEach(() => setCloud(null));

it('tells the user when a write could not be kept on the device, and only then', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const kv = deviceStore();
  const cloud = new EmbeddedCloud({ tree: { a: 1 }, persistKey: 'k', kv });
  setCloud(cloud);
  render(
    <>
      <ToastHost />
      <SaveFailureNotice />
    </>,
  );
  await act(() => cloud.tree.set('a', 2));
  expect(screen.queryByText(NOT_SAVED)).toBeNull();

  kv.full = true;
  await act(() => expect(cloud.tree.set('a', 3)).rejects.toMatchObject({ code: 'db/not-saved' }));
  expect(screen.getByText(NOT_SAVED)).toBeTruthy();
  expect(cloud.peek('a')).toBe(2);
  cloud.dispose();
});
