import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

/**
 * How many times the route has come back into focus after its first focus: back from a screen pushed
 * over it, or from another tab. The first focus is no return; the screen's own first load covers it.
 */
export function useReturnCount(): number {
  const [returns, setReturns] = useState(0);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) setReturns((n) => n + 1);
      focusedBefore.current = true;
    }, []),
  );
  return returns;
}
