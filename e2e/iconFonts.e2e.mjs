// No whole icon font or glyph map in a build: the check finds one when it is there, and the web
// build the journeys run on has none.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { webDist } from '../scripts/build-web.mjs';
import { iconFontFindings } from '../scripts/checkBundles.mjs';

const require = createRequire(import.meta.url);
const ioniconsMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

test('a whole font or glyph map in a build is found, a few glyph names are not', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ruvandi-icons-'));
  try {
    mkdirSync(join(dir, 'assets'));
    const few = Object.fromEntries(Object.entries(ioniconsMap).slice(0, 5));
    writeFileSync(join(dir, 'few.js'), `var m=${JSON.stringify(few)};`);
    assert.deepEqual(iconFontFindings(dir), []);
    writeFileSync(join(dir, 'assets/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf'), 'x');
    writeFileSync(
      join(dir, 'map.js'),
      `__d(function(){e.default=${JSON.stringify(ioniconsMap)}});`,
    );
    // The Android export names an asset by the hash of its content only.
    const font = readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
    );
    writeFileSync(join(dir, 'assets', createHash('md5').update(font).digest('hex')), font);
    const findings = iconFontFindings(dir).join('\n');
    assert.match(findings, /Ionicons\.[0-9a-f]+\.ttf: la fuente completa Ionicons/);
    assert.match(findings, /assets\/[0-9a-f]{32}: la fuente completa Entypo/);
    assert.match(findings, /map\.js: el mapa de glifos de Ionicons/);
    assert.doesNotMatch(findings, /few\.js/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the web build the journeys run on carries no icon font and no glyph map', () => {
  readFileSync(join(webDist, 'index.html'));
  assert.deepEqual(iconFontFindings(webDist), []);
});
