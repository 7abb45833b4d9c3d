// Puts a picked picture in place as the user's profile picture: upload, point the record at it,
// then remove the picture it replaced. The old picture goes only once the record no longer names
// it, so a failed step never leaves the record pointing at a removed object.
import { decodeUser } from '../data/decoders';
import { getCloud } from '../data/getCloud';
import { log, logFailure } from '../data/log';
import { defaultProfilePicture, paths, profilePictureFolder } from '../data/paths';

export type PickedPicture = { uri: string; fileName: string };

/**
 * The storage path of an upload. Every user shares the one folder, so the name carries the uid
 * and the time; the picker's file name keeps only harmless characters, so it can never leave the
 * folder.
 */
export function profilePicturePath(uid: string, fileName: string, now: number): string {
  const name = fileName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'imagen.jpg';
  return `${profilePictureFolder}${uid}-${now}-${name}`;
}

/** Only the user's own uploads are removed: never the shared default, never outside the folder. */
function removable(previous: string, uploaded: string): boolean {
  return (
    previous.startsWith(profilePictureFolder) &&
    previous.length > profilePictureFolder.length &&
    previous !== defaultProfilePicture &&
    previous !== uploaded
  );
}

/**
 * Rejects when the upload, the read of the record (a missing record counts) or its update fails;
 * `onUpdated` runs once the record names the new picture. A failed removal of the old one is
 * only logged.
 */
export async function replaceProfilePicture(
  uid: string,
  picture: PickedPicture,
  onUpdated: () => void,
  now: number = Date.now(),
): Promise<void> {
  const { storage, tree } = getCloud();
  const uploaded = profilePicturePath(uid, picture.fileName, now);
  await storage.upload(uploaded, picture.uri);
  const snap = await tree.read(paths.user(uid));
  if (!snap.exists) throw new Error(`No existe el registro del usuario ${uid}`);
  const previous = decodeUser(uid, snap.value)?.img ?? '';
  await tree.update(paths.user(uid), { img: uploaded });
  onUpdated();
  if (!removable(previous, uploaded)) return;
  try {
    await storage.remove(previous);
    log.info('Image deleted');
  } catch (e) {
    logFailure(`No se pudo borrar ${previous}`, e);
  }
}
