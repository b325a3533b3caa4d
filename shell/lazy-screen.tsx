import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { SpinnerScreen } from './spinner-screen';

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown };

// Long enough for the first screen's start-up work and first rows, short of any press that needs the code.
const PRELOAD_AFTER_MS = 1500;
// A load that failed (the connection dropped) is tried again this often while its screen is shown.
const RETRY_MS = 2000;

/**
 * A screen whose code is loaded apart from the first screen's: the web build makes it a bundle of its
 * own, which the page fetches once the start has had its turn, so the first screen does not wait for
 * it. By the time a press opens it, it is ready and draws at once; a start on it, or a load that
 * failed, draws the spinner until the code has come.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyPart(load, <SpinnerScreen />);
}

/**
 * `lazyScreen` for a part of a screen (a sheet): it draws `waiting` in its place until its code has come.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, waiting: ReactNode): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  // Once loaded, drawn as itself: a lazy component suspends on its first draw even when its code is here.
  let Loaded: ComponentType<P> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (Loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  /** The screen after a failed load: what stands in for it, and another load every few seconds until one comes. */
  function Retrying(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => Loaded);
    useEffect(() => {
      if (Screen !== null) return undefined;
      let timer: ReturnType<typeof setTimeout>;
      const attempt = () => {
        preload().then(
          (screen) => setScreen(() => screen),
          () => (timer = setTimeout(attempt, RETRY_MS)),
        );
      };
      timer = setTimeout(attempt, RETRY_MS);
      return () => clearTimeout(timer);
    }, [Screen]);
    return Screen === null ? waiting : <Screen {...props} />;
  }

  const Suspended = lazy<ComponentType<P>>(() =>
    preload().then(
      (screen) => ({ default: screen }),
      () => ({ default: Retrying }),
    ),
  );
  setTimeout(() => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    const fetchNow = () => void preload().catch(() => undefined);
    if (typeof idle === 'function') idle(fetchNow, { timeout: PRELOAD_AFTER_MS });
    else fetchNow();
  }, PRELOAD_AFTER_MS);

  function LazyScreen(props: P) {
    // Chosen once per mount: a screen first drawn through the lazy path stays on it, or it would be
    // mounted afresh and lose its state on its next draw.
    const [Ready] = useState(() => Loaded);
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense fallback={waiting}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
