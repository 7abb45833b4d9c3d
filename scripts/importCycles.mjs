// Fails when the project's own modules import each other in a circle. Type-only and dynamic
// imports count too (ESLint's import/no-cycle skips type imports). Each platform is walked on its
// own, since a module's twins (x.web.ts beside x.ts) are different modules on each.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const sourceFile = /\.(ts|tsx|js|mjs|cjs)$/;
const extensions = ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'];
/** Metro's order of preference for a platform's twins. */
const platforms = { web: ['.web', ''], android: ['.android', '.native', ''] };

/** @param {string} file */
function isFile(file) {
  return existsSync(file) && statSync(file).isFile();
}

/**
 * The project file an import names on a platform, or null for a package or an asset.
 * @param {string} from
 * @param {string} specifier
 * @param {string[]} suffixes
 */
function resolveImport(from, specifier, suffixes) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  if (isFile(base)) return sourceFile.test(base) ? base : null;
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of extensions) {
        if (isFile(stem + suffix + ext)) return stem + suffix + ext;
      }
    }
  }
  return null;
}

/**
 * Every import of a file: static, type-only, re-exports, import() and require().
 * @param {string} file
 */
function importsOf(file) {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles.map((f) => f.fileName);
}

/**
 * The circles among the given files on one platform, each as a list of files.
 * @param {string[]} files
 * @param {string[]} suffixes
 * @returns {string[][]}
 */
export function findCycles(files, suffixes) {
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const file of files) {
    const targets = importsOf(file)
      .map((s) => resolveImport(file, s, suffixes))
      .filter((target) => target !== null);
    graph.set(file, [...new Set(targets)]);
  }
  /** @type {string[][]} */
  const cycles = [];
  /** @type {Map<string, 'open' | 'done'>} */
  const state = new Map();
  /** @type {string[]} */
  const path = [];
  /** @param {string} file */
  const visit = (file) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push(path.slice(path.indexOf(next)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

function projectFiles() {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  return listed
    .split('\n')
    .filter((f) => sourceFile.test(f) && !f.endsWith('.d.ts'))
    .map((f) => join(root, f))
    .filter(isFile);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = projectFiles();
  let found = 0;
  for (const [platform, suffixes] of Object.entries(platforms)) {
    for (const cycle of findCycles(files, suffixes)) {
      found++;
      const names = [...cycle, cycle[0]].map((f) => relative(root, f));
      console.error(`Ciclo de imports (${platform}): ${names.join(' → ')}`);
    }
  }
  if (found) process.exit(1);
  console.log(`Sin ciclos de imports (${files.length} archivos)`);
}
