// What every run of the malformed-record table checks, whatever the screen: nothing thrown or
// logged as an error, no tab showing its failure notice, no picture or download from a link the
// storage did not give, and no write to the tree but the visit counter of a proper video id.
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { isChildKey } from '../data/readers';
import { mediaLinks } from '../data/mediaLinks';

/** Every storage path of the base tree, with a link of the test storage. */
export const fuzzFiles: Record<string, string> = Object.fromEntries(
  [
    'categorias/frenos.jpg',
    'videos/vid01.jpg',
    'manuales/Frenos.pdf',
    'banners/cascos.jpg',
    'banners/chamarra.jpg',
    'categoriasProductos/cascos.jpg',
    'productos/prod01Balatas-1.jpg',
    'productos/prod02Disco-1.jpg',
    'images/demo-carlos.jpg',
    'images/defaultUserMovil.jpg',
  ].map((path) => [path, `https://storage.test/${encodeURIComponent(path)}`]),
);

export function watchErrors(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => {});
}

/** The screen drew: no error logged, no failure notice. */
export function expectScreenWorking(errors: jest.SpyInstance): void {
  expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
  expect(screen.queryByTestId('tab-failed')).toBeNull();
}

/** Every picture on screen loads a link the storage gave (or a bundled asset). */
export function expectOnlyGivenPictures(): void {
  for (const image of screen.UNSAFE_queryAllByType(Image)) {
    // Bundled pictures come as module numbers (or, under test, objects without an address).
    const uri = (image.props.source as { uri?: unknown } | undefined)?.uri;
    if (typeof uri !== 'string') continue;
    expect({ uri, given: mediaLinks().isGiven(uri) }).toEqual({ uri, given: true });
  }
}

type Leaves = Map<string, unknown>;

function leaves(value: unknown, at: string, out: Leaves): Leaves {
  if (value && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) leaves(child, `${at}/${key}`, out);
  } else {
    out.set(at, value);
  }
  return out;
}

const COUNTER = /^\/Metrics\/byVideo\/visitors\/(registered|unregistered)\/([^/]+)$/;

const USER_FIELD = /^\/users\/([^/]+)\//;

/**
 * The tree is as it was, but for visit counters of proper video ids that grew by one, and the
 * record of a signed-in member that had none, which the app makes again.
 */
export function expectNoStrayWrites(cloud: EmbeddedCloud, before: unknown): void {
  const was = leaves(before, '', new Map());
  const now = leaves(cloud.peek(''), '', new Map());
  const hadRecord = new Set([...was.keys()].map((p) => USER_FIELD.exec(p)?.[1]));
  const restored = (path: string) => {
    const uid = USER_FIELD.exec(path)?.[1];
    return uid !== undefined && !hadRecord.has(uid) && uid === cloud.accounts.current()?.uid;
  };
  const changed = [...new Set([...was.keys(), ...now.keys()])].filter(
    (path) => was.get(path) !== now.get(path) && !restored(path),
  );
  for (const path of changed) {
    const counter = COUNTER.exec(path);
    const old = was.get(path);
    expect({ path, counter: !!counter && isChildKey(counter[2]) }).toEqual({
      path,
      counter: true,
    });
    expect(now.get(path)).toBe(typeof old === 'number' ? old + 1 : 1);
  }
}
