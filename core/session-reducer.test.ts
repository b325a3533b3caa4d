/*
 * Runs `sessionReducer` over tables that give a state, an action and the state that must come out.
 * The first table compares by value, since a step that changes something builds a new object. The
 * other two compare by identity, because getting the same object back is how a caller knows
 * nothing happened. The rows share frozen states and three passes made once at the top; an outcome
 * asked for a pass counts only when that pass is the very object held, so rows must reuse these
 * constants rather than make an equal one.
 */
import { deepFreeze, makeMe } from '../testing/example-data';
import { newSessionPass } from './api';
import { sessionReducer, SIGNED_OUT, STARTING, type HeldSession, type SessionAction } from './session-reducer';
import type { Session } from './session-store';
import { WARN_JAR_COOKIE, WARN_NOT_PERSISTED, WARN_UNVERIFIED } from './warnings';

const me = makeMe();
/**
 * A different name is enough to make this a changed record, as the reducer compares operator
 * records by their JSON text. Taking `fresh` must set needsPersist; taking `me` must not.
 */
const fresh = makeMe({ name: 'Wati Rahma' });
/**
 * Frozen because many rows share it: a step that wrote into the record would throw instead of
 * quietly changing the states of later rows.
 */
const stored: Session = deepFreeze({ token: 't', base: 'https://api.test', me });
/**
 * A null token is a valid record. The jar warning at start-up comes from the pass's credential,
 * not from this null, so the start-up rows pair this record with `jarPass`.
 */
const jarOnly: Session = deepFreeze({ token: null, base: 'https://api.test', me });
// The session held, one taken later (another sign-in), and the jar's.
const pass = newSessionPass('t');
/**
 * Stands against `pass` in both directions: a state holding one must ignore what was asked for the
 * other.
 */
const later = newSessionPass('t2');
const jarPass = newSessionPass(null);

/**
 * A signed-in state: the record and the pass held, its warnings, and whether its record must be saved.
 * Frozen all through, the pass as it is: it is compared by identity, which a frozen copy would not keep.
 */
function held(record: Session, warnings: string[] = [], needsPersist = false, by = pass): HeldSession {
  const session = Object.freeze({ pass: by, record: deepFreeze(record) });
  // The warnings are frozen too, so `unreachable` has to build a new array; pushing onto the old
  // one would throw.
  return Object.freeze({ status: 'signedIn', session, warnings: deepFreeze(warnings), needsPersist });
}

const signedIn = held(stored);
// Signed out after a sign-in: equal to SIGNED_OUT, not the same object, so a step that makes a new one shows.
const signedOutAgain: HeldSession = deepFreeze({ status: 'signedOut', session: null, warnings: [], needsPersist: false });
/**
 * What `unreachable` makes of `signedIn`, and what an unchanged `refreshed` turns back into it.
 */
const unverified = held(stored, [WARN_UNVERIFIED]);
// Another operator's session, taken after `pass`'s: nothing asked for `pass` may touch it.
const newer = held(stored, [WARN_UNVERIFIED], false, later);

