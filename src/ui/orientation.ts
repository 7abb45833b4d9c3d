import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait only; browsers refuse the lock, which is harmless. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}
