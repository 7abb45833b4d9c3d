// One live listener whose every delivery becomes a list with its pictures resolved. When
// deliveries overlap, only the newest delivery publishes: an older batch that completes late, or
// gets a late link, is dropped, so the screen never steps back to older data.
import { useCallback, useEffect, useRef } from 'react';

import type { Query, Snap } from '../data/cloud';
import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { resolveMediaUrl, type MediaSlot, type MediaVariant } from '../data/resolveMediaUrl';

export type LiveMediaOptions<E> = {
  /** Null: not listening (yet). */
  query: string | Query | null;
  /** The entries of a delivery, or null to leave what is shown as it is. */
  build: (snap: Snap) => E[] | null;
  slots: (entries: E[]) => MediaSlot[];
  variant: MediaVariant;
  /** Receives the batch's whole list at completion and at every late link. */
  onPublish: (list: E[]) => void;
};

export function useLiveMediaList<E>(options: LiveMediaOptions<E>): { reload(): void } {
  const latest = useRef(0);
  const lastSnap = useRef<Snap | null>(null);
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const key = options.query ? JSON.stringify(options.query) : null;

  const runBatch = useCallback((snap: Snap) => {
    const entries = opts.current.build(snap);
    if (!entries) return;
    const id = ++latest.current;
    const publish = () => {
      if (id === latest.current) opts.current.onPublish(entries);
    };
    resolveMediaUrl(
      opts.current.slots(entries),
      opts.current.variant,
      opts.current.variant === 'retry' ? publish : undefined,
    ).then(publish);
  }, []);

  useEffect(() => {
    const q = opts.current.query;
    if (!q) return;
    const stop = getCloud().tree.listen(
      q,
      (snap) => {
        lastSnap.current = snap;
        runBatch(snap);
      },
      (e) => log.warn('Lectura en vivo rechazada', e),
    );
    const generation = latest;
    return () => {
      stop();
      // Late answers for this listener no longer publish.
      generation.current++;
    };
  }, [key, runBatch]);

  const reload = useCallback(() => {
    if (lastSnap.current) runBatch(lastSnap.current);
  }, [runBatch]);

  return { reload };
}
