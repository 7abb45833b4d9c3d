// The line a test run ends with: "N passed, N failed", and ", N skipped" only when tests were
// left out, so that a run that proved less than it could says so (.ci/run reads this line).

/** @typedef {{ passed: number, failed: number, skipped: number }} Counts */

/** @param {Counts} counts */
export function summary({ passed, failed, skipped }) {
  const line = `${passed} passed, ${failed} failed`;
  return skipped > 0 ? `${line}, ${skipped} skipped` : line;
}
