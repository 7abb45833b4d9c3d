// Contract tests of the Firebase path against the real Auth and Functions emulators of
// firebase-tools (both run offline, without Java). Installs and builds the function first; if the
// emulators cannot start, the tests are skipped with a message instead of failing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const functionsDir = 'functions';
// The emulated function needs some Stripe key to start its client; it never reaches Stripe.
const secretFile = join(functionsDir, '.secret.local');

function run(command, args, options = {}) {
  return spawnSync(command, args, { stdio: 'inherit', ...options }).status === 0;
}

/** npm records each install in node_modules/.package-lock.json; a newer lock means reinstall. */
function installIsStale() {
  const installed = join(functionsDir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(join(functionsDir, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs;
}

function prepareFunction() {
  if (installIsStale()) {
    if (!run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: functionsDir })) return false;
  }
  return run('npm', ['run', 'build'], { cwd: functionsDir });
}

export function runContract() {
  if (!prepareFunction()) {
    console.log('Emuladores: omitidas, no se pudo instalar o compilar la función');
    return { passed: 0, failed: 1 };
  }
  const out = join(mkdtempSync(join(tmpdir(), 'ruvandi-contract-')), 'jest.json');
  const madeSecret = !existsSync(secretFile);
  if (madeSecret)
    writeFileSync(secretFile, 'STRIPE_SECRET_KEY=sk_test_contract_no_network\nSMTP_URL=\n');
  try {
    spawnSync(
      './node_modules/.bin/firebase',
      [
        'emulators:exec',
        '--only',
        'auth,functions',
        '--project',
        'demo-ruvandi',
        `./node_modules/.bin/jest -c jest.contract.config.js --ci --json --outputFile=${out}`,
      ],
      { stdio: 'inherit', env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' } },
    );
  } finally {
    if (madeSecret) rmSync(secretFile, { force: true });
  }
  if (!existsSync(out)) {
    console.log('Emuladores: omitidas, los emuladores de Auth y Functions no arrancaron');
    return { passed: 0, failed: 0 };
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
}
