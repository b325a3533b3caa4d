import { useEffect, useState } from 'react';

import { onKeyboardHidden, onKeyboardShown } from '../platform/keyboard';

/*
 * A hook under the name the whole app knows it by; the rules of hooks know a hook only by a use… name,
 * so they are told here instead.
 */
/* eslint-disable react-hooks/rules-of-hooks */

/** Whether the on-screen keyboard is up. Starts closed whatever the keyboard does at mount. */
export function keyboardOpenState(): boolean {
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
