/*
 * Runs updateVisitors against an embedded cloud seeded anew for each test, then reads the stored
 * counters back with peek. Console spies tell a counted visit from a logged failure, since the
 * function resolves without a value either way.
 */
import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { dropCloud, seedCloud } from '../testing/cloud';
import { updateVisitors } from './updateVisitors';

const REGISTERED = 'Metrics/byVideo/visitors/registered';
const UNREGISTERED = 'Metrics/byVideo/visitors/unregistered';

let cloud: EmbeddedCloud;
let log: jest.SpyInstance;

beforeEach(async () => {
  // Only vid01 has a registered count, and the unregistered branch does not exist, so tests can
  // see whether a visit creates it.
  cloud = await seedCloud(
    { Metrics: { byVideo: { visitors: { registered: { vid01: 4 } } } } },
    { accounts: [{ uid: 'u1', email: 'ana@correo.mx', password: 'secreto1' }] },
  );
  log = jest.spyOn(console, 'log');
});

// Restoring the mocks also removes the spies that single tests put on console.warn and on the
// transaction.
afterEach(() => {
  dropCloud();
  jest.restoreAllMocks();
});

describe('updateVisitors', () => {
  it('counts a guest in the unregistered counter, the first visit storing 1', async () => {
    await updateVisitors('vid01');
    expect(cloud.peek(`${UNREGISTERED}/vid01`)).toBe(1);
    expect(cloud.peek(`${REGISTERED}/vid01`)).toBe(4);
    expect(log).toHaveBeenCalledWith('increased');
  });

  // The stored 4 becomes 5 for vid01, while vid02 has no number yet and starts at 1.
  it('counts a signed-in user in the registered counter only', async () => {
    await cloud.accounts.signIn('ana@correo.mx', 'secreto1');
    await updateVisitors('vid01');
    await updateVisitors('vid02');
    expect(cloud.peek(`${REGISTERED}/vid01`)).toBe(5);
    expect(cloud.peek(`${REGISTERED}/vid02`)).toBe(1);
    expect(cloud.peek(UNREGISTERED)).toBeNull();
  });

  it('counts every one of many simultaneous visits', async () => {
    // Delayed answers let the twelve visits overlap; a separate read and write could then lose
    // some of them.
    cloud.setLatency(2);
    await Promise.all(Array.from({ length: 12 }, () => updateVisitors('vid07')));
    expect(cloud.peek(`${UNREGISTERED}/vid07`)).toBe(12);
  });

  it('logs a failed transaction and does not throw', async () => {
    const warn = jest.spyOn(console, 'warn');
    const refused = new Error('db/permission-denied');
    jest.spyOn(cloud.tree, 'transaction').mockRejectedValueOnce(refused);
    await expect(updateVisitors('vid01')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(refused);
    expect(log).not.toHaveBeenCalledWith('increased');
  });

  it('never touches the whole counter map for a video without id', async () => {
    const transaction = jest.spyOn(cloud.tree, 'transaction');
    await updateVisitors('');
    expect(transaction).not.toHaveBeenCalled();
  });
});
