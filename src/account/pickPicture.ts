// The phone's picker: a choice between the camera and the gallery, then the system's own screen.
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { fromPickerResult, type PickOutcome } from './pickOutcome';

const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

async function fromCamera(): Promise<PickOutcome> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    return { kind: 'error', message: 'Se necesita permiso para usar la cámara' };
  }
  return fromPickerResult(await ImagePicker.launchCameraAsync(options));
}

async function fromGallery(): Promise<PickOutcome> {
  return fromPickerResult(await ImagePicker.launchImageLibraryAsync(options));
}

function settle(pick: () => Promise<PickOutcome>): Promise<PickOutcome> {
  return pick().catch((e: unknown) => ({
    kind: 'error' as const,
    message: e instanceof Error ? e.message : String(e),
  }));
}

export function pickPicture(): Promise<PickOutcome> {
  return new Promise((resolve) => {
    Alert.alert(
      'Seleccionar Imagen',
      undefined,
      [
        { text: 'Acceder a la cámara', onPress: () => settle(fromCamera).then(resolve) },
        { text: 'Importar desde la libreria', onPress: () => settle(fromGallery).then(resolve) },
        { text: 'Cancelar', style: 'cancel', onPress: () => resolve({ kind: 'cancelled' }) },
      ],
      { cancelable: true, onDismiss: () => resolve({ kind: 'cancelled' }) },
    );
  });
}

export function showPickError(title: string, message: string): void {
  Alert.alert(title, message);
}
