/**
 * A scripted fetch: each call takes the next reply, and every request is recorded. `fail` rejects as a
 * platform's fetch does, with a TypeError of that text; `reject` with the value itself, no Error at all.
 */
export type FakeReply =
  | { status: number; body?: unknown; text?: string; setCookie?: string[] }
  | { fail: string | null }
  | { reject: unknown };

export type Sent = { url: string; method: string; headers: Record<string, string>; body?: unknown };

export function fakeFetch(replies: FakeReply[]) {
  const sent: Sent[] = [];
  const queue = [...replies];
  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body });
    const next = queue.shift();
    if (!next) throw new Error('no reply scripted');
    if ('fail' in next) throw next.fail === null ? new TypeError('') : new TypeError(next.fail);
    if ('reject' in next) throw next.reject;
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
