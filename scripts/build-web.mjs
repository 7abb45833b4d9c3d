// Builds the web app into dist/ without prompts or network.
import { spawnSync } from 'node:child_process';

export function buildWeb(extraEnv = {}) {
  const r = spawnSync('./node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
  });
  if (r.status !== 0) throw new Error('La compilación web falló');
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb();
