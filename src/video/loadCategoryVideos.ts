import { decodeCategoryVideo, decodeVideo } from '../data/decoders';
import { getCloud } from '../data/getCloud';
import { paths } from '../data/paths';
import { isChildKey } from '../data/readers';
import type { VideoEntry } from '../data/records';
import { mediaLinks } from '../data/mediaLinks';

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
  for (const [key, link] of links.children) {
    const fid = decodeCategoryVideo(key, link);
    if (fid === null) continue;
    const video = await tree.read(paths.video(fid));
    const entry = video.exists ? decodeVideo(fid, video.value) : null;
    if (entry) entries.push(entry);
  }
  await mediaLinks().resolve(
    entries.map((entry) => entry.imageUrl),
    'plain',
  );
  return entries;
}
