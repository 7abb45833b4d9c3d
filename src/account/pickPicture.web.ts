// In the browser there is no camera choice to offer first: the file chooser opens at once.
import * as ImagePicker from 'expo-image-picker';

import { fromPickerResult, type PickOutcome } from './pickOutcome';

export async function pickPicture(): Promise<PickOutcome> {
  try {
    return fromPickerResult(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  } catch (e) {
    return { kind: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}

/** The browser's own alert: react-native-web draws no alert dialogs. */
export function showPickError(title: string, message: string): void {
  window.alert(`${title}${message}`);
}
