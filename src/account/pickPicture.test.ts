import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { pickPicture } from './pickPicture';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const chosen = {
  canceled: false,
  assets: [{ uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg', width: 1, height: 1 }],
};

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true });
});

afterEach(() => {
  alert.mockRestore();
  jest.clearAllMocks();
});

/** Opens the picker and presses one of its choices. */
function choose(label: string) {
  const outcome = pickPicture();
  const [title, , buttons] = alert.mock.calls[0] as [string, unknown, AlertButton[]];
  expect(title).toBe('Seleccionar Imagen');
  expect(buttons.map((b) => b.text)).toEqual([
    'Acceder a la cámara',
    'Importar desde la libreria',
    'Cancelar',
  ]);
  buttons.find((b) => b.text === label)?.onPress?.();
  return outcome;
}

describe('pickPicture', () => {
  it('takes a photo with the camera once allowed', async () => {
    (ImagePicker.launchCameraAsync as jest.Mock).mockResolvedValue(chosen);
    await expect(choose('Acceder a la cámara')).resolves.toEqual({
      kind: 'chosen',
      uri: 'file:///cache/IMG_1.jpg',
      fileName: 'IMG_1.jpg',
    });
  });

  it('reports a refused camera permission as an error', async () => {
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValue({ granted: false });
    await expect(choose('Acceder a la cámara')).resolves.toEqual({
      kind: 'error',
      message: 'Se necesita permiso para usar la cámara',
    });
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('takes the file name from the address when the gallery gives none', async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'content://media/external/42.jpg', fileName: null, width: 1, height: 1 }],
    });
    await expect(choose('Importar desde la libreria')).resolves.toMatchObject({
      kind: 'chosen',
      fileName: '42.jpg',
    });
  });

  it.each([
    ['"Cancelar"', () => choose('Cancelar')],
    [
      'the gallery closed without a choice',
      () => {
        (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
          canceled: true,
          assets: null,
        });
        return choose('Importar desde la libreria');
      },
    ],
  ])('reports %s as cancelled', async (_, run) => {
    await expect(run()).resolves.toEqual({ kind: 'cancelled' });
  });

  it('reports a failing picker with its description', async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockRejectedValue(new Error('Sin memoria'));
    await expect(choose('Importar desde la libreria')).resolves.toEqual({
      kind: 'error',
      message: 'Sin memoria',
    });
  });
});
