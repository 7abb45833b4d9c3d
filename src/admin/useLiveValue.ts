// One live value of the tree for the back office: every change the shop makes (a sale, a
// payment's stock, another operator's edit) shows at once. A refused or failed listener is told.
import { useEffect, useState } from 'react';

import type { Snap } from '../data/cloud';
import { getCloud } from '../data/getCloud';
import { log } from '../data/log';

export type LiveValue = { snap: Snap | null; failed: boolean };

export function useLiveValue(path: string): LiveValue {
  const [state, setState] = useState<LiveValue & { path: string }>({
    path,
    snap: null,
    failed: false,
  });
  useEffect(
    () =>
      getCloud().tree.listen(
        path,
        (snap) => setState({ path, snap, failed: false }),
        (e) => {
          log.warn('No se pudo leer', path, e);
          setState((s) => ({ path, snap: s.path === path ? s.snap : null, failed: true }));
        },
      ),
    [path],
  );
  // What another path delivered is never shown for this one.
  return state.path === path ? state : { snap: null, failed: false };
}
