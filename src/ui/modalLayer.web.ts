// In a browser a modal is drawn in a layer appended to the page, beside the app's root: while
// any dialog is open the root is hidden from screen readers, so the buttons behind the dialog are
// not read out (the modal's own focus trap keeps the keyboard inside it). The root is not made
// inert: a screen opened by the dialog must be able to take the focus as the dialog closes.
import { useEffect } from 'react';

let open = 0;

export function useAppHiddenWhile(visible: boolean): void {
  useEffect(() => {
    const root = document.getElementById('root');
    if (!visible || !root) return;
    open++;
    root.setAttribute('aria-hidden', 'true');
    return () => {
      open--;
      if (open > 0) return;
      root.removeAttribute('aria-hidden');
    };
  }, [visible]);
}
