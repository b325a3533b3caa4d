// A wire for the property tests: the real API client runs unchanged, and only the platform's fetch is
// swapped for one that answers each request with the reply a generator chose for it.
/** One reply on the wire: a status with its body text, or a connection that dropped. */
export type WireReply = { status: number; text: string } | { drop: string };

export type Served = { method: string; path: string; body: unknown };
export type Route = (served: Served) => WireReply;

export const wire = {
  /** "METHOD /path" → the reply; a request nobody scripted is a 404 without a body. */
  routes: new Map<string, Route>(),
  /** Answers what no route names (a list asked for with any query), when set. */
  otherwise: null as Route | null,
  served: [] as Served[],
  /** Replies handed out since the counter was last read, for the printed total. */
  count: 0,
  /** While set, each reply waits in `held` until the test lets it go, so replies can land in any order. */
  holding: false,
  held: [] as (() => void)[],
};

export function resetWire(): void {
  wire.routes.clear();
  wire.otherwise = null;
  wire.served.length = 0;
  wire.holding = false;
  wire.held.length = 0;
}

/** Answers every request to this route with the next reply of the list, then with its last one. */
export function serveInTurn(key: string, replies: readonly WireReply[]): void {
  let next = 0;
  wire.routes.set(key, () => replies[Math.min(next++, replies.length - 1)]);
}

const NO_HEADERS = Object.freeze({ get: () => null, getSetCookie: () => [] as string[] });

function pathOf(url: string): string {
  const at = url.indexOf('/', url.indexOf('//') + 2);
  return at < 0 ? '/' : url.slice(at);
}

/** Stands in for `httpFetch`: a dropped reply rejects as a transport failure would. */
export async function wireFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const method = init.method ?? 'GET';
  const path = pathOf(url);
  const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
  const served = { method, path, body };
  wire.served.push(served);
  const route = wire.routes.get(`${method} ${path}`);
  const fallback = route ?? wire.otherwise;
  const reply: WireReply = fallback ? fallback(served) : { status: 404, text: '' };
  wire.count += 1;
  if (wire.holding) await new Promise<void>((release) => wire.held.push(release));
  if ('drop' in reply) throw new TypeError(reply.drop);
  return { status: reply.status, headers: NO_HEADERS, text: async () => reply.text } as unknown as Response;
}

export const httpModuleStub = () => ({ httpFetch: (url: string, init?: RequestInit) => wireFetch(url, init) });
