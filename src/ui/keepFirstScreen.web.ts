// The last-drawn first screen, kept in the browser for the next start: the page's shell
// (scripts/webShell.mjs) draws these tiles from index.html before any script has run, and the
// app draws the same tiles over them when it is live.
import type { CategoryEntry } from '../data/records';
import { mediaLinks } from '../data/mediaLinks';

/** Read by the shell's inline script under the same name. */
export const FIRST_SCREEN_KEY = 'ruvandi.firstScreen';

/** More than a phone's screen shows. */
const KEPT = 6;

export function keepFirstScreen(entries: CategoryEntry[]): void {
  const links = mediaLinks();
  const tiles = entries
    .slice(0, KEPT)
    .map((e) => ({ name: e.name, url: links.linkOf(e.url) ?? '' }));
  try {
    localStorage.setItem(FIRST_SCREEN_KEY, JSON.stringify(tiles));
  } catch {
    // Storage full or refused: the next start shows the shell's indicator instead.
  }
}
