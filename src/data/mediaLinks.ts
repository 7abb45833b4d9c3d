// Download links of storage paths, kept by path for the cloud in use (path → link, or failed).
// Entries keep their storage paths; a picture view or a download looks its link up here.
// A batch asks for each of its paths at once and completes when every first request settled;
// watchers are told once then, and again at each late link, so a list redraws once per batch.
// With the retry variant a failed path is asked once more 6000 ms after its own failure; only the
// cloud's replacement (a test's next cloud) cancels that timer. Only what the storage service
// answered is ever a link: a record holding "https://anywhere/…" in place of a path is a path
// like any other, and fails like one.
import type { Storage } from './cloud';
import { keptForCloud } from './getCloud';
import { log } from './log';

export const RETRY_DELAY_MS = 6000;

export type MediaVariant = 'plain' | 'retry';

/** A link, or null: the last request for the path failed. A path never asked is missing. */
type Known = string | null;

export class MediaLinks {
  private readonly known = new Map<string, Known>();
  /** Every link handed out, for the checks that a view loads only those. */
  private readonly given = new Set<string>();
  private readonly watchers = new Set<() => void>();
  private readonly retries = new Set<ReturnType<typeof setTimeout>>();
  private changes = 0;

  constructor(private readonly storage: Pick<Storage, 'downloadUrl' | 'isOwnLink'>) {}

  /** The link of a path whose last answer was one. */
  linkOf(path: unknown): string | undefined {
    if (typeof path !== 'string') return undefined;
    return this.known.get(path) ?? undefined;
  }

  /** A link the storage service handed out (not a value a record merely holds). */
  isGiven(value: unknown): value is string {
    return typeof value === 'string' && this.given.has(value);
  }

  /** Grows at every batch's completion and every late link: what a view redraws on. */
  get version(): number {
    return this.changes;
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /**
   * One batch. `reuse`: a path that already has its link is not asked again (a product page
   * opened from its list); otherwise every path is asked, as each new delivery asks again.
   * `late` runs after a late link of the retry variant is known.
   */
  async resolve(
    paths: readonly string[],
    variant: MediaVariant,
    options: { late?: () => void; reuse?: boolean } = {},
  ): Promise<void> {
    await Promise.all(
      paths.map((path) => {
        if (options.reuse && this.linkOf(path) !== undefined) return undefined;
        return this.storage.downloadUrl(path).then(
          (link) => this.learn(path, link),
          (e: unknown) => {
            this.known.set(path, null);
            if (variant === 'plain') log.warn(`No se obtuvo el enlace de "${path}"`, e);
            else {
              const timer = setTimeout(() => {
                this.retries.delete(timer);
                this.retry(path, options.late);
              }, RETRY_DELAY_MS);
              this.retries.add(timer);
            }
          },
        );
      }),
    );
    this.changed();
  }

  /**
   * Values that may already be download links of our own storage (a sale keeps the link its
   * phone held): those are their own links; anything else is resolved as a path, plainly.
   */
  resolveStored(values: readonly string[]): Promise<void> {
    const paths = values.filter((value) => {
      if (!this.storage.isOwnLink(value)) return true;
      this.learn(value, value);
      return false;
    });
    return this.resolve(paths, 'plain');
  }

  /** The retries still to come are called off: the cloud is being replaced. */
  dispose(): void {
    for (const timer of this.retries) clearTimeout(timer);
    this.retries.clear();
  }

  private retry(path: string, late: (() => void) | undefined): void {
    this.storage.downloadUrl(path).then(
      (link) => {
        if (!link) return;
        this.learn(path, link);
        this.changed();
        late?.();
      },
      (again: unknown) => log.warn(`No se obtuvo el enlace de "${path}" tras reintentar`, again),
    );
  }

  private learn(path: string, link: string): void {
    // An empty answer gives no link: the path stays as it was.
    if (!link) return;
    this.known.set(path, link);
    this.given.add(link);
  }

  private changed(): void {
    this.changes++;
    for (const watcher of [...this.watchers]) watcher();
  }
}

/** The links of the cloud in use: a new cloud starts with none. */
export function mediaLinks(): MediaLinks {
  return keptForCloud('mediaLinks', (cloud) => new MediaLinks(cloud.storage));
}
