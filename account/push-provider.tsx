import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useSessionState } from '../core/session-provider';
import { onAppStateChange } from '../platform/app-state';
import { installForegroundHandler } from './notification-presentation';
import { followSession, NONE_SEEN, type SeenOperator } from './push-follow';
import { blockedReason, permissionStillGiven, register, unregister, type RegisterOptions } from './push-registration';
import { ASKING, IDLE, REASON_DENIED, REASON_NO_OPERATOR, pushState, type PushState } from './push-state';

export type PushValue = {
  state: PushState;
  /** Runs a registration; the state is "asking" until it ends. */
  enable: () => Promise<void>;
  /** Drops the registration: the state becomes idle and a stored token is removed from the server. */
  disable: () => Promise<void>;
  /**
   * Reads the permission again, without a prompt: with the state denied, registers when it is now
   * given; with the state ready, goes to denied when it was taken away in the settings. Otherwise does
   * nothing. The account tab runs it each time it shows, and the app on each return to the foreground.
   */
  recheck: () => Promise<void>;
};

const nothing = async () => {};

const PushContext = createContext<PushValue>({ state: IDLE, enable: nothing, disable: nothing, recheck: nothing });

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
  // bring its state back, nor store its token, and a token it stored meanwhile must leave the server.
  const running = useRef(new Set<Promise<PushState>>());
  const disables = useRef(0);

  const apply = useCallback((next: PushState) => {
    latest.current = next;
    if (alive.current) setState(next);
  }, []);

  const runRegistration = useCallback(
    async (ask: RegisterOptions['ask']) => {
      const since = disables.current;
      const run = register({ ask, stillWanted: () => disables.current === since });
      running.current.add(run);
      const result = await run;
      running.current.delete(run);
      if (disables.current === since) apply(result);
    },
    [apply],
  );

  const enable = useCallback(async () => {
    // A build or device that cannot push settles at once, without a moment of "asking".
    const blocked = blockedReason();
    if (blocked !== '') {
      apply(pushState('unsupported', blocked));
      return;
    }
    apply(ASKING);
    await runRegistration(true);
  }, [apply, runRegistration]);

  // The denied text sends the operator to the device's settings and back: coming back must read the
  // permission again. No prompt here, so a permission still denied asks nothing, and no "asking" moment
  // each time the tab shows; only a changed outcome changes the state. The settings can also take the
  // permission away from a ready device, which would then show nothing while saying it will.
  const recheck = useCallback(async () => {
    const held = latest.current;
    if (running.current.size > 0) return;
    if (held.kind === 'denied') {
      await runRegistration(false);
      return;
    }
    if (held.kind !== 'ready') return;
    const since = disables.current;
    const given = await permissionStillGiven();
    if (given !== false || disables.current !== since || latest.current !== held) return;
    apply(pushState('denied', REASON_DENIED));
    // Nothing is registered in the denied state: the token leaves the server now, or a later sign-out
    // (which removes only a ready state's token) would leave it there. Given again, the permission
    // brings a new registration.
    await unregister(held);
  }, [apply, runRegistration]);

  const disable = useCallback(async () => {
    const taken = latest.current;
    const unfinished = [...running.current];
    disables.current += 1;
    apply(IDLE);
    // Signing out does not wait for these: a registration waits on the push service, which has no time
    // limit of ours, and offline it would hold "Keluar" for good. One that still stores its token
    // removes it again when it ends, in the background.
    for (const run of unfinished) void run.then(unregister);
    await unregister(taken);
  }, [apply]);

  useEffect(
    () =>
      onAppStateChange((next) => {
        if (next === 'active') void recheck();
      }),
    [recheck],
  );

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

  const value = useMemo(() => ({ state, enable, disable, recheck }), [state, enable, disable, recheck]);
  return <PushContext.Provider value={value}>{children}</PushContext.Provider>;
}
