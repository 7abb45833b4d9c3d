// Fails a build that ships a whole icon font or glyph map: the app draws its icons from the
// outlines of the glyphs it uses (src/ui/iconGlyphs.ts), so neither belongs in any bundle.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const VENDOR = join(
  require.resolve('@expo/vector-icons/package.json'),
  '../build/vendor/react-native-vector-icons',
);
// A glyph map is thousands of entries; a few of one family's names may appear by chance (a
// screen's text, the glyphs the app draws), far fewer than this.
const MAP_ENTRIES = 40;

function glyphMaps() {
  const dir = join(VENDOR, 'glyphmaps');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json') && !f.includes('_meta'))
    .map((f) => ({
      family: f.replace('.json', ''),
      map: JSON.parse(readFileSync(join(dir, f), 'utf8')),
    }));
}

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * What an exported build in `dir` (web or Android) ships of the icon fonts: a list of findings,
 * empty if none. A font is known by its name or, as the Android export names assets, by the hash
 * of its content; a glyph map by its names, which both the scripts and Hermes bytecode hold as
 * plain strings.
 * @param {string} dir
 */
export function iconFontFindings(dir) {
  const fontDir = join(VENDOR, 'Fonts');
  const fonts = readdirSync(fontDir).map((f) => ({
    family: f.replace('.ttf', ''),
    md5: createHash('md5')
      .update(readFileSync(join(fontDir, f)))
      .digest('hex'),
  }));
  const maps = glyphMaps().map(({ family, map }) => ({
    family,
    // Names of two words or more: single words ("add", "home") are ordinary text.
    names: new Set(Object.keys(map).filter((k) => k.includes('-'))),
  }));
  const findings = [];
  for (const path of files(dir)) {
    const name = relative(dir, path);
    const font = fonts.find(
      ({ family, md5 }) =>
        new RegExp(`(^|/)${family}(\\.[0-9a-f]+)?\\.ttf$`).test(name) || name.includes(md5),
    );
    if (font) findings.push(`${name}: la fuente completa ${font.family}`);
    if (!/\.(js|hbc|bundle|json)$/.test(name)) continue;
    const tokens = new Set(readFileSync(path, 'latin1').match(/[a-z0-9]+(?:-[a-z0-9]+)+/g) ?? []);
    for (const { family, names } of maps) {
      let hits = 0;
      for (const t of tokens) if (names.has(t)) hits++;
      if (hits >= MAP_ENTRIES)
        findings.push(`${name}: el mapa de glifos de ${family} (${hits} nombres)`);
    }
  }
  return findings;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const findings = iconFontFindings(process.argv[2] ?? 'dist');
  for (const f of findings) console.error(f);
  process.exit(findings.length ? 1 : 0);
}
