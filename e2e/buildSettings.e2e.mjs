// Two web builds in a row with different settings, sharing one transform cache: each bundle
// must carry its own settings and none of the other's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

/**
 * @param {string} cacheRoot
 * @param {string} outDir
 * @param {Record<string, string>} env
 */
function build(cacheRoot, outDir, env) {
  const r = spawnSync(
    './node_modules/.bin/expo',
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      // The transform cache lives under the temporary folder: this one is the test's own.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheRoot, ...env },
    },
  );
  assert.equal(r.status, 0, 'la compilación falló');
  const js = join(outDir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(js, f), 'utf8'))
    .join('\n');
}

test('a build holds exactly its own EXPO_PUBLIC_* settings', { timeout: 240000 }, () => {
  const root = mkdtempSync(join(tmpdir(), 'ruvandi-settings-'));
  try {
    const first = build(root, join(root, 'a'), {
      EXPO_PUBLIC_PAYMENT_FUNCTION_URL: 'https://pagos-uno.example/',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'uno@ruvandi.example',
    });
    const second = build(root, join(root, 'b'), {
      EXPO_PUBLIC_PAYMENT_FUNCTION_URL: 'https://pagos-dos.example/',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'dos@ruvandi.example',
    });
    assert.ok(first.includes('https://pagos-uno.example/'));
    assert.ok(first.includes('uno@ruvandi.example'));
    assert.ok(second.includes('https://pagos-dos.example/'));
    assert.ok(second.includes('dos@ruvandi.example'));
    assert.ok(!second.includes('pagos-uno.example'), 'la segunda lleva la dirección de la primera');
    assert.ok(!second.includes('uno@ruvandi.example'), 'la segunda lleva el correo de la primera');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
