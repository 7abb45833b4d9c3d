// Finds the Chromium the browser journeys drive (never a download at run time): the system's when
// there is one (CHROMIUM_PATH, then PATH), else the headless build that @sparticuz/chromium ships
// inside its npm package, unpacked with its libraries on first use.
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function systemChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

const DROPPED_FLAGS = [
  '--single-process',
  '--disable-web-security',
  '--allow-running-insecure-content',
  '--disable-site-isolation-trials',
];

async function packagedChromium() {
  const { default: chromium, inflate } = await import('@sparticuz/chromium');
  const executablePath = await chromium.executablePath();
  // The package only unpacks its NSS libraries on Amazon Linux; a machine without a system
  // browser may lack them too, so they are unpacked and put first on the library path.
  const bin = join(dirname(fileURLToPath(import.meta.resolve('@sparticuz/chromium'))), '../bin');
  const libs = join(await inflate(join(bin, 'al2023.tar.br')), 'lib');
  const libraryPath = [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  // Its flags suit one page in a serverless function; the journeys open many pages side by side
  // and should see the web's usual security rules, so those flags are left out.
  const args = chromium.args.filter((a) => !DROPPED_FLAGS.includes(a.split('=')[0]));
  return {
    executablePath,
    args,
    env: { ...process.env, LD_LIBRARY_PATH: libraryPath },
  };
}

/** { executablePath, args, env } for playwright-core's launch, or null when none can be had. */
export async function findChromium() {
  const system = systemChromium();
  if (system) return { executablePath: system, args: [], env: undefined };
  try {
    return await packagedChromium();
  } catch (e) {
    console.error(
      `El Chromium del paquete @sparticuz/chromium no se pudo preparar: ${e instanceof Error ? e.message : e}`,
    );
    return null;
  }
}
