// The whole test suite: Jest (logic and screens), the contract tests against the Firebase
// emulators, then the browser journeys. Ends with one plain line "N passed, N failed" that sums
// every runner.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runContract } from './contract.mjs';
import { runE2e } from './e2e.mjs';

// A fresh folder per run, so that runs sharing a machine do not read each other's results.
const jestDir = mkdtempSync(join(tmpdir(), 'ruvandi-jest-'));
const jestOut = join(jestDir, 'results.json');
spawnSync('./node_modules/.bin/jest', ['--ci', '--json', `--outputFile=${jestOut}`], {
  stdio: 'inherit',
});
let jest = { passed: 0, failed: 1 };
try {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  jest = { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
} catch {
  console.error('Jest no produjo resultados');
}
rmSync(jestDir, { recursive: true, force: true });
console.log(`Jest: ${jest.passed} passed, ${jest.failed} failed`);

const contract = runContract();
console.log(`Emuladores: ${contract.passed} passed, ${contract.failed} failed`);

const e2e = await runE2e();
console.log(`Navegador: ${e2e.passed} passed, ${e2e.failed} failed`);

const passed = jest.passed + contract.passed + e2e.passed;
const failed = jest.failed + contract.failed + e2e.failed;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
