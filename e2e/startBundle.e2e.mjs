// The start bundle split into parts: the parts, run in order, do exactly what the one bundle did.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { webDist } from '../scripts/build-web.mjs';
import {
  COMPILE_HINT,
  START_PARTS,
  splitBundle,
  splitStartBundle,
} from '../scripts/splitStartBundle.mjs';

// Shaped like the bundler's output: module definitions, one holding a template whose lines look
// like definitions, then the calls that start the app and the source-map link.
const bundle = [
  '__d(function(g,r,i,a,m,e,d){e.name="uno"},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.css=`\n__d(function(){\n});\n`},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.sum=r(d[0]).name+r(d[1]).css.length},3,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){e.four=4},4,[]);',
  '__r(3);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
].join('\n');

/**
 * Runs scripts in order in one fresh global with a tiny module registry; returns what ran.
 * @param {string[]} scripts
 */
function run(scripts) {
  const context = vm.createContext({});
  vm.runInContext(
    `var ran = [], defs = {}, done = {};
     function __r(id) {
       if (!done[id]) { done[id] = { exports: {} }; ran.push(id);
         defs[id].f(null, __r, null, null, done[id], done[id].exports, defs[id].deps); }
       return done[id].exports;
     }
     function __d(f, id, deps) { defs[id] = { f, deps }; }`,
    context,
  );
  for (const code of scripts) vm.runInContext(code, context);
  return vm.runInContext('JSON.stringify({ ran, exports: done[3].exports })', context);
}

test('the parts, run in order, start the app as the whole bundle does', () => {
  for (const count of [1, 2, 3, 5, 9]) {
    const parts = splitBundle(bundle, count);
    assert.ok(parts.length <= count && parts.length >= Math.min(count, 2), `${count} parts`);
    assert.equal(run(parts), run([bundle]), `${count} parts`);
    assert.ok(parts.every((p) => !p.includes('sourceMappingURL')));
  }
  assert.throws(() => splitBundle(`var early = 1;\n${bundle}`, 2), /declaración/);
});

/**
 * A web export's folder holding `code` as its start bundle; returns the folder.
 * @param {string} dir
 * @param {string} code
 */
function exportWith(dir, code) {
  const web = join(dir, '_expo/static/js/web');
  mkdirSync(web, { recursive: true });
  writeFileSync(join(web, 'index-abc.js'), code);
  writeFileSync(join(web, 'index-abc.js.map'), '{}');
  writeFileSync(
    join(dir, 'index.html'),
    `<html><body>${head}<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>`,
  );
  return dir;
}
const head = '<script src="/_expo/static/js/web/__common-1.js" defer></script>';

/**
 * The start scripts that `dir`/index.html loads, read from the folder.
 * @param {string} dir
 */
function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/src="([^"]*\/start\d+-[0-9a-f]+\.js)"/g)].map((m) =>
    readFileSync(join(dir, m[1]), 'utf8'),
  );
}

test('index.html loads the parts in order, each with the compile hint, instead of the bundle', () => {
  const dir = exportWith(mkdtempSync(join(tmpdir(), 'ruvandi-split-')), bundle);
  try {
    const srcs = splitStartBundle(dir, 3);
    assert.equal(srcs.length, 3);
    srcs.forEach((src, i) =>
      assert.match(src, new RegExp(`^/_expo/static/js/web/start${i + 1}-[0-9a-f]{32}\\.js$`)),
    );
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(
      html,
      `<html><body>${head}${srcs.map((s) => `<script src="${s}" defer></script>`).join('')}</body></html>`,
    );
    const parts = srcs.map((s) => readFileSync(join(dir, s), 'utf8'));
    assert.ok(parts.every((p) => p.startsWith(COMPILE_HINT)));
    assert.equal(run(parts), run([bundle]));
    const web = join(dir, '_expo/static/js/web');
    assert.ok(!existsSync(join(web, 'index-abc.js')) && !existsSync(join(web, 'index-abc.js.map')));
    // Split already: nothing left to split, and the build says so.
    assert.throws(() => splitStartBundle(dir, 3), /paquete de inicio/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('old parts left beside a new index.html (another cut, another bundle) never mix with it', () => {
  // A host or cache that still holds the last deploy's parts: each new deploy is written over
  // the same folder, and what the new index.html loads must be the new app.
  const changed = bundle.replace('e.name="uno"', 'e.name="dos"');
  const dir = mkdtempSync(join(tmpdir(), 'ruvandi-mix-'));
  try {
    /** @type {[code: string, count: number][]} */
    const deploys = [
      [bundle, 3],
      [bundle, 4],
      [changed, 4],
      [changed, 2],
    ];
    const seen = new Map();
    for (const [code, count] of deploys) {
      exportWith(dir, code);
      for (const src of splitStartBundle(dir, count)) {
        const content = readFileSync(join(dir, src), 'utf8');
        // A name once used always holds the same code.
        if (seen.has(src)) assert.equal(content, seen.get(src), src);
        seen.set(src, content);
      }
      assert.equal(run(startScripts(dir)), run([code]));
    }
    assert.notEqual(run([changed]), run([bundle]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the web build the journeys run on loads its start bundle in parts', () => {
  const html = readFileSync(join(webDist, 'index.html'), 'utf8');
  // Preloaded where the bundler put them; the shell's script runs them.
  const parts = [...html.matchAll(/href="([^"]*\/start\d+-[0-9a-f]+\.js)"/g)].map((m) => m[1]);
  assert.equal(parts.length, START_PARTS);
  for (const src of parts)
    assert.ok(readFileSync(join(webDist, src), 'utf8').startsWith(COMPILE_HINT));
});
