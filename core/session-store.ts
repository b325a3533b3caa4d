import { API_BASE } from './config';
import { isMe, type Me } from './me';
import { deleteSecure, readSecure, readSecureNow, writeSecure } from '../platform/secure-store';

export const SESSION_KEY = 'tuvel.session.v1';

/** The stored session: the cookie's value, the server, the operator. */
export type Session = {
  /** Null when the app could not read the cookie and the system's cookie jar holds it (`credentialOf`). */
  token: string | null;
  base: string;
  me: Me;
};

/** The session a stored text holds; null when it is not a record this app keeps for this server. */
function sessionFrom(text: string): Session | null {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    record === null ||
    typeof record !== 'object' ||
    Array.isArray(record) ||
    !isMe((record as Session).me) ||
    (record as Session).base !== API_BASE
  ) {
    return null;
  }
  const { token, base, me } = record as Session;
  return { token: typeof token === 'string' ? token : null, base, me };
}

export async function loadSession(): Promise<Session | null> {
  let text: string | null;
  try {
    text = await readSecure(SESSION_KEY);
  } catch {
    // A storage that cannot read now may read later: keep the record.
    return null;
  }
  if (!text) return null;
  const session = sessionFrom(text);
  if (!session) await clearSession();
  return session;
}

/**
 * The stored session at once, where the platform reads its store without waiting (the web). Undefined
 * when it cannot, and for a record that is not one to keep, which `loadSession` reads and clears.
 */
export function loadSessionNow(): Session | null | undefined {
  const text = readSecureNow(SESSION_KEY);
  if (text === undefined) return undefined;
  if (!text) return null;
  return sessionFrom(text) ?? undefined;
}

export async function saveSession(session: Session): Promise<boolean> {
  try {
    const text = JSON.stringify({ token: session.token, base: session.base, me: session.me });
    await writeSecure(SESSION_KEY, text);
    return true;
  } catch {
    return false;
  }
}

export async function clearSession(): Promise<void> {
  try {
    await deleteSecure(SESSION_KEY);
  } catch {
    // Nothing to do: the next start validates whatever is left.
  }
}
