// Names in index.html the scripts it does not load (the screens fetched on first use), so the
// page can fetch them ahead once its first screen is complete (src/app/laterCode.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LATER_CODE_META = 'later-code';
const SCRIPTS = '/_expo/static/js/web/';
// The back office is for the operator alone: fetched when opened, never ahead.
const NEVER_AHEAD = /^AdminStack-/;

/**
 * Adds the meta element to `dir`/index.html; returns the scripts it names.
 * @param {string} dir
 */
export function nameLaterCode(dir) {
  const htmlPath = join(dir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]));
  const later = readdirSync(join(dir, SCRIPTS))
    .filter((f) => f.endsWith('.js') && !NEVER_AHEAD.test(f))
    .map((f) => SCRIPTS + f)
    .filter((src) => !loaded.has(src))
    .sort();
  const meta = `<meta name="${LATER_CODE_META}" content="${later.join(' ')}">`;
  writeFileSync(htmlPath, html.replace('</head>', `${meta}</head>`));
  return later;
}
