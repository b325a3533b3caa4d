import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { setSessionToken, setUnauthorizedHandler } from './api';
import { ApiError, NetworkError } from './errors';
import { isMe, type Me, type Org } from './me';
import { sessionReducer, STARTING, type HeldSession, type SessionAction, type SessionStatus } from './session-reducer';
import { loadSession, loadSessionNow, saveSession, type Session } from './session-store';
import { readMe, signIn as signInRequest, signOut as signOutRequest, UNKNOWN_ME } from './sign-in';
import { holdRequestsUntil } from './token-gate';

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

/**
 * The session as every screen reads it. A hook under the name the whole app knows it by: call it at
 * the top of a component or hook, never conditionally.
 */
export function sessionState(): SessionState {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the rules know a hook only by a use… name
  return useContext(SessionContext);
}

export function SessionProvider({ children }: { children: ReactNode }) {
  // When start-up's reads have already come to their step, the first frame draws its outcome: no
  // spinner, then a second round of drawing.
  const [took] = useState(() => preloaded?.settled ?? null);
  const [held, setHeld] = useState<HeldSession>(() => (took ? sessionReducer(STARTING, took) : STARTING));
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
    const reads = takeStartUpReads();
    if (took && reads.settled === took) {
      // The first frame already drew start-up's step; the client's token and the stored record follow it.
      setSessionToken(current.current.session?.token ?? null);
      if (took.type === 'restored' && current.current.session) void saveSession(current.current.session);
    } else {
      const step = reads.step ?? startUpStep(reads, () => alive.current && current.current.status === 'loading');
      void step.then((action) => {
        if (!action) return;
        const next = dispatch(action);
        if (action.type === 'restored' && next?.session) void saveSession(next.session);
      });
    }
    return () => {
      alive.current = false;
      setUnauthorizedHandler(() => {});
    };
  }, [dispatch, took]);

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

/**
 * Start-up's two reads: the stored record, then the server's word on it. A preload also holds the step
 * they come to, and `settled` is that step once it has.
 */
type StartUpReads = {
  stored: () => Promise<Session | null>;
  me: () => Promise<unknown>;
  step?: Promise<SessionAction | null>;
  settled?: SessionAction | null;
};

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
  const hand = (record: Session | null) => {
    if (record) {
      setSessionToken(record.token);
      onStored?.(record);
    }
    return record;
  };
  // Where the store reads at once (the web), the requests leave now, while the rest of the app is still
  // loading, rather than after it.
  const ask = (record: Session | null) => (record ? readMe() : Promise.resolve(undefined));
  const now = loadSessionNow();
  const stored = now === undefined ? loadSession().then(hand) : Promise.resolve(hand(now));
  // A screen opened early (a notification, a link) asks only once the stored token is in the client.
  if (now === undefined) holdRequestsUntil(stored);
  const me = now === undefined ? stored.then(ask) : ask(now);
  // The holder raises nothing from these; a holder that never comes leaves them unread.
  me.catch(() => {});
  const reads: StartUpReads = { stored: () => stored, me: () => me };
  // Nothing can sign in before a holder exists, so the step needs no guard; the reducer drops it if a
  // sign-in or sign-out has come first by the time it lands.
  reads.step = startUpStep(reads, () => true);
  void reads.step.then((step) => {
    reads.settled = step;
  });
  preloaded = reads;
}

function takeStartUpReads(): StartUpReads {
  const reads = preloaded ?? FRESH_READS;
  preloaded = null;
  return reads;
}

/**
 * Start-up: the stored session, confirmed by the server when it answers, as the step the holder takes;
 * null when the holder signed in or out before the stored record was read.
 */
async function startUpStep(reads: StartUpReads, startingUp: () => boolean): Promise<SessionAction | null> {
  const stored = await reads.stored();
  if (!stored) return { type: 'nothingStored' };
  if (!startingUp()) return null;
  // The server is asked with the stored token; screens opened early ask with it too.
  setSessionToken(stored.token);
  let reply: unknown;
  try {
    reply = await reads.me();
  } catch (error) {
    return error instanceof ApiError && error.status === 401 ? { type: 'storedRefused' } : { type: 'unconfirmed', stored };
  }
  return isMe(reply) ? { type: 'restored', stored, me: reply } : { type: 'unconfirmed', stored };
}
