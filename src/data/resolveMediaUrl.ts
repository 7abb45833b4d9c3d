// Turns storage paths into download links, in batches. Every request of a batch goes out at once;
// each answer writes only its own slot; the caller publishes once every first request settled.
// With the retry variant a failed slot asks once more 6000 ms after its own failure, and a late
// link re-publishes. The retry timer belongs to the slot: nothing cancels it.
// A slot already holding a link the service gave is left as it is, so no link is looked up twice.
// Only what the storage service answered is ever shown or downloaded: a record that holds
// "https://anywhere/…" in place of a path keeps it in its slot, but no screen will fetch it.
import { getCloud } from './getCloud';
import { log } from './log';

export const RETRY_DELAY_MS = 6000;

const given = new Set<string>();

function fromStorage(link: string): string {
  if (link) given.add(link);
  return link;
}

/** A link the storage service handed out in this run (not a value a record merely holds). */
export function isGivenLink(value: unknown): value is string {
  return typeof value === 'string' && given.has(value);
}

/** A field of an in-memory entry that holds a storage path until its link overwrites it. */
export type MediaSlot = { read(): string; write(link: string): void };

export type MediaVariant = 'plain' | 'retry';

export function fieldSlot<T extends object>(entry: T, key: keyof T & string): MediaSlot {
  const record = entry as Record<string, unknown>;
  return {
    read: () => (typeof record[key] === 'string' ? (record[key] as string) : ''),
    write: (link) => {
      record[key] = link;
    },
  };
}

class ListSlot implements MediaSlot {
  constructor(
    private readonly list: string[],
    private readonly at: number,
  ) {}
  read(): string {
    const value = this.list[this.at];
    return typeof value === 'string' ? value : '';
  }
  write(link: string): void {
    this.list[this.at] = link;
  }
}

/** One slot per element of a list of paths, written in place. */
export function listSlots(list: string[] | undefined): MediaSlot[] {
  if (!Array.isArray(list)) return [];
  const slots: MediaSlot[] = [];
  for (let i = 0; i < list.length; i++) slots.push(new ListSlot(list, i));
  return slots;
}

export async function resolveMediaUrl(
  batch: MediaSlot[],
  variant: MediaVariant,
  republish?: () => void,
): Promise<void> {
  const { storage } = getCloud();
  // A slot that already holds a link the service gave (a list resolved it) is not asked again.
  await Promise.all(
    batch.map((slot) => {
      const path = slot.read();
      if (isGivenLink(path)) return undefined;
      return storage.downloadUrl(path).then(
        (link) => slot.write(fromStorage(link)),
        (e: unknown) => {
          if (variant === 'plain') {
            log.warn(`No se obtuvo el enlace de "${path}"`, e);
            return;
          }
          setTimeout(() => {
            storage.downloadUrl(path).then(
              (link) => {
                if (!link) return;
                slot.write(fromStorage(link));
                republish?.();
              },
              (again) => log.warn(`No se obtuvo el enlace de "${path}" tras reintentar`, again),
            );
          }, RETRY_DELAY_MS);
        },
      );
    }),
  );
}

/**
 * Values that may already be download links of our own storage (a sale keeps the link its phone
 * held): those are taken as they are; anything else is resolved as a storage path, plainly.
 */
export async function resolveStoredLinks(batch: MediaSlot[]): Promise<void> {
  const { storage } = getCloud();
  const paths = batch.filter((slot) => {
    const value = slot.read();
    if (!storage.isOwnLink(value)) return true;
    fromStorage(value);
    return false;
  });
  await resolveMediaUrl(paths, 'plain');
}
