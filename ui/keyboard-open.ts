import { useEffect, useState } from 'react';

import { onKeyboardHidden, onKeyboardShown } from '../platform/keyboard';

/** Whether the on-screen keyboard is up. Starts closed whatever the keyboard does at mount. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const offShown = onKeyboardShown(() => setOpen(true));
    const offHidden = onKeyboardHidden(() => setOpen(false));
    return () => {
      offShown();
      offHidden();
    };
  }, []);
  return open;
}

/** The name the screens were first written with. */
export const keyboardOpenState = useKeyboardOpen;
