export const SESSION_COOKIE = 'tuvel_session';

const TOKEN_PATTERN = /tuvel_session=([A-Za-z0-9_-]+)/;

/** What a platform's reply headers look like: fetch's Headers, possibly with getSetCookie. */
export type ReplyHeaders = {
  get(name: string): string | null;
  getSetCookie?: () => string[];
};

export function setCookieValues(headers: ReplyHeaders | null | undefined): string[] {
  if (!headers) return [];
  if (typeof headers.getSetCookie === 'function') {
    const values = headers.getSetCookie();
    if (Array.isArray(values) && values.length > 0) return values;
  }
  const joined = headers.get('set-cookie');
  return joined ? [joined] : [];
}

export function sessionTokenFrom(headers: ReplyHeaders | null | undefined): string | null {
  // The first match wins: "tuvel_session=abc; Path=/" yields "abc", and an emptied cookie does not
  // match.
  for (const value of setCookieValues(headers)) {
    const match = TOKEN_PATTERN.exec(value);
    if (match) return match[1];
  }
  return null;
}

export function cookieHeader(token: string): string {
  return `${SESSION_COOKIE}=${token}`;
}

/**
 * How a session's requests carry its cookie. `jar`: the platform's HTTP client hid the Set-Cookie
 * header from the app (the browser always does), so the system's cookie store keeps the cookie and sends
 * it itself; the app holds no value of its own to send. It is still a session, one the app cannot hand on.
 */
export type Credential = Readonly<{ kind: 'token'; token: string }> | Readonly<{ kind: 'jar' }>;

const JAR: Credential = Object.freeze({ kind: 'jar' });

/** The stored record's `token` as a credential: its null is the jar's case. */
export function credentialOf(token: string | null): Credential {
  return token === null ? JAR : Object.freeze({ kind: 'token', token });
}

/** The value the app itself holds for a credential; null for the jar's, and without a session. */
export function tokenOf(credential: Credential | null): string | null {
  return credential?.kind === 'token' ? credential.token : null;
}

/**
 * The request headers that carry a session's cookie, for every road to the server (the client's requests,
 * an image's load, a file's download): none when the app holds no token of its own (an empty one included).
 */
export function sessionHeaders(token: string | null): Record<string, string> {
  return token ? { Cookie: cookieHeader(token) } : {};
}
