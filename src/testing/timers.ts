import { dropCloud } from './cloud';

/**
 * Runs each test of the file on fake timers, with setImmediate left real (a navigator tree hangs
 * without it), and after each one drops its cloud, its timers and its spies.
 */
export function withFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });
  afterEach(() => {
    dropCloud();
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
