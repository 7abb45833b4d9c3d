// The web's start: the first look is drawn without the navigators' code, which is required only
// once that first look has painted, and then takes its place; a failed download is tried again
// at the next tap. The navigators themselves are a stand-in here (the journeys run the real ones).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { withFakeTimers } from '../testing/timers';
import { listenFirstScreenEarly } from '../video/firstScreenList';
import { AppRoot } from './AppRoot.web';

// A hoisted function, so that it is there when the mock's factory runs.
function mockRequired(): string[] {
  const holder = mockRequired as { names?: string[] };
  holder.names ??= [];
  return holder.names;
}
// The navigators' packages, tracked: nothing the first look draws may bring them in.
jest.mock('@react-navigation/native', () => {
  mockRequired().push('@react-navigation/native');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('@react-navigation/core', () => {
  mockRequired().push('@react-navigation/core');
  return jest.requireActual('@react-navigation/core');
});
jest.mock('@react-navigation/elements', () => {
  mockRequired().push('@react-navigation/elements');
  return jest.requireActual('@react-navigation/elements');
});

// Set by a test to have the next download of the navigators' code fail. The module is required
// once per file, so a download is its export being read.
let mockFailNext = false;
jest.mock('./RootDrawer', () => {
  const { Text } = jest.requireActual('react-native');
  const Live = () => <Text testID="live-app">live</Text>;
  return {
    get RootDrawer() {
      if (mockFailNext) {
        mockFailNext = false;
        throw new Error('sin red');
      }
      mockRequired().push('RootDrawer');
      return Live;
    },
  };
});

// What importing the web start and its first look required, before any test ran.
const requiredAtImport = [...mockRequired()];

const categories = {
  c1: { fid: 'catFrenos', name: 'FRENOS', url: 'cat/frenos.jpg', showBegin: true },
};

/** The first look's frame, the timer after its paint, the code's arrival and its render. */
async function afterFirstPaint() {
  for (let turn = 0; turn < 8; turn++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await settle(5);
  }
}

withFakeTimers();
beforeEach(() => {
  mockRequired().length = 0;
});

test('importing the web start and its first look brings in none of the navigators', () => {
  expect(requiredAtImport).toEqual([]);
});

test('the first look comes first; the navigators are required after its frame and replace it', async () => {
  await seedCloud({ categories }, { files: { 'cat/frenos.jpg': 'data:image/jpeg;base64,f' } });
  listenFirstScreenEarly();
  await settle();
  render(<AppRoot />);
  expect(screen.getByTestId('first-look')).toBeTruthy();
  expect(screen.getByText('FRENOS')).toBeTruthy();
  expect(mockRequired()).toEqual([]);
  expect(screen.queryByTestId('live-app')).toBeNull();

  await afterFirstPaint();
  // The packages a task at a time, the navigators last.
  expect(mockRequired()).toContain('@react-navigation/native');
  expect(mockRequired().at(-1)).toBe('RootDrawer');
  expect(screen.getByTestId('live-app')).toBeTruthy();
  expect(screen.queryByTestId('first-look')).toBeNull();
});

test('a failed download of the navigators is tried again at the next tap, which is kept', async () => {
  await seedCloud({ categories }, { files: { 'cat/frenos.jpg': 'data:image/jpeg;base64,f' } });
  listenFirstScreenEarly();
  await settle();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockFailNext = true;
  render(<AppRoot />);
  await afterFirstPaint();
  expect(screen.getByTestId('first-look')).toBeTruthy();
  expect(mockRequired()).not.toContain('RootDrawer');

  fireEvent.press(screen.getByRole('button', { name: 'FRENOS' }));
  expect((window as { __shellTap?: unknown }).__shellTap).toBe('tile:FRENOS');
  await afterFirstPaint();
  expect(mockRequired().at(-1)).toBe('RootDrawer');
  expect(screen.getByTestId('live-app')).toBeTruthy();
  delete (window as { __shellTap?: unknown }).__shellTap;
});
