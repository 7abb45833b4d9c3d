// One live listener whose every delivery becomes a list with its pictures resolved. When
// deliveries overlap, only the newest delivery publishes: an older batch that completes late, or
// gets a late link, is dropped, so the screen never steps back to older data.
// A listener that ends in failure (a refused rule, a dropped connection) is started again at
// the next load: the screen's own reload, or its next change of focus.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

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
  const failed = useRef(false);
  const [attempt, setAttempt] = useState(0);
  const focused = useIsFocused();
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
      (e) => {
        log.warn('Lectura en vivo rechazada', e);
        failed.current = true;
      },
    );
    const generation = latest;
    return () => {
      stop();
      // Late answers for this listener no longer publish.
      generation.current++;
    };
  }, [key, runBatch, attempt]);

  const reload = useCallback(() => {
    if (failed.current) {
      failed.current = false;
      setAttempt((n) => n + 1);
    } else if (lastSnap.current) {
      runBatch(lastSnap.current);
    }
  }, [runBatch]);

  useEffect(() => {
    if (failed.current) reload();
  }, [focused, reload]);

  return { reload };
}
