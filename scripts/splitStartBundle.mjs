// Splits the web export's start bundle into a few scripts of about equal size, loaded in order.
//
// Chromium parses each script on a background thread while it downloads, but one script on one
// thread: a single 1 MB start bundle kept the main thread waiting for its parse. Parts are parsed
// side by side. Each part also opens with V8's compile hint "allFunctionsCalledOnLoad": nearly
// every function of the start bundle runs before the first screen, and compiling them during that
// background parse spares the main thread compiling each one on its first call.
//
// The bundle's top-level statements are module definitions and the calls that start the app;
// the parts hold them in their order, and deferred scripts run in document order, so the app
// runs exactly as from one script.
//
// Each part is named after the hash of its own content, as the bundler names its scripts: a
// cached part can only ever be the same code, so an old part beside a new index.html (or two cuts
// of one bundle) cannot mix.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const { parse } = require('@babel/parser');

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
export const START_PARTS = 4;

/**
 * The bundle's code cut, between top-level statements, into `count` parts of about equal size.
 * Comments after the last statement (the source-map link, which no longer matches) are dropped.
 * @param {string} code
 * @param {number} count
 */
export function splitBundle(code, count) {
  // Statements parsed from source always carry their offsets.
  const body = parse(code, { sourceType: 'script' }).program.body.map((s) => ({
    type: s.type,
    start: /** @type {number} */ (s.start),
    end: /** @type {number} */ (s.end),
  }));
  // A declaration would be hoisted within its own script only: refuse rather than guess.
  const declaration = body.find((s) => s.type !== 'ExpressionStatement');
  if (declaration) {
    throw new Error(`El paquete de inicio tiene una declaración (${declaration.type}) arriba`);
  }
  if (body.length === 0) throw new Error('El paquete de inicio está vacío');
  const total = body[body.length - 1].end - body[0].start;
  const parts = [];
  let from = 0;
  for (let i = 0; i < body.length; i++) {
    const cut =
      parts.length < count - 1 &&
      body[i].end - body[0].start >= (total * (parts.length + 1)) / count;
    if (cut || i === body.length - 1) {
      parts.push(code.slice(body[from].start, body[i].end));
      from = i + 1;
    }
  }
  return parts;
}

/**
 * Replaces the start bundle that `dir`/index.html loads by its parts, each with the compile hint.
 * Returns the parts' paths as index.html names them.
 * @param {string} dir
 */
export function splitStartBundle(dir, count = START_PARTS) {
  const htmlPath = join(dir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]*\/index-[0-9a-f]+)\.js" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error('index.html no carga un único paquete de inicio');
  const [tag, stem] = tags[0];
  const file = join(dir, `${stem}.js`);
  const parts = splitBundle(readFileSync(file, 'utf8'), count);
  const srcs = parts.map((part, i) => {
    const content = COMPILE_HINT + part + '\n';
    const hash = createHash('sha256').update(content).digest('hex').slice(0, 32);
    const src = `${dirname(stem)}/start${i + 1}-${hash}.js`;
    writeFileSync(join(dir, src), content);
    return src;
  });
  rmSync(file);
  rmSync(`${file}.map`, { force: true });
  const replacement = srcs.map((src) => `<script src="${src}" defer></script>`).join('');
  writeFileSync(htmlPath, html.replace(tag, replacement));
  return srcs;
}
