import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * iOS presents something new (a picker, a pushed screen) only over a view controller that is not going
 * away, and a sheet's modal is still sliding out just after it was hidden: a picker asked for then does
 * not show, or leaves with the sheet, and a screen pushed then can upset the navigation stack, which
 * may pop the wrong screen. There a step waits for the sheet to report that it has gone (the Modal's
 * `onDismiss`, iOS only); should that report never come, it runs after this long, well past the
 * slide-out.
 */
export const AFTER_SHEET_MS = 1000;

export type AfterSheet = {
  /** Runs `step` once the sheet just hidden has gone: at once on Android and the web. */
  afterGone: (step: () => void) => void;
  /** The sheet's `onDismiss`: a waiting step runs now. */
  gone: () => void;
};

/** One step waiting for a sheet to leave the screen; a newer step replaces one still waiting. */
export function useAfterSheetGone(): AfterSheet {
  const waiting = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const gone = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const step = waiting.current;
    waiting.current = null;
    step?.();
  }, []);

  const afterGone = useCallback(
    (step: () => void) => {
      if (Platform.OS !== 'ios') {
        step();
        return;
      }
      if (timer.current) clearTimeout(timer.current);
      waiting.current = step;
      timer.current = setTimeout(gone, AFTER_SHEET_MS);
    },
    [gone],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      waiting.current = null;
    },
    [],
  );

  return useMemo(() => ({ afterGone, gone }), [afterGone, gone]);
}
