// Contract tests of the Firebase path against the real Auth, Functions and Hosting emulators of
// firebase-tools (all run offline, without Java). Installs and builds the function first; if the
// emulators cannot start, the tests are counted as skipped, with a message.
//
// The emulators listen on AUTH_EMULATOR_PORT and FUNCTIONS_EMULATOR_PORT, or on free ports chosen
// here, so that two runs on one machine do not take each other's ports: the run's own copy of
// firebase.json carries them, and the tests read them from the environment.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

const functionsDir = 'functions';
// The emulated function needs some Stripe key to start its client; it never reaches Stripe.
const secretFile = join(functionsDir, '.secret.local');
const contractSecret = 'STRIPE_SECRET_KEY=sk_test_contract_no_network\nSMTP_URL=\n';
const runConfig = /^\.firebase\.contract-\d+\.json$/;

const jestContract = './node_modules/.bin/jest -c jest.contract.config.js --ci --json';

/** @typedef {{ passed: number, failed: number, skipped: number }} Counts */

/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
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

/** The stand-in key goes with the last run that may need it; a developer's own file stays. */
function removeContractSecret() {
  if (readdirSync('.').some((f) => runConfig.test(f))) return;
  if (existsSync(secretFile) && readFileSync(secretFile, 'utf8') === contractSecret) {
    rmSync(secretFile, { force: true });
  }
}

/** A port nobody listens on now (the system's pick). */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** @param {string | undefined} value */
async function portFrom(value) {
  return value ? Number(value) : freePort();
}

/**
 * The counts of one contract run's Jest report; tests left out count as skipped.
 * @param {string} out
 * @returns {Counts}
 */
function countsOf(out) {
  const r = JSON.parse(readFileSync(out, 'utf8'));
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
    skipped: r.numPendingTests + r.numTodoTests,
  };
}

/**
 * How many contract tests there are, when the emulators did not start: Jest reports every test
 * as skipped when no name matches, and runs none of their hooks.
 * @param {string} out
 * @returns {Counts}
 */
function allSkipped(out) {
  spawnSync(`${jestContract} --testNamePattern=^$ --outputFile=${out}`, {
    shell: true,
    stdio: 'ignore',
  });
  const total = existsSync(out) ? countsOf(out).skipped : 0;
  // Without even a count, one test stands for the lot, so that the skip still shows.
  return { passed: 0, failed: 0, skipped: Math.max(total, 1) };
}

/** @returns {Promise<Counts>} */
export async function runContract() {
  if (!prepareFunction()) {
    console.log('Emuladores: omitidas, no se pudo instalar o compilar la función');
    return { passed: 0, failed: 1, skipped: 0 };
  }
  const dir = mkdtempSync(join(tmpdir(), 'ruvandi-contract-'));
  const out = join(dir, 'jest.json');
  const authPort = await portFrom(process.env.AUTH_EMULATOR_PORT);
  const functionsPort = await portFrom(process.env.FUNCTIONS_EMULATOR_PORT);
  const hostingPort = await portFrom(process.env.HOSTING_EMULATOR_PORT);
  // The site the Hosting emulator serves with firebase.json's headers and rewrites: a few files
  // laid out as the build lays them out (it reads the folder when it starts).
  const site = join(dir, 'site');
  const siteFiles = JSON.parse(readFileSync('contract/hostingSite.json', 'utf8'));
  for (const [path, text] of Object.entries(siteFiles)) {
    mkdirSync(dirname(join(site, path)), { recursive: true });
    writeFileSync(join(site, path), text);
  }
  // The run's own firebase.json beside the real one: its paths are read from where it lies.
  const config = `.firebase.contract-${process.pid}.json`;
  const project = JSON.parse(readFileSync('firebase.json', 'utf8'));
  // The helpers the emulators start beside them take a port near their default, found free a
  // while before they listen: a run starting meanwhile takes the same one. Ports picked by the
  // system do not meet.
  /** @type {Record<string, { host: string, port: number }>} */
  const helpers = {};
  for (const name of ['hub', 'logging', 'eventarc', 'tasks']) {
    helpers[name] = { host: '127.0.0.1', port: await freePort() };
  }
  project.emulators = {
    ...project.emulators,
    ...helpers,
    auth: { host: '127.0.0.1', port: authPort },
    functions: { host: '127.0.0.1', port: functionsPort },
    hosting: { host: '127.0.0.1', port: hostingPort },
  };
  // The emulator finds an absolute folder nowhere: it is named from here.
  project.hosting = { ...project.hosting, public: relative(process.cwd(), site) };
  writeFileSync(config, JSON.stringify(project, null, 2));
  if (!existsSync(secretFile)) writeFileSync(secretFile, contractSecret);
  console.log(
    `Emuladores: Auth en ${authPort}, Functions en ${functionsPort}, Hosting en ${hostingPort}`,
  );
  try {
    spawnSync(
      './node_modules/.bin/firebase',
      [
        'emulators:exec',
        '--config',
        config,
        '--only',
        'auth,functions,hosting',
        '--project',
        'demo-ruvandi',
        // Jest keeps the machine's temporary folder, and with it its transform cache.
        `TMPDIR=${tmpdir()} ${jestContract} --outputFile=${out}`,
      ],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          // The emulators note where they run in a file named after the project in the
          // temporary folder; a folder of the run's own keeps a second run from reading it.
          TMPDIR: dir,
          FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
          FUNCTIONS_EMULATOR_HOST: `127.0.0.1:${functionsPort}`,
          HOSTING_EMULATOR_HOST: `127.0.0.1:${hostingPort}`,
        },
      },
    );
  } finally {
    rmSync(config, { force: true });
    removeContractSecret();
  }
  try {
    if (existsSync(out)) return countsOf(out);
    console.log('Emuladores: omitidas, los emuladores de Auth, Functions y Hosting no arrancaron');
    return allSkipped(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
