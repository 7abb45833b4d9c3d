import { slowOrSaving } from './laterCode';

test.each([
  [undefined, false],
  [{}, false],
  [{ effectiveType: '4g' }, false],
  [{ effectiveType: '3g' }, true],
  [{ effectiveType: '2g' }, true],
  [{ effectiveType: 'slow-2g' }, true],
  [{ effectiveType: '4g', saveData: true }, true],
  [{ effectiveType: '4g', saveData: false }, false],
])('connection %j is slow or saving: %s', (connection, slow) => {
  expect(slowOrSaving(connection)).toBe(slow);
});
