// One live listener whose every delivery becomes a list with its pictures resolved. When
// deliveries overlap, only the newest delivery publishes: an older batch that completes late, or
// gets a late link, is dropped, so the screen never steps back to older data.
// A listener that ends in failure (a refused rule, a dropped connection) is started again at
// the next load: the screen's own reload, or its next change of focus.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Snap } from '../data/cloud';
import { getCloud } from '../data/getCloud';
import { mediaLinks } from '../data/mediaLinks';
import { warnRefused, type EarlyListener, type LiveListSource } from './earlyListener';

export type LiveMediaOptions<E> = LiveListSource<E> & {
  /** Receives the batch's whole list at completion and at every late link. */
  onPublish: (list: E[]) => void;
  /** A listener started before the screen, taken over instead of starting another. */
  early?: EarlyListener<E> | null;
};

export function useLiveMediaList<E>(options: LiveMediaOptions<E>): {
  reload(): void;
  /** The first answer is in: published, or it held nothing to list. */
  answered: boolean;
} {
  const latest = useRef(0);
  const [answered, setAnswered] = useState(false);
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
    if (!entries) {
      setAnswered(true);
      return;
    }
    const id = ++latest.current;
    const publish = () => {
      if (id !== latest.current) return;
      opts.current.onPublish(entries);
      setAnswered(true);
    };
    const { paths, variant } = opts.current;
    const late = variant === 'retry' ? publish : undefined;
    void mediaLinks().resolve(paths(entries), variant, { late }).then(publish);
  }, []);

  const handedOver = useRef(options.early ?? null);
  useEffect(() => {
    const q = opts.current.query;
    if (!q) return;
    const next = (snap: Snap) => {
      lastSnap.current = snap;
      runBatch(snap);
    };
    const fail = (e: Error) => {
      warnRefused(e);
      failed.current = true;
    };
    const taken = handedOver.current;
    handedOver.current = null;
    let stop: () => void;
    if (taken && !taken.failed && taken.key === key) {
      // The early listener goes on for this screen. A batch it had not finished is built again
      // here; a finished one is published (the screen may have drawn before it finished).
      taken.next = next;
      taken.fail = fail;
      stop = taken.stop;
      if (taken.snap) lastSnap.current = taken.snap;
      if (taken.snap && taken.resolving) runBatch(taken.snap);
      else if (taken.published) {
        opts.current.onPublish(taken.published);
        setAnswered(true);
      } else if (taken.snap) setAnswered(true);
    } else {
      taken?.stop();
      stop = getCloud().tree.listen(q, next, fail);
    }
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

  return { reload, answered };
}
