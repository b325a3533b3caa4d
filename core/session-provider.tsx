import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { setSessionToken, setUnauthorizedHandler } from './api';
import { ApiError, NetworkError } from './errors';
import { isMe, type Me, type Org } from './me';
import { sessionReducer, STARTING, type HeldSession, type SessionAction, type SessionStatus } from './session-reducer';
import { loadSession, loadSessionNow, saveSession, type Session } from './session-store';
import { readMe, signIn as signInRequest, signOut as signOutRequest, UNKNOWN_ME } from './sign-in';
import { holdRequestsUntil } from './token-gate';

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
  // The record the secure store holds as far as this holder knows, so the persist effect writes only a
  // record that differs from it.
  const stored = useRef<Session | null>(first ? recordAlreadyStored(first) : null);

  // Every change of state goes through here, and so does the API client's token: after each step it is
  // the held session's, also after a step that changes nothing (a start-up that lands after a sign-in
  // handed its stored token over when it read it).
  const dispatch = useCallback((action: SessionAction) => {
    if (!alive.current) return;
    const next = sessionReducer(current.current, action);
    setSessionToken(next.session?.token ?? null);
    if (next === current.current) return;
    stored.current = recordAlreadyStored(action) ?? stored.current;
    current.current = next;
    setHeld(next);
  }, []);

  // The one writer of the stored record: a held session that is not the stored one is saved, not waited
  // for. Sign-in and sign-out write and delete it themselves, as their callers wait for them.
  useEffect(() => {
    const { session } = held;
    if (!session || session === stored.current) return;
    stored.current = session;
    void saveSession(session);
  }, [held]);

  useEffect(() => {
    alive.current = true;
    setUnauthorizedHandler(() => {
      // While start-up has not settled, a screen opened early (a notification tap) may ask before the
      // stored token is back; its refusal says nothing about the stored session, which start-up's own
      // /api/me decides. Signing out here would delete a session that is still good.
      if (current.current.status === 'loading') return;
      void signOutRequest().finally(() => dispatch({ type: 'refused' }));
    });
    // The step the first frame drew is taken again: it changes nothing but hands the client its token.
    void takeStartUp().step.then(dispatch);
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
    dispatch({ type: 'refreshed', me: reply });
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

/**
 * The record the secure store already holds once `action` is taken: the one start-up read, or the one
 * sign-in wrote (or could not: a refused write is not tried again).
 */
function recordAlreadyStored(action: SessionAction): Session | null {
  switch (action.type) {
    case 'restored':
    case 'unconfirmed':
      return action.stored;
    case 'signedIn':
      return action.session;
    default:
      return null;
  }
}

/** Start-up's reads come to one step for the holder to take; `settled` is that step once it has. */
type StartUp = { step: Promise<SessionAction>; settled?: SessionAction };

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

/**
 * Start-up: the stored session, confirmed by the server when it answers, as the step the holder takes.
 * The stored token is handed to the client once, as soon as it is read, so that `/api/me` and screens
 * opened early ask with it; from the holder's first step on, the holder's `dispatch` keeps the token.
 */
function startUp(onStored?: (stored: Session) => void, holdRequests = false): StartUp {
  const hand = (record: Session | null) => {
    if (record) {
      setSessionToken(record.token);
      onStored?.(record);
    }
    return record;
  };
  const confirm = (record: Session | null): Promise<SessionAction> => {
    if (!record) return Promise.resolve({ type: 'nothingStored' });
    return readMe().then(
      (reply): SessionAction => (isMe(reply) ? { type: 'restored', stored: record, me: reply } : { type: 'unconfirmed', stored: record }),
      (error: unknown): SessionAction =>
        error instanceof ApiError && error.status === 401 ? { type: 'storedRefused' } : { type: 'unconfirmed', stored: record },
    );
  };
  // Where the store reads at once (the web), the requests leave now, while the rest of the app is still
  // loading, rather than after it.
  const now = loadSessionNow();
  let step: Promise<SessionAction>;
  if (now === undefined) {
    const read = loadSession().then(hand);
    if (holdRequests) holdRequestsUntil(read);
    step = read.then(confirm);
  } else {
    step = confirm(hand(now));
  }
  const taken: StartUp = { step };
  void step.then((settled) => {
    taken.settled = settled;
  });
  return taken;
}
