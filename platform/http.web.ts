/**
 * The browser's fetch. The browser hides Set-Cookie from scripts, so the session rides on its
 * HttpOnly cookie: every request includes credentials.
 */
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, { ...init, credentials: 'include' });
}
