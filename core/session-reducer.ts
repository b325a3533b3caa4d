// The session holder's state and every step it can take, as one pure function. The holder runs the
// requests and the storage; this decides what each outcome makes of the state.
import type { Me } from './me';
import type { Session } from './session-store';
import { WARN_JAR_COOKIE, WARN_NOT_PERSISTED, WARN_UNVERIFIED } from './warnings';

export type SessionStatus = 'loading' | 'signedOut' | 'signedIn';

export type HeldSession = { status: SessionStatus; session: Session | null; warnings: string[] };

export const STARTING: HeldSession = { status: 'loading', session: null, warnings: [] };
export const SIGNED_OUT: HeldSession = { status: 'signedOut', session: null, warnings: [] };

export type SessionAction =
  // Start-up found no stored session: there is nothing to ask the server about.
  | { type: 'nothingStored' }
  // The server confirmed the stored session at start-up, with a fresh operator record.
  | { type: 'restored'; stored: Session; me: Me }
  // Start-up could not hear from the server (offline, an error page, an unreadable record): the stored
  // session is used as it is, and the operator is told it is not confirmed.
  | { type: 'unconfirmed'; stored: Session }
  // The server refused the stored session at start-up: it was revoked or has expired.
  | { type: 'storedRefused' }
  // The operator signed in; the cookie jar and the secure store may each have failed to keep it.
  | { type: 'signedIn'; session: Session; cookieCaptured: boolean; persisted: boolean }
  // `/api/me` answered a later refresh: the record is the server's newest word.
  | { type: 'refreshed'; me: Me }
  // A refresh could not reach the server: what is shown may be stale, so the operator is told.
  | { type: 'unreachable' }
  // The server refused the session (HTTP 401 to a refresh or any other request): it no longer holds.
  | { type: 'refused' }
  // The operator signed out.
  | { type: 'signedOut' };

/** A session kept by the system's cookie jar has no token of its own; the operator is told why. */
function tokenWarnings(session: Session): string[] {
  return session.token === null ? [WARN_JAR_COOKIE] : [];
}

/**
 * The state after `action`; the very same object when the action changes nothing, so a caller can tell
 * whether to act on it. Start-up's steps apply only while start-up has not settled: a sign-in made while
 * start-up still waits on the server wins, and start-up's late outcome changes nothing.
 */
export function sessionReducer(state: HeldSession, action: SessionAction): HeldSession {
  switch (action.type) {
    case 'nothingStored':
    case 'storedRefused':
      return state.status === 'loading' ? SIGNED_OUT : state;
    case 'restored':
      if (state.status !== 'loading') return state;
      return { status: 'signedIn', session: { ...action.stored, me: action.me }, warnings: tokenWarnings(action.stored) };
    case 'unconfirmed':
      if (state.status !== 'loading') return state;
      return { status: 'signedIn', session: action.stored, warnings: [...tokenWarnings(action.stored), WARN_UNVERIFIED] };
    case 'signedIn': {
      const warnings: string[] = [];
      if (!action.cookieCaptured) warnings.push(WARN_JAR_COOKIE);
      if (!action.persisted) warnings.push(WARN_NOT_PERSISTED);
      return { status: 'signedIn', session: action.session, warnings };
    }
    case 'refreshed':
      return {
        ...state,
        session: state.session ? { ...state.session, me: action.me } : null,
        warnings: state.warnings.filter((w) => w !== WARN_UNVERIFIED),
      };
    case 'unreachable':
      return state.warnings.includes(WARN_UNVERIFIED) ? state : { ...state, warnings: [...state.warnings, WARN_UNVERIFIED] };
    case 'refused':
    case 'signedOut':
      return SIGNED_OUT;
  }
}
