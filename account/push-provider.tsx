import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useSessionState } from '../core/session-provider';
import { installForegroundHandler } from './notification-presentation';
import { followSession, NONE_SEEN, type SeenOperator } from './push-follow';
import { blockedReason, register, unregister } from './push-registration';
import { ASKING, IDLE, REASON_NO_OPERATOR, pushState, type PushState } from './push-state';

export type PushValue = {
  state: PushState;
  /** Runs a registration; the state is "asking" until it ends. */
  enable: () => Promise<void>;
  /** Drops the registration: the state becomes idle and a stored token is removed from the server. */
  disable: () => Promise<void>;
};

const nothing = async () => {};

const PushContext = createContext<PushValue>({ state: IDLE, enable: nothing, disable: nothing });

/** The push state as the screens read it (a hook: call it while drawing). */
export function usePushState(): PushValue {
  return useContext(PushContext);
}

/** Holds the device's push state for the whole app and registers whenever a signed-in operator appears. */
export function PushProvider({ children }: { children: ReactNode }) {
  const { status, me } = useSessionState();
  const [state, setState] = useState<PushState>(IDLE);
  // What disable reads at the moment it runs, which may be before the last set state has drawn.
  const latest = useRef<PushState>(IDLE);
  const seen = useRef<SeenOperator>(NONE_SEEN);
  const alive = useRef(true);
  // The registrations still running, and a count of disables: a run that ends after a disable must not
  // bring its state back, and its token must leave the server like any other.
  const running = useRef(new Set<Promise<PushState>>());
  const disables = useRef(0);

  const apply = useCallback((next: PushState) => {
    latest.current = next;
    if (alive.current) setState(next);
  }, []);

  const enable = useCallback(async () => {
    // A build or device that cannot push settles at once, without a moment of "asking".
    const blocked = blockedReason();
    if (blocked !== '') {
      apply(pushState('unsupported', blocked));
      return;
    }
    apply(ASKING);
    const since = disables.current;
    const run = register();
    running.current.add(run);
    const result = await run;
    running.current.delete(run);
    if (disables.current === since) apply(result);
  }, [apply]);

  const disable = useCallback(async () => {
    const taken = latest.current;
    const unfinished = [...running.current];
    disables.current += 1;
    apply(IDLE);
    await unregister(taken);
    // Signing out waits for these, so no token they store stays behind for a device now signed out.
    for (const result of await Promise.all(unfinished)) await unregister(result);
  }, [apply]);

  useEffect(() => {
    alive.current = true;
    installForegroundHandler();
    return () => {
      alive.current = false;
    };
  }, []);

  const operatorId = me?.operator_id;
  useEffect(() => {
    const step = followSession(seen.current, status, operatorId);
    seen.current = step.seen;
    if (step.act === 'no-operator') apply(pushState('unsupported', REASON_NO_OPERATOR));
    if (step.act === 'register') void enable();
  }, [status, operatorId, apply, enable]);

  const value = useMemo(() => ({ state, enable, disable }), [state, enable, disable]);
  return <PushContext.Provider value={value}>{children}</PushContext.Provider>;
}
