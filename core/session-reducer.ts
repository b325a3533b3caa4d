// The session holder's state and every step it can take, as one pure function. The holder runs the
// requests and the storage; this decides what each outcome makes of the state, whether the outcome still
// belongs to the session held, and whether the record it leaves must be saved.
import type { SessionPass } from './api';
import type { Me } from './me';
import type { Session } from './session-store';
import { WARN_JAR_COOKIE, WARN_NOT_PERSISTED, WARN_UNVERIFIED } from './warnings';

export type SessionStatus = 'loading' | 'signedOut' | 'signedIn';

/** The session held: the record kept of it, and the pass its requests carry, which names it. */
export type SessionBundle = Readonly<{ pass: SessionPass; record: Session }>;

export type HeldSession = Readonly<{
  status: SessionStatus;
  session: SessionBundle | null;
  warnings: string[];
  /**
   * The held record is one the secure store does not hold: made here from a server reply, not read
   * from the store or written by sign-in. The holder's persist effect saves each such record once; a
   * step that leaves the record as it is leaves this as it is.
   */
  needsPersist: boolean;
}>;

export const STARTING: HeldSession = Object.freeze({ status: 'loading', session: null, warnings: [], needsPersist: false });
export const SIGNED_OUT: HeldSession = Object.freeze({ status: 'signedOut', session: null, warnings: [], needsPersist: false });

export type SessionAction =
  // Start-up found no stored session, or could not read the store in time: nothing to ask the server.
  | { type: 'nothingStored' }
  // The server confirmed the stored session at start-up, with a fresh operator record.
  | { type: 'restored'; pass: SessionPass; stored: Session; me: Me }
  // Start-up could not hear from the server (offline, an error page, an unreadable record): the stored
  // session is used as it is, and the operator is told it is not confirmed.
  | { type: 'unconfirmed'; pass: SessionPass; stored: Session }
  // The server refused the stored session at start-up: it was revoked or has expired.
  | { type: 'storedRefused' }
  // The operator signed in; the cookie jar and the secure store may each have failed to keep it.
  | { type: 'signedIn'; pass: SessionPass; session: Session; cookieCaptured: boolean; persisted: boolean }
  // `/api/me` answered a refresh asked for `asked`: the record is the server's newest word.
  | { type: 'refreshed'; asked: SessionPass | null; me: Me }
  // A refresh asked for `asked` could not reach the server: what is shown may be stale, so the operator is told.
  | { type: 'unreachable'; asked: SessionPass | null }
  // The server refused `asked` (HTTP 401 to a refresh or any other request): it no longer holds.
  | { type: 'refused'; asked: SessionPass | null }
  // The operator signed out of `ended`, the session held when they asked to.
  | { type: 'signedOut'; ended: SessionPass | null };

/** Whether an outcome asked for `asked` belongs to the session held now: only that one may change it. */
export function asksForHeld(state: HeldSession, asked: SessionPass | null): boolean {
  return (state.session?.pass ?? null) === asked;
}

/** A session kept by the system's cookie jar has no token of its own; the operator is told why. */
function credentialWarnings(pass: SessionPass): string[] {
  return pass.credential.kind === 'jar' ? [WARN_JAR_COOKIE] : [];
}

/** Two operator records are the same when the store would keep the same text for them. */
function sameMe(a: Me, b: Me): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function signedIn(pass: SessionPass, record: Session, warnings: string[], needsPersist: boolean): HeldSession {
  return { status: 'signedIn', session: { pass, record }, warnings, needsPersist };
}

/**
 * The state after `action`; the very same object when the action changes nothing, so a caller can tell
 * whether to act on it. An outcome asked for a session other than the one held (signed out since, or
 * another operator signed in) changes nothing. Start-up's steps apply only while start-up has not
 * settled: no session has been taken yet, so a session held now is newer than the stored one, and a
 * sign-in made while start-up waits on the server wins over start-up's late outcome.
 */
export function sessionReducer(state: HeldSession, action: SessionAction): HeldSession {
  switch (action.type) {
    case 'nothingStored':
    case 'storedRefused':
      return state.status === 'loading' ? SIGNED_OUT : state;
    case 'restored': {
      if (state.status !== 'loading') return state;
      const same = sameMe(action.stored.me, action.me);
      const record = same ? action.stored : { ...action.stored, me: action.me };
      return signedIn(action.pass, record, credentialWarnings(action.pass), !same);
    }
    case 'unconfirmed':
      if (state.status !== 'loading') return state;
      return signedIn(action.pass, action.stored, [...credentialWarnings(action.pass), WARN_UNVERIFIED], false);
    case 'signedIn': {
      const warnings: string[] = [];
      if (!action.cookieCaptured) warnings.push(WARN_JAR_COOKIE);
      if (!action.persisted) warnings.push(WARN_NOT_PERSISTED);
      // Sign-in wrote the record itself; a write the store refused is not tried again.
      return signedIn(action.pass, action.session, warnings, false);
    }
    case 'refreshed': {
      if (!asksForHeld(state, action.asked)) return state;
      const held = state.session;
      const renewed = held && !sameMe(held.record.me, action.me) ? { pass: held.pass, record: { ...held.record, me: action.me } } : held;
      const warnings = state.warnings.includes(WARN_UNVERIFIED) ? state.warnings.filter((w) => w !== WARN_UNVERIFIED) : state.warnings;
      if (renewed === held && warnings === state.warnings) return state;
      return { ...state, session: renewed, warnings, needsPersist: renewed !== held || state.needsPersist };
    }
    case 'unreachable':
      if (!asksForHeld(state, action.asked) || state.warnings.includes(WARN_UNVERIFIED)) return state;
      return { ...state, warnings: [...state.warnings, WARN_UNVERIFIED] };
    case 'refused':
      return asksForHeld(state, action.asked) ? SIGNED_OUT : state;
    case 'signedOut':
      return asksForHeld(state, action.ended) ? SIGNED_OUT : state;
  }
}
