import { deepFreeze, makeMe } from '../testing/example-data';
import { sessionReducer, SIGNED_OUT, STARTING, type HeldSession, type SessionAction } from './session-reducer';
import type { Session } from './session-store';
import { WARN_JAR_COOKIE, WARN_NOT_PERSISTED, WARN_UNVERIFIED } from './warnings';

const me = makeMe();
const fresh = makeMe({ name: 'Wati Rahma' });
const stored: Session = deepFreeze({ token: 't', base: 'https://api.test', me });
const jarOnly: Session = deepFreeze({ token: null, base: 'https://api.test', me });
const signedIn: HeldSession = deepFreeze({ status: 'signedIn', session: stored, warnings: [] });
// Signed out after a sign-in: equal to SIGNED_OUT, not the same object, so a step that makes a new one shows.
const signedOutAgain: HeldSession = deepFreeze({ status: 'signedOut', session: null, warnings: [] });
const unverified: HeldSession = deepFreeze({ status: 'signedIn', session: stored, warnings: [WARN_UNVERIFIED] });

test.each<[string, HeldSession, SessionAction, HeldSession]>([
  ['start-up without a stored session signs out', STARTING, { type: 'nothingStored' }, SIGNED_OUT],
  ['the confirmed stored session signs in with the fresh record', STARTING, { type: 'restored', stored, me: fresh }, { status: 'signedIn', session: { ...stored, me: fresh }, warnings: [] }],
  ['a confirmed jar-only session says so', STARTING, { type: 'restored', stored: jarOnly, me }, { status: 'signedIn', session: jarOnly, warnings: [WARN_JAR_COOKIE] }],
  ['an unconfirmed stored session signs in, unverified', STARTING, { type: 'unconfirmed', stored: jarOnly }, { status: 'signedIn', session: jarOnly, warnings: [WARN_JAR_COOKIE, WARN_UNVERIFIED] }],
  ['a refused stored session signs out', STARTING, { type: 'storedRefused' }, SIGNED_OUT],
  ['a sign-in while start-up waits wins over its refusal', signedIn, { type: 'storedRefused' }, signedIn],
  ['… and over its confirmation', signedIn, { type: 'restored', stored: jarOnly, me: fresh }, signedIn],
  ['… and over its silence', signedIn, { type: 'unconfirmed', stored: jarOnly }, signedIn],
  ['… and over finding nothing stored', signedIn, { type: 'nothingStored' }, signedIn],
  ['a start-up confirmation that lands after a sign-out changes nothing', SIGNED_OUT, { type: 'restored', stored, me: fresh }, SIGNED_OUT],
  ['… nor does its silence', SIGNED_OUT, { type: 'unconfirmed', stored }, SIGNED_OUT],
  ['a sign-in kept everywhere has no warnings', SIGNED_OUT, { type: 'signedIn', session: stored, cookieCaptured: true, persisted: true }, signedIn],
  [
    'a sign-in neither in the jar nor stored says both',
    STARTING,
    { type: 'signedIn', session: stored, cookieCaptured: false, persisted: false },
    { status: 'signedIn', session: stored, warnings: [WARN_JAR_COOKIE, WARN_NOT_PERSISTED] },
  ],
  [
    'a sign-in in the jar but not stored says only that',
    SIGNED_OUT,
    { type: 'signedIn', session: stored, cookieCaptured: true, persisted: false },
    { status: 'signedIn', session: stored, warnings: [WARN_NOT_PERSISTED] },
  ],
  [
    'a sign-in stored but not in the jar says only that',
    SIGNED_OUT,
    { type: 'signedIn', session: stored, cookieCaptured: false, persisted: true },
    { status: 'signedIn', session: stored, warnings: [WARN_JAR_COOKIE] },
  ],
  ['a refresh takes the new record and drops "unverified"', unverified, { type: 'refreshed', me: fresh }, { status: 'signedIn', session: { ...stored, me: fresh }, warnings: [] }],
  ['an unreachable refresh warns once', signedIn, { type: 'unreachable' }, unverified],
  ['a second unreachable refresh changes nothing', unverified, { type: 'unreachable' }, unverified],
  ['a refusal signs out', unverified, { type: 'refused' }, SIGNED_OUT],
  ['signing out signs out', signedIn, { type: 'signedOut' }, SIGNED_OUT],
])('%s', (_name, state, action, expected) => {
  expect(sessionReducer(state, action)).toEqual(expected);
});

test.each<[HeldSession, SessionAction]>([
  [signedIn, { type: 'storedRefused' }],
  [unverified, { type: 'unreachable' }],
  [SIGNED_OUT, { type: 'signedOut' }],
  [signedOutAgain, { type: 'restored', stored, me: fresh }],
  [signedOutAgain, { type: 'nothingStored' }],
  [signedOutAgain, { type: 'storedRefused' }],
])('a step that changes nothing gives back the same state (%#)', (state, action) => {
  expect(sessionReducer(state, action)).toBe(state);
});
