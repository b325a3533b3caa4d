import { stalledUpload, withinTimeLimit, type HttpOptions } from './http-limits';

export { JSON_LIMIT_MS, UPLOAD_IDLE_MS, type HttpOptions } from './http-limits';

/**
 * The browser's fetch. The browser hides Set-Cookie from scripts, so the session rides on its
 * HttpOnly cookie: every request includes credentials.
 *
 * The limits are the phones': a browser's fetch has no time limit of its own and waits on a server
 * that holds its reply for as long as the connection stays open, the screen saying "memuat…" all the
 * while. The upload goes through the browser's XMLHttpRequest, whose upload progress restarts its limit.
 */
export function httpFetch(url: string, init: RequestInit, options: HttpOptions = {}): Promise<Response> {
  const request: RequestInit = { ...init, credentials: 'include' };
  if (options.upload) return stalledUpload(url, request, options);
  return withinTimeLimit((signal) => fetch(url, { ...request, signal }), options);
}
