// Runs the browser journeys (e2e/*.e2e.mjs) against a fresh web build; prints "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './chromium.mjs';

export function runE2e() {
  if (!findChromium()) {
    console.error(
      'No se encontró Chromium para las pruebas de navegador. Instálalo con ' +
        '"sudo apt-get install -y chromium" o indica su ruta en CHROMIUM_PATH.',
    );
    return { passed: 0, failed: 1 };
  }
  buildWeb();
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.mjs'))
    .filter((f) => !process.env.E2E_ONLY || f.includes(process.env.E2E_ONLY))
    .map((f) => `e2e/${f}`);
  const tap = '/tmp/ruvandi-e2e.tap';
  spawnSync(
    process.execPath,
    [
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
  const count = (label) => Number(text.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed } = runE2e();
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}
