/**
 * Finds the session token in a reply's Set-Cookie headers and formats it as the Cookie header of
 * later requests. The name here and the one in the pattern must stay the same.
 */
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
