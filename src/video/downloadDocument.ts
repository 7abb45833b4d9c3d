// Saves a document on the phone. Builds of the app carry our download-manager module
// (modules/ruvandi-downloads): the file goes to the Pictures folder under its title, with the
// system's notification. Where that module is missing (Expo Go) the file is fetched into the
// cache and handed to the media store, which files it under Pictures/Ruvandi.
import { requireOptionalNativeModule } from 'expo';
import { File, Paths } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

type DownloadManager = {
  download(url: string, fileName: string, description: string): Promise<void>;
};

const downloadManager = requireOptionalNativeModule<DownloadManager>('RuvandiDownloads');

const ALBUM = 'Ruvandi';

export async function downloadDocument(url: string, title: string): Promise<void> {
  if (downloadManager) return downloadManager.download(url, title, 'Image');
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
