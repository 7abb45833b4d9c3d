import { getCloud } from '../data/getCloud';
import { paths } from '../data/paths';
import { isChildKey, readText } from '../data/readers';
import type { Video, VideoEntry } from '../data/records';
import { fieldSlot, resolveMediaUrl } from '../data/resolveMediaUrl';

function videoEntry(record: Video, fid: string): VideoEntry {
  // The record's own fid names its counters and documents; the key stands in if it is missing.
  const id = readText(record.fid) || fid;
  return {
    id,
    fid: id,
    name: readText(record.name),
    description: readText(record.description),
    videoUrl: readText(record.videoUrl),
    demoUrl: readText(record.demoUrl),
    imageUrl: readText(record.imageUrl),
    documents: record.documents,
  };
}

/**
 * The videos of a category, read one after another in key order: missing records are skipped,
 * a video linked twice is listed twice. The thumbnails are then resolved in one plain batch.
 * Rejects when a read fails.
 */
export async function loadCategoryVideos(categoryFid: string): Promise<VideoEntry[]> {
  // Ids from the catalogue name one child each; anything else points at no category.
  if (!isChildKey(categoryFid)) return [];
  const { tree } = getCloud();
  const links = await tree.read(paths.categoryVideos(categoryFid));
  if (!links.exists) return [];
  const entries: VideoEntry[] = [];
  for (const [, link] of links.children) {
    const fid = (link as { fid?: unknown } | null)?.fid;
    // A link without a proper fid points at no record (and "videos/" would read them all).
    if (!isChildKey(fid)) continue;
    const video = await tree.read(paths.video(fid));
    if (video.exists && video.value && typeof video.value === 'object') {
      entries.push(videoEntry(video.value as Video, fid));
    }
  }
  await resolveMediaUrl(
    entries.map((entry) => fieldSlot(entry, 'imageUrl')),
    'plain',
  );
  return entries;
}
