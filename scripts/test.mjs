// The whole test suite: Jest (logic and screens), the contract tests against the Firebase
// emulators, then the browser journeys. Ends with one plain line "N passed, N failed" that sums
// every runner, followed by ", N skipped" when some tests did not run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runContract } from './contract.mjs';
import { runE2e } from './e2e.mjs';
import { summary } from './summary.mjs';

// A fresh folder per run, so that runs sharing a machine do not read each other's results.
const jestDir = mkdtempSync(join(tmpdir(), 'ruvandi-jest-'));
const jestOut = join(jestDir, 'results.json');
spawnSync('./node_modules/.bin/jest', ['--ci', '--json', `--outputFile=${jestOut}`], {
  stdio: 'inherit',
});
let jest = { passed: 0, failed: 1, skipped: 0 };
try {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  jest = {
    passed: r.numPassedTests,
    failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
    skipped: r.numPendingTests + r.numTodoTests,
  };
} catch {
  console.error('Jest no produjo resultados');
}
rmSync(jestDir, { recursive: true, force: true });
console.log(`Jest: ${summary(jest)}`);

const contract = await runContract();
console.log(`Emuladores: ${summary(contract)}`);

const e2e = await runE2e();
console.log(`Navegador: ${summary(e2e)}`);

const runners = [jest, contract, e2e];
/** @param {'passed' | 'failed' | 'skipped'} key */
const total = (key) => runners.reduce((sum, counts) => sum + counts[key], 0);
console.log(
  summary({ passed: total('passed'), failed: total('failed'), skipped: total('skipped') }),
);
process.exit(total('failed') ? 1 : 0);
