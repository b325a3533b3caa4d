// A device appearance that tests can switch; consumers re-render as they would with the real one.
import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark' | null;

let scheme: Scheme = null;
const listeners = new Set<() => void>();

export function setDeviceScheme(next: Scheme): void {
  scheme = next;
  listeners.forEach((fn) => fn());
}

export function useDeviceColorScheme(): Scheme {
  return useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => scheme,
  );
}
