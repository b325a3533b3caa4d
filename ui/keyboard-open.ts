import { useEffect, useState } from 'react';

import { onKeyboardHidden, onKeyboardShown } from '../platform/keyboard';

/** Whether the on-screen keyboard is up. Starts closed whatever the keyboard does at mount. */
export function useKeyboardOpenState(): boolean {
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

/** The contract's name for `useKeyboardOpenState`; call sites use the hook's name. */
export const keyboardOpenState = useKeyboardOpenState;
