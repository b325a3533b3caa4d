import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

/** The app's state now; `null` until the platform has told it (the type may say otherwise). */
export function currentAppState(): AppStateName | null {
  return (AppState.currentState as AppStateStatus | null | undefined) ?? null;
}

/** Calls `fn` with each new app state; returns the unsubscribe. */
export function onAppStateChange(fn: (state: AppStateName) => void): () => void {
  // On the web build, where the page visibility API is missing, there is no subscription to return.
  const subscription = AppState.addEventListener('change', fn) as ReturnType<typeof AppState.addEventListener> | undefined;
  return () => subscription?.remove();
}
