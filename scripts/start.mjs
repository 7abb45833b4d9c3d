// Starts the app on the embedded cloud in the browser (http://localhost:8081 unless PORT says
// otherwise), without prompts, and beside it the local payment function on port 8787 (the
// address the app's default paymentFunctionUrl names).
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';

import { localFunctions, paymentProcessorName } from './localFunctions.mjs';

const port = process.env.PORT ?? '8081';
const FUNCTIONS_PORT = 8787;
const children = [];

const functions = createServer((req, res) => {
  const handler = localFunctions[new URL(req.url ?? '/', 'http://localhost').pathname];
  if (handler) return handler(req, res);
  res.writeHead(404, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ error: { message: 'No existe esa función' } }));
});
functions.on('error', (e) => {
  console.error(`La función de pago no pudo abrir el puerto ${FUNCTIONS_PORT}: ${e.message}`);
});
functions.listen(FUNCTIONS_PORT, () => {
  console.log(
    `Función de pago: http://localhost:${FUNCTIONS_PORT}/payWithStripe (${paymentProcessorName()})`,
  );
});

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    functions.close();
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
