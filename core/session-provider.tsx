import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { holdSession, setUnauthorizedHandler } from './api';
import { ApiError, NetworkError } from './errors';
import { isMe, type Me, type Org } from './me';
import { asksForHeld, sessionReducer, STARTING, type HeldSession, type SessionAction, type SessionStatus } from './session-reducer';
import { startUp, type StartUp } from './session-start';
import { saveSession, type Session } from './session-store';
import { readMe, signIn as signInRequest, signOut as signOutRequest, UNKNOWN_ME } from './sign-in';

export type SessionState = {
  status: SessionStatus;
  me: Me | null;
  org: Org | null;
  warnings: string[];
  signIn: (email: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  refresh: () => Promise<void>;
};

const idle = async () => {};

export const SessionContext = createContext<SessionState>({
  status: 'loading',
  me: null,
  org: null,
  warnings: [],
  signIn: idle,
  signOut: idle,
  refresh: idle,
});

/**
 * The session as every screen reads it.
 */
export function useSessionState(): SessionState {
  return useContext(SessionContext);
}

/** The contract's name for `useSessionState`; call sites use the hook's name. */
export const sessionState = useSessionState;

export function SessionProvider({ children }: { children: ReactNode }) {
  // When start-up has already come to its step, the first frame draws its outcome: no spinner, then a
  // second round of drawing.
  const [first] = useState(settledStartUp);
  const [held, setHeld] = useState<HeldSession>(() => (first ? sessionReducer(STARTING, first) : STARTING));
  const alive = useRef(true);
  // Reads of the session held at the moment a reply lands, not when its request left.
  const current = useRef(held);

  // Every change of state goes through here, and so does the API client's session: after each step it
  // is the held session's, also after a step that changes nothing (a start-up that lands after a
  // sign-in handed its stored session over when it read it).
  const dispatch = useCallback((action: SessionAction) => {
    if (!alive.current) return;
    const next = sessionReducer(current.current, action);
    holdSession(next.session?.pass ?? null);
    if (next === current.current) return;
    current.current = next;
    setHeld(next);
  }, []);

  // The one writer of the stored record besides sign-in and sign-out (which write and delete it
  // themselves, as their callers wait for them): a record the reducer says the store does not hold is
  // saved, once, not waited for. Keyed on the record and the flag, so a later step that keeps both
  // (a warning added) writes nothing again.
  const record = held.session?.record ?? null;
  const { needsPersist } = held;
  useEffect(() => {
    if (needsPersist && record) void saveSession(record);
  }, [needsPersist, record]);

  useEffect(() => {
    alive.current = true;
    setUnauthorizedHandler((asked) => {
      // Only the held session may report that it was refused. A request sent for an earlier session
      // (signed out since, another operator signed in) or for none says nothing of this one, and signing
      // out here would end a session that is still good, on the server too. While start-up has not
      // settled no session is held either: the stored one is decided by start-up's own /api/me.
      if (asked === null || !asksForHeld(current.current, asked)) return;
      void signOutRequest(asked).finally(() => dispatch({ type: 'refused', asked }));
    });
    // The step the first frame drew is taken again: it changes nothing but hands the client its session.
    void takeStartUp().step.then(dispatch);
    return () => {
      alive.current = false;
      setUnauthorizedHandler(() => {});
    };
  }, [dispatch]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      const result = await signInRequest(email, password);
      dispatch({
        type: 'signedIn',
        pass: result.pass,
        session: result.session,
        cookieCaptured: result.cookieCaptured,
        persisted: result.persisted,
      });
    },
    [dispatch],
  );

  const signOut = useCallback(async () => {
    const ended = current.current.session?.pass ?? null;
    // Ends the session the client sends for: the held one, or while start-up waits the stored one.
    await signOutRequest();
    dispatch({ type: 'signedOut', ended });
  }, [dispatch]);

  const refresh = useCallback(async () => {
    // Asked for the session held now; what comes back is for that session alone.
    const asked = current.current.session?.pass ?? null;
    let reply: unknown;
    try {
      reply = await readMe(asked);
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) dispatch({ type: 'refused', asked });
      else if (error instanceof NetworkError) dispatch({ type: 'unreachable', asked });
      else throw error;
      return;
    }
    if (!isMe(reply)) throw new Error(UNKNOWN_ME);
    dispatch({ type: 'refreshed', asked, me: reply });
  }, [dispatch]);

  const value = useMemo<SessionState>(() => {
    const me = held.session?.record.me ?? null;
    return {
      status: held.status,
      me,
      org: me?.org ?? null,
      warnings: held.warnings,
      signIn,
      signOut,
      refresh,
    };
  }, [held, signIn, signOut, refresh]);

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

// Module state, not the holder's: start-up's reads begin before React has drawn, so before any holder
// exists to own them. The first holder takes them once; a later one reads afresh.
let preloaded: StartUp | null = null;

/**
 * Begins start-up's reads before the first screen draws, so that the server is asked while the app's
 * first frame is still being built; the next holder to start takes them instead of reading again.
 * `onStored` gets the stored record as soon as it is read and its token is in the client, so a screen
 * can ask for its first page alongside `/api/me`.
 */
export function preloadSession(onStored?: (stored: Session) => void): void {
  // A screen opened early (a notification, a link) asks only once the stored token is in the client.
  if (!preloaded) preloaded = startUp(onStored, true);
}

function settledStartUp(): SessionAction | null {
  return preloaded?.settled ?? null;
}

function takeStartUp(): StartUp {
  const taken = preloaded ?? startUp();
  preloaded = null;
  return taken;
}
