import { useEffect, useEffectEvent } from 'react';

import { currentAppState, onAppStateChange } from '../platform/app-state';

/**
 * Runs `task` every `periodMs` while the app is in the foreground, and once on each return to the
 * foreground. Never runs on start: the screen makes its own first load. The latest `task` is always
 * the one run, so a screen can hand over a new load (a changed filter) without restarting the timer.
 */
export function usePollWhileActive(task: () => unknown, periodMs: number, enabled = true): void {
  const runTask = useEffectEvent(task);

  useEffect(() => {
    // A zero or broken period would make the interval spin.
    if (!enabled || !(periodMs > 0)) return undefined;

    const run = () => {
      // Tasks catch their own failures; this only keeps a stray one from surfacing as uncaught.
      try {
        const result = runTask();
        if (result instanceof Promise) result.catch(() => undefined);
      } catch {
        // ignored, see above
      }
    };

    let last = currentAppState();
    const timer = setInterval(() => {
      // A state the platform has not told yet counts as in use: an unknown state never stops the poll.
      const state = currentAppState();
      if (state === null || state === 'active') run();
    }, periodMs);
    const unsubscribe = onAppStateChange((next) => {
      const cameBack = next === 'active' && last !== 'active';
      last = next;
      if (cameBack) run();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [periodMs, enabled]);
}

/** The contract's name for `usePollWhileActive`; call sites use the hook's name. */
export const pollWhileActive = usePollWhileActive;
