// Start-up's reads: the stored session, and `/api/me` asked for it, come to one step for the session
// holder to take.
import { holdSession, newSessionPass, type SessionPass } from './api';
import { ApiError } from './errors';
import { isMe } from './me';
import type { SessionAction } from './session-reducer';
import { loadSession, loadSessionNow, type Session } from './session-store';
import { readMe } from './sign-in';
import { holdRequestsUntil } from './token-gate';

/**
 * How long start-up waits on the secure store's read of the stored record. A read that never settles
 * (a keystore that hangs) would keep the spinner up and every request waiting on the token gate; past
 * this the record counts as unreadable, as a read that fails does, and stays where it is for the next
 * start. Long enough for a slow keystore's first read, short enough that the operator is not left waiting.
 */
export const STORED_READ_MS = 5_000;

/** Start-up's reads come to one step for the holder to take; `settled` is that step once it has. */
export type StartUp = { step: Promise<SessionAction>; settled?: SessionAction };

/** `promise`'s value, or `fallback` once `ms` have passed without one. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Start-up: the stored session, confirmed by the server when it answers, as the step the holder takes.
 * The stored session's pass is handed to the client once, as soon as the record is read, so that
 * `/api/me` and screens opened early ask with it, before any holder exists to hand it; from the holder's
 * first step on, the holder's `dispatch` keeps the client's session.
 */
export function startUp(onStored?: (stored: Session) => void, holdRequests = false): StartUp {
  type Read = { pass: SessionPass; record: Session } | null;
  const hand = (record: Session | null): Read => {
    if (!record) return null;
    const pass = newSessionPass(record.token);
    holdSession(pass);
    onStored?.(record);
    return { pass, record };
  };
  const confirm = (read: Read): Promise<SessionAction> => {
    if (!read) return Promise.resolve({ type: 'nothingStored' });
    const { pass, record } = read;
    return readMe(pass).then(
      (reply): SessionAction => (isMe(reply) ? { type: 'restored', pass, stored: record, me: reply } : { type: 'unconfirmed', pass, stored: record }),
      (error: unknown): SessionAction =>
        error instanceof ApiError && error.status === 401 ? { type: 'storedRefused' } : { type: 'unconfirmed', pass, stored: record },
    );
  };
  // Where the store reads at once (the web), the requests leave now, while the rest of the app is still
  // loading, rather than after it.
  const now = loadSessionNow();
  let step: Promise<SessionAction>;
  if (now === undefined) {
    // A read that comes in after the limit is not handed on: start-up has gone on without it.
    const read = within(loadSession(), STORED_READ_MS, null).then(hand);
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
