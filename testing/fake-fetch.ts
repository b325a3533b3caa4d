/** A scripted fetch: each call takes the next reply, and every request is recorded. */
export type FakeReply =
  | { status: number; body?: unknown; text?: string; setCookie?: string[] }
  | { fail: string | null };

export type Sent = { url: string; method: string; headers: Record<string, string>; body?: unknown };

export function fakeFetch(replies: FakeReply[]) {
  const sent: Sent[] = [];
  const queue = [...replies];
  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body });
    const next = queue.shift();
    if (!next) throw new Error('no reply scripted');
    if ('fail' in next) throw next.fail === null ? new TypeError('') : new TypeError(next.fail);
    const text = next.text ?? (next.body === undefined ? '' : JSON.stringify(next.body));
    const cookies = next.setCookie ?? [];
    return {
      status: next.status,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'set-cookie' && cookies.length ? cookies.join(', ') : null),
        getSetCookie: () => cookies,
      },
      text: async () => text,
    } as unknown as Response;
  });
  return { fetch, sent };
}

/** An in-memory secure store with switchable failures. */
export function fakeStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const faults = { read: false, write: false };
  return {
    data,
    faults,
    readSecure: jest.fn(async (key: string) => {
      if (faults.read) throw new Error('locked');
      return data.get(key) ?? null;
    }),
    writeSecure: jest.fn(async (key: string, value: string) => {
      if (faults.write) throw new Error('refused');
      data.set(key, value);
    }),
    deleteSecure: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
}
