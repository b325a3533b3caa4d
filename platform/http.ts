/**
 * The platform's HTTP client. On Android and iOS the app carries the session cookie itself;
 * the reply's Set-Cookie headers are readable there.
 */
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
