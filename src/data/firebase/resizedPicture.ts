// Where the storage's resize extension keeps its copy of a picture at the size the app draws:
// beside the original (or in a folder below it), named "<name>_<W>x<H>" with the original's
// extension or the type the extension converts to.
import type { ResizedPictures } from '../config';

const PICTURE = /\.(jpe?g|png|webp|gif|tiff?|avif)$/i;

/** Null for anything but a named picture (a PDF, a path without a name). */
export function resizedPicturePath(path: string, resized: ResizedPictures): string | null {
  const slash = path.lastIndexOf('/');
  const file = path.slice(slash + 1);
  const extension = PICTURE.exec(file);
  if (!extension || extension.index === 0) return null;
  const folder = resized.folder ? `${resized.folder}/` : '';
  const type = resized.type ? `.${resized.type}` : extension[0];
  return `${path.slice(0, slash + 1)}${folder}${file.slice(0, extension.index)}_${resized.size}${type}`;
}