// Two rules are easy to miss here. needsPersist outlives steps that leave the record alone: a
// state with true that gets `unreachable` gains WARN_UNVERIFIED and keeps true. And no session
// held counts as null, so signing out with `ended: null` matches STARTING and gives SIGNED_OUT.
test.each<[string, HeldSession, SessionAction, HeldSession]>([
  ['start-up without a stored session signs out', STARTING, { type: 'nothingStored' }, SIGNED_OUT],
  [
    'the confirmed stored session signs in with the fresh record, to be saved',
    STARTING,
    { type: 'restored', pass, stored, me: fresh },
    held({ ...stored, me: fresh }, [], true),
  ],
  ['a confirmed stored session whose record is unchanged has nothing to save', STARTING, { type: 'restored', pass, stored, me }, held(stored)],
  ['a confirmed jar-only session says so', STARTING, { type: 'restored', pass: jarPass, stored: jarOnly, me }, held(jarOnly, [WARN_JAR_COOKIE], false, jarPass)],
  [
    'an unconfirmed stored session signs in, unverified',
    STARTING,
    { type: 'unconfirmed', pass: jarPass, stored: jarOnly },
    held(jarOnly, [WARN_JAR_COOKIE, WARN_UNVERIFIED], false, jarPass),
  ],
  ['a refused stored session signs out', STARTING, { type: 'storedRefused' }, SIGNED_OUT],
  ['a sign-in while start-up waits wins over its refusal', signedIn, { type: 'storedRefused' }, signedIn],
  ['… and over its confirmation', signedIn, { type: 'restored', pass: jarPass, stored: jarOnly, me: fresh }, signedIn],
  ['… and over its silence', signedIn, { type: 'unconfirmed', pass: jarPass, stored: jarOnly }, signedIn],
  ['… and over finding nothing stored', signedIn, { type: 'nothingStored' }, signedIn],
  ['a start-up confirmation that lands after a sign-out changes nothing', SIGNED_OUT, { type: 'restored', pass, stored, me: fresh }, SIGNED_OUT],
  ['… nor does its silence', SIGNED_OUT, { type: 'unconfirmed', pass, stored }, SIGNED_OUT],
  ['a sign-in kept everywhere has no warnings', SIGNED_OUT, { type: 'signedIn', pass, session: stored, cookieCaptured: true, persisted: true }, signedIn],
  [
    'a sign-in neither in the jar nor stored says both',
    STARTING,
    { type: 'signedIn', pass, session: stored, cookieCaptured: false, persisted: false },
    held(stored, [WARN_JAR_COOKIE, WARN_NOT_PERSISTED]),
  ],
  [
    'a sign-in in the jar but not stored says only that',
    SIGNED_OUT,
    { type: 'signedIn', pass, session: stored, cookieCaptured: true, persisted: false },
    held(stored, [WARN_NOT_PERSISTED]),
  ],
  [
    'a sign-in stored but not in the jar says only that',
    SIGNED_OUT,
    { type: 'signedIn', pass, session: stored, cookieCaptured: false, persisted: true },
    held(stored, [WARN_JAR_COOKIE]),
  ],
  [
    'a sign-in over another session takes its place, nothing left to save',
    held(stored, [], true, later),
    { type: 'signedIn', pass, session: jarOnly, cookieCaptured: true, persisted: true },
    held(jarOnly),
  ],
  [
    'a refresh takes the new record and drops "unverified"; the record is to be saved',
    unverified,
    { type: 'refreshed', asked: pass, me: fresh },
    held({ ...stored, me: fresh }, [], true),
  ],
  ['an unchanged refresh drops "unverified" and has nothing to save', unverified, { type: 'refreshed', asked: pass, me }, signedIn],
  [
    'a record still to be saved stays so while a warning comes and goes',
    held({ ...stored, me: fresh }, [], true),
    { type: 'unreachable', asked: pass },
    held({ ...stored, me: fresh }, [WARN_UNVERIFIED], true),
  ],
  ['an unreachable refresh warns once', signedIn, { type: 'unreachable', asked: pass }, unverified],
  ['a second unreachable refresh changes nothing', unverified, { type: 'unreachable', asked: pass }, unverified],
  ['a refusal signs out', unverified, { type: 'refused', asked: pass }, SIGNED_OUT],
  ['signing out signs out', signedIn, { type: 'signedOut', ended: pass }, SIGNED_OUT],
  ['signing out while start-up waits signs out', STARTING, { type: 'signedOut', ended: null }, SIGNED_OUT],
])('%s', (_name, state, action, expected) => {
  // Compares content only, so a row that expects its own starting state does not prove that the
  // same object came back.
  expect(sessionReducer(state, action)).toEqual(expected);
});

// Answering `storedRefused` with SIGNED_OUT whatever the state would pass a comparison by value
// from `signedOutAgain`, but fails here. The last row takes the longest path: an equal record and
// no warning to drop leave session and warnings as the old references, and only then is the old
// state returned. The rows have no names, so the title shows their index.
test.each<[HeldSession, SessionAction]>([
  [signedIn, { type: 'storedRefused' }],
  [unverified, { type: 'unreachable', asked: pass }],
  [SIGNED_OUT, { type: 'signedOut', ended: null }],
  [signedOutAgain, { type: 'restored', pass, stored, me: fresh }],
  [signedOutAgain, { type: 'nothingStored' }],
  [signedOutAgain, { type: 'storedRefused' }],
  [signedIn, { type: 'refreshed', asked: pass, me }],
])('a step that changes nothing gives back the same state (%#)', (state, action) => {
  expect(sessionReducer(state, action)).toBe(state);
});

// What was asked for a session that is no longer held (signed out since, another operator signed in)
// lands late; only the session held may change the state.
test.each<[string, HeldSession, SessionAction]>([
  ['a refused request of the earlier session does not sign the newer one out', newer, { type: 'refused', asked: pass }],
  ['… nor does one sent for no session', newer, { type: 'refused', asked: null }],
  ["the earlier session's refresh does not become the newer one's record", newer, { type: 'refreshed', asked: pass, me: fresh }],
  ['… nor does a refresh asked for no session', newer, { type: 'refreshed', asked: null, me: fresh }],
  ['an unreachable refresh asked for another session adds no warning', signedIn, { type: 'unreachable', asked: later }],
  ['a sign-out of the earlier session that ends late leaves the newer one', newer, { type: 'signedOut', ended: pass }],
  ['a refusal of a session already signed out changes nothing', SIGNED_OUT, { type: 'refused', asked: pass }],
  ['… nor does its refresh', SIGNED_OUT, { type: 'refreshed', asked: pass, me: fresh }],
])('%s', (_name, state, action) => {
  // `newer` holds `later`, so an outcome asked for `pass` or for null fails the identity check
  // before anything is built. Null matches only while no session is held.
  expect(sessionReducer(state, action)).toBe(state);
});
