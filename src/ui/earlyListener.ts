// A live list started at launch, before its screen exists (and, on the web, before the
// navigators' code has run), so that the first screen can draw with its data in its very first
// render; the screen's hook (useLiveMediaList) then takes it over. Nothing here needs the
// navigators.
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

export const warnRefused = (e: Error) => log.warn('Lectura en vivo rechazada', e);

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
