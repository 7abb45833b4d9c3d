// Starts the app on the embedded cloud in the browser (http://localhost:8081 unless PORT says
// otherwise), without prompts.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}

run('./node_modules/.bin/expo', ['start', '--web', '--port', port], {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
});
console.log(`Ruvandi: http://localhost:${port}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const c of children) c.kill(signal);
  });
}
