// In a browser a modal is drawn in a layer appended to the page, beside the app's root: while
// any dialog is open the root is hidden from screen readers and made inert, so the buttons behind
// the dialog can be neither read nor reached with the keyboard.
import { useEffect } from 'react';

let open = 0;

export function useAppHiddenWhile(visible: boolean): void {
  useEffect(() => {
    const root = document.getElementById('root');
    if (!visible || !root) return;
    open++;
    root.setAttribute('aria-hidden', 'true');
    root.setAttribute('inert', '');
    return () => {
      open--;
      if (open > 0) return;
      root.removeAttribute('aria-hidden');
      root.removeAttribute('inert');
    };
  }, [visible]);
}
