import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { setSessionToken, setUnauthorizedHandler } from './api';
import { ApiError, NetworkError } from './errors';
import { isMe, type Me, type Org } from './me';
import { loadSession, saveSession, type Session } from './session-store';
import { readMe, signIn as signInRequest, signOut as signOutRequest, UNKNOWN_ME } from './sign-in';
import { WARN_JAR_COOKIE, WARN_NOT_PERSISTED, WARN_UNVERIFIED } from './warnings';

export type SessionStatus = 'loading' | 'signedOut' | 'signedIn';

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

type Held = { status: SessionStatus; session: Session | null; warnings: string[] };

const SIGNED_OUT: Held = { status: 'signedOut', session: null, warnings: [] };

export function SessionProvider({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<Held>({ status: 'loading', session: null, warnings: [] });
  const alive = useRef(true);
  // Reads of the session held at the moment a reply lands, not when its request left.
  const current = useRef(held);

  const apply = useCallback((next: Held) => {
    if (!alive.current) return;
    current.current = next;
    setHeld(next);
  }, []);

  const reset = useCallback(() => {
    setSessionToken(null);
    apply(SIGNED_OUT);
  }, [apply]);

  useEffect(() => {
    alive.current = true;
    setUnauthorizedHandler(() => {
      // While start-up has not settled, a screen opened early (a notification tap) may ask before the
      // stored token is back; its refusal says nothing about the stored session, which start-up's own
      // /api/me decides. Signing out here would delete a session that is still good.
      if (current.current.status === 'loading') return;
      void signOutRequest().finally(reset);
    });
    // A sign-in made while start-up still waits on the server wins: start-up then changes nothing.
    void restore(takeStartUpReads(), (next) => {
      if (alive.current && current.current.status === 'loading') apply(next());
    });
    return () => {
      alive.current = false;
      setUnauthorizedHandler(() => {});
    };
  }, [apply, reset]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      const result = await signInRequest(email, password);
      const warnings: string[] = [];
      if (!result.cookieCaptured) warnings.push(WARN_JAR_COOKIE);
      if (!result.persisted) warnings.push(WARN_NOT_PERSISTED);
      // Start-up may have set or dropped the client's token while this sign-in waited on the server.
      if (alive.current) setSessionToken(result.session.token);
      apply({ status: 'signedIn', session: result.session, warnings });
    },
    [apply],
  );

  const signOut = useCallback(async () => {
    await signOutRequest();
    reset();
  }, [reset]);

  const refresh = useCallback(async () => {
    let reply: unknown;
    try {
      reply = await readMe();
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) {
        reset();
        return;
      }
      if (error instanceof NetworkError) {
        const previous = current.current;
        if (!previous.warnings.includes(WARN_UNVERIFIED)) {
          apply({ ...previous, warnings: [...previous.warnings, WARN_UNVERIFIED] });
        }
        return;
      }
      throw error;
    }
    if (!isMe(reply)) throw new Error(UNKNOWN_ME);
    const previous = current.current;
    const session = previous.session ? { ...previous.session, me: reply } : null;
    if (session) void saveSession(session);
    apply({ ...previous, session, warnings: previous.warnings.filter((w) => w !== WARN_UNVERIFIED) });
  }, [apply, reset]);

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

type Settle = (next: () => Held) => void;

/** Start-up's two reads: the stored record, then the server's word on it. */
type StartUpReads = { stored: () => Promise<Session | null>; me: () => Promise<unknown> };

const FRESH_READS: StartUpReads = { stored: loadSession, me: readMe };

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
async function restore(reads: StartUpReads, settle: Settle): Promise<void> {
  const stored = await reads.stored();
  if (!stored) {
    settle(() => SIGNED_OUT);
    return;
  }
  let proceed = false;
  settle(() => {
    proceed = true;
    setSessionToken(stored.token);
    return { status: 'loading', session: null, warnings: [] };
  });
  if (!proceed) return;
  const base = stored.token === null ? [WARN_JAR_COOKIE] : [];
  const unverified = (): Held => ({ status: 'signedIn', session: stored, warnings: [...base, WARN_UNVERIFIED] });
  let reply: unknown;
  try {
    reply = await reads.me();
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) {
      settle(() => {
        setSessionToken(null);
        return SIGNED_OUT;
      });
    } else {
      settle(unverified);
    }
    return;
  }
  if (!isMe(reply)) {
    settle(unverified);
    return;
  }
  const session = { ...stored, me: reply };
  settle(() => {
    void saveSession(session);
    return { status: 'signedIn', session, warnings: base };
  });
}
