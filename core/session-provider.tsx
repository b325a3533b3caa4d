import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { setSessionToken, setUnauthorizedHandler } from './api';
import { ApiError, NetworkError } from './errors';
import { isMe, type Me, type Org } from './me';
import { sessionReducer, STARTING, type HeldSession, type SessionAction, type SessionStatus } from './session-reducer';
import { loadSession, saveSession, type Session } from './session-store';
import { readMe, signIn as signInRequest, signOut as signOutRequest, UNKNOWN_ME } from './sign-in';

export type { SessionStatus } from './session-reducer';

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

/** The session as every screen reads it (a hook: call it while drawing). */
export function useSessionState(): SessionState {
  return useContext(SessionContext);
}

/** The name the screens were first written with. */
export const sessionState = useSessionState;

export function SessionProvider({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<HeldSession>(STARTING);
  const alive = useRef(true);
  // Reads of the session held at the moment a reply lands, not when its request left.
  const current = useRef(held);

  // Every change of state goes through here. The API client holds the token, since every request reads
  // it, start-up's preload and push registration included; after each step it is the held session's.
  const dispatch = useCallback((action: SessionAction): HeldSession | null => {
    if (!alive.current) return null;
    const next = sessionReducer(current.current, action);
    if (next === current.current) return null;
    current.current = next;
    setSessionToken(next.session?.token ?? null);
    setHeld(next);
    return next;
  }, []);

  useEffect(() => {
    alive.current = true;
    setUnauthorizedHandler(() => {
      // While start-up has not settled, a screen opened early (a notification tap) may ask before the
      // stored token is back; its refusal says nothing about the stored session, which start-up's own
      // /api/me decides. Signing out here would delete a session that is still good.
      if (current.current.status === 'loading') return;
      void signOutRequest().finally(() => dispatch({ type: 'refused' }));
    });
    void restore(takeStartUpReads(), {
      startingUp: () => alive.current && current.current.status === 'loading',
      dispatch,
    });
    return () => {
      alive.current = false;
      setUnauthorizedHandler(() => {});
    };
  }, [dispatch]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      const result = await signInRequest(email, password);
      dispatch({ type: 'signedIn', session: result.session, cookieCaptured: result.cookieCaptured, persisted: result.persisted });
    },
    [dispatch],
  );

  const signOut = useCallback(async () => {
    await signOutRequest();
    dispatch({ type: 'signedOut' });
  }, [dispatch]);

  const refresh = useCallback(async () => {
    let reply: unknown;
    try {
      reply = await readMe();
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) dispatch({ type: 'refused' });
      else if (error instanceof NetworkError) dispatch({ type: 'unreachable' });
      else throw error;
      return;
    }
    if (!isMe(reply)) throw new Error(UNKNOWN_ME);
    const next = dispatch({ type: 'refreshed', me: reply });
    if (next?.session) void saveSession(next.session);
  }, [dispatch]);

  const value = useMemo<SessionState>(() => {
    const me = held.session?.me ?? null;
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

type StartUp = {
  /** Start-up has not settled yet: nothing has signed in or out meanwhile. */
  startingUp: () => boolean;
  dispatch: (action: SessionAction) => HeldSession | null;
};

/** Start-up's two reads: the stored record, then the server's word on it. */
type StartUpReads = { stored: () => Promise<Session | null>; me: () => Promise<unknown> };

const FRESH_READS: StartUpReads = { stored: loadSession, me: readMe };

// Module state, not the holder's: start-up's reads begin before React has drawn, so before any holder
// exists to own them. The first holder takes them once.
let preloaded: StartUpReads | null = null;

/**
 * Begins start-up's reads before the first screen draws, so that the server is asked while the app's
 * first frame is still being built; the next holder to start takes them instead of reading again.
 * `onStored` gets the stored record as soon as it is read and its token is in the client, so a screen
 * can ask for its first page alongside `/api/me`. Nothing can have signed in this early, so handing the
 * stored token over now is what start-up would do anyway.
 */
export function preloadSession(onStored?: (stored: Session) => void): void {
  if (preloaded) return;
  const stored = loadSession().then((record) => {
    if (record) {
      setSessionToken(record.token);
      onStored?.(record);
    }
    return record;
  });
  const me = stored.then((record) => (record ? readMe() : undefined));
  // The holder raises nothing from these; a holder that never comes leaves them unread.
  me.catch(() => {});
  preloaded = { stored: () => stored, me: () => me };
}

function takeStartUpReads(): StartUpReads {
  const reads = preloaded ?? FRESH_READS;
  preloaded = null;
  return reads;
}

/** Start-up: the stored session, confirmed by the server when it answers. */
async function restore(reads: StartUpReads, { startingUp, dispatch }: StartUp): Promise<void> {
  const stored = await reads.stored();
  if (!stored) {
    dispatch({ type: 'nothingStored' });
    return;
  }
  if (!startingUp()) return;
  // The server is asked with the stored token; screens opened early ask with it too.
  setSessionToken(stored.token);
  let reply: unknown;
  try {
    reply = await reads.me();
  } catch (error) {
    dispatch(error instanceof ApiError && error.status === 401 ? { type: 'storedRefused' } : { type: 'unconfirmed', stored });
    return;
  }
  if (!isMe(reply)) {
    dispatch({ type: 'unconfirmed', stored });
    return;
  }
  const next = dispatch({ type: 'restored', stored, me: reply });
  if (next?.session) void saveSession(next.session);
}
