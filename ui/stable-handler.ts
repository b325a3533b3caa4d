import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that keeps its identity across draws yet always runs the newest `handler`, so memoised
 * rows can take it as their press handler and still redraw only when what they show changes. For
 * what is called from events and replies; what only effects call is React's `useEffectEvent`.
 */
export function useStableHandler<A extends unknown[], R = void>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  // Set after the draw is committed, before any press on it can land.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
