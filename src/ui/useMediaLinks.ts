// The one way a view reads picture and document links: from the links kept for the cloud in
// use, redrawn when a batch completes or a late link arrives.
import { useCallback, useSyncExternalStore } from 'react';

import { mediaLinks } from '../data/mediaLinks';

/** The link of each storage path, in order; undefined while a path has none. */
export function useMediaLinks(paths: readonly (string | undefined)[]): (string | undefined)[] {
  const links = mediaLinks();
  const watch = useCallback((changed: () => void) => links.watch(changed), [links]);
  useSyncExternalStore(watch, () => links.version);
  return paths.map((path) => links.linkOf(path));
}
