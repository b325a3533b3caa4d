import { dropSession, heldSession, jsonBody, newSessionPass, rawRequest, refusal, type SessionPass } from './api';
import { API_BASE } from './config';
import { sessionTokenFrom } from './cookie';
import { ApiError } from './errors';
import { isMe, type Me } from './me';
import { clearSession, saveSession, type Session } from './session-store';

export const LOST_CREDENTIAL =
  'Masuk berhasil, tetapi sesi tidak bisa disimpan di perangkat ini. Coba lagi, atau buka Tuvel lewat web.';

/** A success reply of /api/me that is not an operator record: the app cannot work with it. */
export const UNKNOWN_ME = 'Server Tuvel mengirim data akun yang tidak dikenali. Coba lagi nanti.';

export type SignInResult = {
  session: Session;
  /** The new session's pass, which its `/api/me` was asked with; the holder hands it to the client. */
  pass: SessionPass;
  cookieCaptured: boolean;
  persisted: boolean;
};

/**
 * GET /api/me for `session` (the one the client holds unless named), without the unauthorized handler:
 * what a 401 means is the caller's to decide.
 */
export async function readMe(session?: SessionPass | null): Promise<unknown> {
  const reply = await rawRequest('GET', '/api/me', undefined, { session });
  const parsed = await jsonBody(reply);
  if (reply.ok) return parsed;
  throw refusal(reply, parsed, false);
}

function present(value: unknown): value is string {
  return value !== null && value !== undefined;
}

export async function signIn(email: string, password: string): Promise<SignInResult> {
  const reply = await rawRequest('POST', '/login', { email: email.trim(), password });
  const parsed = await jsonBody(reply);
  if (!reply.ok) throw refusal(reply, parsed, false);
  const login = (parsed !== null && typeof parsed === 'object' ? parsed : {}) as {
    operator?: { name?: string | null; email?: string | null } | null;
  };

  const token = sessionTokenFrom(reply.headers);
  // /api/me is asked for the new session with its own cookie, while the client goes on sending for the
  // session it holds until the holder takes this one: a failed sign-in leaves the client as it was.
  const pass = newSessionPass(token);

  let meReply: unknown;
  try {
    meReply = await readMe(pass);
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) throw new Error(LOST_CREDENTIAL);
    throw error;
  }
  if (!isMe(meReply)) throw new Error(UNKNOWN_ME);
  const me: Me = meReply;

  const operator = login.operator ?? {};
  const session: Session = {
    token,
    base: API_BASE,
    me: {
      ...me,
      name: present(me.name) ? me.name : present(operator.name) ? operator.name : null,
      email: present(me.email) ? me.email : present(operator.email) ? operator.email : null,
    },
  };
  const persisted = await saveSession(session);
  return { session, pass, cookieCaptured: token !== null, persisted };
}

/**
 * How long each server call of signing out (the push token's removal, then /logout) may take. Signing
 * out must work offline: past this the device ends the session anyway.
 */
export const SIGN_OUT_CALL_MS = 5_000;

/**
 * Ends `ending` (the session the client holds unless named) on the server when it can, and always on
 * the device, unless another session was taken while `/logout` was on its way: that one's token and
 * stored record are not this sign-out's to drop.
 */
export async function signOut(ending: SessionPass | null = heldSession()): Promise<void> {
  try {
    await rawRequest('POST', '/logout', {}, { limitMs: SIGN_OUT_CALL_MS, session: ending });
  } catch {
    // Offline: the device forgets the session anyway.
  }
  if (!dropSession(ending)) return;
  await clearSession();
}
