import { stalledUpload, withinTimeLimit, type HttpOptions } from './http-limits';

export { JSON_LIMIT_MS, UPLOAD_IDLE_MS, type HttpOptions } from './http-limits';

/**
 * The platform's HTTP client. On Android and iOS the app carries the session cookie itself;
 * the reply's Set-Cookie headers are readable there.
 *
 * Every request gets a time limit here. React Native's Android client has none of its own
 * (`OkHttpClientProvider.createClientBuilder`: connect, read and write timeouts 0; XMLHttpRequest's
 * `timeout` 0 means no call timeout in `NetworkingModule`), so a connection that accepts and never
 * answers would hold a request for good. A request past its limit is aborted and fails like any
 * other transport failure.
 */
export function httpFetch(url: string, init: RequestInit, options: HttpOptions = {}): Promise<Response> {
  const request = withCredentialsRule(init);
  if (options.upload) return stalledUpload(url, request, options);
  return withinTimeLimit((signal) => fetch(url, { ...request, signal }), options);
}

/**
 * A request that carries the app's own Cookie header goes out with `credentials: 'omit'`. Left at
 * the default, React Native's XMLHttpRequest keeps `withCredentials` on, and iOS then adds the system
 * cookie store's copy of the session cookie to the app's header (comma-joined, `a=T,a=T`), which the
 * server reads as no session; Android replaces one with the other and hides the fault. Without a
 * Cookie header of its own (a token the platform kept from the app) the store must keep sending it.
 */
export function withCredentialsRule(init: RequestInit): RequestInit {
  return carriesOwnCookie(init.headers) ? { ...init, credentials: 'omit' } : init;
}

function carriesOwnCookie(headers: HeadersInit | undefined): boolean {
  if (!headers) return false;
  if (Array.isArray(headers)) return headers.some(([name]) => name.toLowerCase() === 'cookie');
  if (typeof (headers as Headers).has === 'function') return (headers as Headers).has('cookie');
  return Object.keys(headers).some((name) => name.toLowerCase() === 'cookie');
}
