// One live listener whose every delivery becomes a list with its pictures resolved. When
// deliveries overlap, only the newest delivery publishes: an older batch that completes late, or
// gets a late link, is dropped, so the screen never steps back to older data.
// A listener that ends in failure (a refused rule, a dropped connection) is started again at
// the next load: the screen's own reload, or its next change of focus.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Query, Snap } from '../data/cloud';
import { getCloud, keptForCloud } from '../data/getCloud';
import { log } from '../data/log';
import { mediaLinks, type MediaVariant } from '../data/mediaLinks';

/** Where a live list comes from: its query, how a delivery becomes entries, their pictures. */
export type LiveListSource<E> = {
  /** Null: not listening (yet). */
  query: string | Query | null;
  /** The entries of a delivery, or null to leave what is shown as it is. */
  build: (snap: Snap) => E[] | null;
  /** The storage paths of the entries' pictures: one batch per delivery. */
  paths: (entries: E[]) => string[];
  variant: MediaVariant;
};

export type LiveMediaOptions<E> = LiveListSource<E> & {
  /** Receives the batch's whole list at completion and at every late link. */
  onPublish: (list: E[]) => void;
  /** A listener started before the screen, taken over instead of starting another. */
  early?: EarlyListener<E> | null;
};

/**
 * A listener started at launch, before its screen exists, so that the first screen can draw
 * with its data in its very first render; the screen's hook then takes it over.
 */
export type EarlyListener<E> = {
  readonly key: string;
  /** The last delivery; the last list whose links settled; whether a newer one is resolving. */
  snap: Snap | null;
  published: E[] | null;
  resolving: boolean;
  failed: boolean;
  stop: () => void;
  /** Set by the hook that took it over: later deliveries and failures go there. */
  next: ((snap: Snap) => void) | null;
  fail: ((e: Error) => void) | null;
};

/** The listeners started early, by name, kept for the cloud they listen to. */
const earlyListeners = () =>
  keptForCloud('earlyListeners', () => new Map<string, EarlyListener<unknown>>());

const warnRefused = (e: Error) => log.warn('Lectura en vivo rechazada', e);

/**
 * Starts the listener of `name` now. Plain variant only: before the screen takes it over there
 * is no one to re-publish a late link to.
 */
export function listenEarly<E>(
  name: string,
  source: LiveListSource<E> & { variant: 'plain' },
): void {
  const q = source.query;
  if (!q) return;
  const listener: EarlyListener<E> = {
    key: JSON.stringify(q),
    snap: null,
    published: null,
    resolving: false,
    failed: false,
    stop: () => undefined,
    next: null,
    fail: null,
  };
  let latest = 0;
  listener.stop = getCloud().tree.listen(
    q,
    (snap) => {
      if (listener.next) return listener.next(snap);
      listener.snap = snap;
      const entries = source.build(snap);
      if (!entries) return;
      const id = ++latest;
      listener.resolving = true;
      void mediaLinks()
        .resolve(source.paths(entries), source.variant)
        .then(() => {
          if (id !== latest || listener.next) return;
          listener.published = entries;
          listener.resolving = false;
        });
    },
    (e) => {
      if (listener.fail) return listener.fail(e);
      warnRefused(e);
      listener.failed = true;
    },
  );
  const early = earlyListeners();
  early.get(name)?.stop();
  early.set(name, listener as EarlyListener<unknown>);
}

/** The listener started early under `name`, handed out once; null if none. */
export function takeEarly<E>(name: string): EarlyListener<E> | null {
  const early = earlyListeners();
  const listener = early.get(name) ?? null;
  early.delete(name);
  return listener as EarlyListener<E> | null;
}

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
