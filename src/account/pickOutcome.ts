// What the picture picker reports: cancelled, an error with its description, or a chosen picture.
import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedPicture } from './replaceProfilePicture';

export type PickOutcome =
  { kind: 'cancelled' } | { kind: 'error'; message: string } | ({ kind: 'chosen' } & PickedPicture);

export function fromPickerResult(result: ImagePickerResult): PickOutcome {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  const fileName = asset.fileName || asset.uri.split(/[/\\]/).pop() || 'imagen.jpg';
  return { kind: 'chosen', uri: asset.uri, fileName };
}
