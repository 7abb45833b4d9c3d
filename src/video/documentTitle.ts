import { readText } from '../data/readers';

/**
 * The name a document is listed and saved under: the second segment of its storage path, cut at
 * its first ".", followed by ".pdf" whatever the stored extension. A path without "/" has no
 * second segment; the whole path is used then.
 */
export function documentTitle(urlDocument: unknown): string {
  const pieces = readText(urlDocument).split('/');
  const name = pieces.length > 1 ? pieces[1] : pieces[0];
  return `${name.split('.')[0]}.pdf`;
}
