import { ToastAndroid } from 'react-native';

/** Android's own toast, always at the centre of the screen. */
export function systemToast(text: string, duration: 'short' | 'long'): boolean {
  ToastAndroid.showWithGravity(
    text,
    duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
    ToastAndroid.CENTER,
  );
  return true;
}
