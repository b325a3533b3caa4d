import { useCallback, useRef, useState } from 'react';

/**
 * `useState` whose setter hands nothing to React when the value would stay the same. React keeps each
 * update it is handed until the component next draws, even one it has found to change nothing, and with
 * it whatever the update holds: a poll every few seconds that lists the same long conversation would
 * otherwise pile up one whole reply per poll for as long as the screen stays open and unchanged.
 */
export function useHeldState<T>(initial: T | (() => T)): readonly [T, (next: T | ((held: T) => T)) => void] {
  const [value, setValue] = useState(initial);
  // The value last handed to React, which the next draw shows; only the setter writes it.
  const held = useRef(value);
  const set = useCallback((next: T | ((held: T) => T)) => {
    const value = typeof next === 'function' ? (next as (held: T) => T)(held.current) : next;
    if (Object.is(value, held.current)) return;
    held.current = value;
    setValue(() => value);
  }, []);
  return [value, set] as const;
}
