// Starts the app on the embedded cloud in the browser (http://localhost:8081 unless PORT says
// otherwise), without prompts. The payment function runs inside the app on the embedded cloud,
// so nothing else needs to run beside it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';

const child = spawn('./node_modules/.bin/expo', ['start', '--web', '--port', port], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
child.on('exit', (code) => process.exit(code ?? 0));
console.log(`Ruvandi: http://localhost:${port}`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => child.kill(signal));
