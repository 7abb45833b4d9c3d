// Where the generator writes, and how.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const ASSETS = join(ROOT, 'assets');
export const DEMO = join(ROOT, 'src/data/demo');
export const MEDIA = join(DEMO, 'media');

/** @type {string[]} */
export const written = [];
/**
 * @param {string} path
 * @param {string | Uint8Array} data
 */
export function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  written.push(path);
}

/**
 * Formats text the way the repository's prettier does, when prettier is available.
 * @param {string} text
 * @param {string} filepath
 */
export async function pretty(text, filepath) {
  try {
    const prettier = await import('prettier');
    const config = (await prettier.resolveConfig(filepath)) ?? {};
    return await prettier.format(text, { ...config, filepath });
  } catch {
    return text;
  }
}
