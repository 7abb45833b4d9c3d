// A tap on the page's shell (index.html's first look, scripts/webShell.mjs) before the app was
// live: the shell's script keeps the last one in the page as `window.__shellTap`
// ("menu", "search", "tab:Products", "tile:<name>"), and the part of the app that owns it carries
// it out once, when it is drawn.
export type ShellTapKind = 'menu' | 'search' | 'tab' | 'tile';

/**
 * What was tapped of `kind` (the tab's route or the tile's name, "" for the menu and the search
 * box), or null.
 */
export function takeShellTap(kind: ShellTapKind): string | null {
  const page = window as { __shellTap?: unknown };
  const tap = page.__shellTap;
  if (typeof tap !== 'string') return null;
  const [tapped, ...rest] = tap.split(':');
  if (tapped !== kind) return null;
  delete page.__shellTap;
  return rest.join(':');
}
