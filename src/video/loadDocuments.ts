import type { Snap } from '../data/cloud';
import { decodeAll, decodeRelation } from '../data/decoders';
import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';
import { compareKeys } from '../data/readers';
import { mediaLinks } from '../data/mediaLinks';
import { documentTitle } from './documentTitle';

/** A document of a video: its relation's id, its title, and the storage path of its file. */
export type VideoDocument = { fid: string; title: string; url: string };

/**
 * The documents of a video, in key order, with their links resolved in one plain batch. A failed
 * read is logged and counts as no documents.
 */
export async function loadDocuments(videoId: string): Promise<VideoDocument[]> {
  let snap: Snap;
  try {
    snap = await getCloud().tree.read({
      path: paths.relations,
      orderByChild: 'fidVideo',
      equalTo: videoId,
    });
  } catch (e) {
    log.warn(`No se pudieron leer los documentos de ${videoId}`, e);
    return [];
  }
  const sorted = [...snap.children].sort(([a], [b]) => compareKeys(a, b));
  const documents = decodeAll(sorted, decodeRelation).map((relation) => ({
    fid: relation.id,
    title: documentTitle(relation.urlDocument),
    url: relation.urlDocument,
  }));
  await mediaLinks().resolve(
    documents.map((document) => document.url),
    'plain',
  );
  return documents;
}
