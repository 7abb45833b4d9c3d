// Runs the browser journeys (e2e/*.e2e.mjs) against a fresh web build; prints "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './chromium.mjs';
import { summary } from './summary.mjs';

export async function runE2e() {
  // Found (and, for the packaged one, unpacked) once here, before the journeys start side by side.
  if (!(await findChromium())) {
    console.error(
      'No se encontró Chromium para las pruebas de navegador. Instálalo con ' +
        '"sudo apt-get install -y chromium", indica su ruta en CHROMIUM_PATH o instala ' +
        'las dependencias con "npm ci".',
    );
    return { passed: 0, failed: 1, skipped: 0 };
  }
  buildWeb();
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.mjs'))
    .filter((f) => !process.env.E2E_ONLY || f.includes(process.env.E2E_ONLY))
    .map((f) => `e2e/${f}`);
  const dir = mkdtempSync(join(tmpdir(), 'ruvandi-e2e-'));
  const tap = join(dir, 'results.tap');
  spawnSync(
    process.execPath,
    [
      // The journeys share the app's TypeScript test modules.
      '--import',
      './e2e/typescript.mjs',
      '--test',
      '--test-concurrency=4',
      '--test-reporter=dot',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    { stdio: 'inherit' },
  );
  const text = readFileSync(tap, 'utf8');
  rmSync(dir, { recursive: true, force: true });
  /** @param {string} label */
  const count = (label) => Number(text.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  return {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const counts = await runE2e();
  console.log(summary(counts));
  process.exit(counts.failed ? 1 : 0);
}
