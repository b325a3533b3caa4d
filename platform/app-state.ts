import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

export function currentAppState(): AppStateName {
  return AppState.currentState;
}

/** Calls `fn` with each new app state; returns the unsubscribe. */
export function onAppStateChange(fn: (state: AppStateName) => void): () => void {
  // On the web build, where the page visibility API is missing, there is no subscription to return.
  const subscription = AppState.addEventListener('change', fn) as ReturnType<typeof AppState.addEventListener> | undefined;
  return () => subscription?.remove();
}
