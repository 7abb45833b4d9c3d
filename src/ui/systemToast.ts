/** The platform's own toast, where it has one; false when the app's toast host must draw it. */
export function systemToast(_text: string, _duration: 'short' | 'long'): boolean {
  return false;
}
