// Builds the web app into dist/ without prompts or network, its start bundle split in parts
// that the browser parses side by side.
import { spawnSync } from 'node:child_process';

import { iconFontFindings } from './checkBundles.mjs';
import { nameLaterCode } from './laterCode.mjs';
import { splitStartBundle } from './splitStartBundle.mjs';
import { addShell } from './webShell.mjs';

// WEB_DIST picks another output folder, so that several builds can run side by side.
export const webDist = process.env.WEB_DIST ?? 'dist';

export function buildWeb(extraEnv = {}) {
  const args = ['export', '--platform', 'web', '--output-dir', webDist];
  const r = spawnSync('./node_modules/.bin/expo', args, {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
  });
  if (r.status !== 0) throw new Error('La compilación web falló');
  splitStartBundle(webDist);
  nameLaterCode(webDist);
  addShell(webDist);
  const findings = iconFontFindings(webDist);
  if (findings.length)
    throw new Error(`La compilación lleva fuentes de iconos:\n${findings.join('\n')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb();
