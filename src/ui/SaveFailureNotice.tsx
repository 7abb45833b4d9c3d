// Says at once, wherever the user is, that what they just did could not be kept on this device:
// the write was undone, and the screen that made it shows it undone, never as done.
import { useEffect } from 'react';

import { getCloud } from '../data/getCloud';
import { ERROR, Notice, noticeStyle } from './Notice';

export const NOT_SAVED =
  'No se pudo guardar en este dispositivo (sin espacio o sin acceso). Tu último cambio se deshizo.';

/** Long enough to be read by someone who was doing something else. */
const SHOWN_MS = 8000;

export function SaveFailureNotice() {
  useEffect(
    () =>
      // The cause is already in the log; the user reads what it means for them.
      getCloud().onSaveRefused?.(() =>
        Notice.show(NOT_SAVED, SHOWN_MS, Notice.TOP, noticeStyle(ERROR)),
      ),
    [],
  );
  return null;
}
