/**
 * The platform's HTTP client. On Android and iOS the app carries the session cookie itself;
 * the reply's Set-Cookie headers are readable there.
 */
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, withCredentialsRule(init));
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
