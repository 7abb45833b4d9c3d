// Saves a document on the phone: fetched into the app's cache under its title, then handed to
// the media store, which files it in the Pictures folder (album "Ruvandi").
import { File, Paths } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

const ALBUM = 'Ruvandi';

export async function downloadDocument(url: string, title: string): Promise<void> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('Sin permiso para guardar archivos');
  const file = await File.downloadFileAsync(url, new File(Paths.cache, title), {
    idempotent: true,
  });
  try {
    const album = await Album.get(ALBUM);
    if (album) await Asset.create(file.uri, album);
    else await Album.create(ALBUM, [file.uri]);
  } finally {
    file.delete();
  }
}
