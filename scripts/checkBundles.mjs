// Fails a build that ships a whole icon font or glyph map: the app draws its icons from the
// outlines of the glyphs it uses (src/ui/iconGlyphs.ts), so neither belongs in any bundle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const VENDOR = join(
  require.resolve('@expo/vector-icons/package.json'),
  '../build/vendor/react-native-vector-icons',
);
// A glyph map is thousands of entries; a few of one family's names with their code points may
// appear by chance (a screen's text), far fewer than this.
const MAP_ENTRIES = 40;

function glyphMaps() {
  const dir = join(VENDOR, 'glyphmaps');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json') && !f.includes('_meta'))
    .map((f) => ({ family: f.replace('.json', ''), map: JSON.parse(readFileSync(join(dir, f))) }));
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** What an exported build in `dir` ships of the icon fonts: a list of findings, empty if none. */
export function iconFontFindings(dir) {
  const fonts = new Set(readdirSync(join(VENDOR, 'Fonts')).map((f) => f.replace('.ttf', '')));
  const maps = glyphMaps();
  const findings = [];
  for (const path of files(dir)) {
    const name = relative(dir, path);
    const font = /([A-Za-z0-9_]+)(\.[0-9a-f]+)?\.ttf$/.exec(name);
    if (font && fonts.has(font[1])) findings.push(`${name}: la fuente completa ${font[1]}`);
    if (!/\.(js|hbc|bundle|json)$/.test(name)) continue;
    const text = readFileSync(path, 'latin1');
    const entries = [...text.matchAll(/"?([a-z0-9][a-z0-9-]*)"?\s*:\s*(\d{2,7})\b/g)];
    for (const { family, map } of maps) {
      const hits = new Set(entries.filter(([, k, v]) => map[k] === Number(v)).map(([, k]) => k));
      if (hits.size >= MAP_ENTRIES)
        findings.push(`${name}: el mapa de glifos de ${family} (${hits.size} entradas)`);
    }
  }
  return findings;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const findings = iconFontFindings(process.argv[2] ?? 'dist');
  for (const f of findings) console.error(f);
  process.exit(findings.length ? 1 : 0);
}
