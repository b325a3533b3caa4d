// A scripted server for the conversation screen's tests: each "METHOD path" answers from a table
// that a test can change between steps, and every call is recorded in order.
import type { Message } from '../conversation/conversation-data';
import { ApiError } from '../core/errors';
import { makeMessage } from './example-data';

export type Handler = (body?: unknown) => unknown;

export const fake = { routes: {} as Record<string, Handler>, calls: [] as string[] };

export function answer(method: string) {
  return async (path: string, body?: unknown) => {
    const key = `${method} ${path}`;
    fake.calls.push(key);
    const handler = fake.routes[key];
    if (!handler) throw new ApiError(404, 'Not Found');
    return handler(body);
  };
}

/** A reply that arrives only when the test says so. */
export function later() {
  let settle: (v: unknown) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const promise = new Promise((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { handler: () => promise, settle, fail };
}

const today = new Date();
/** Today at the given local hour, as the server would send it. */
export const at = (h: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, 0).toISOString();
/** A message of today at 09.00, built on the shared example message. */
export const msg = (id: number, body: string, over: Partial<Message> = {}) => makeMessage({ id, created_at: at(9), body, ...over });

export const M = '/api/conversations/7';

export const baseRoutes = (): Record<string, Handler> => ({
  [`GET ${M}/messages`]: () => [msg(1, 'Halo, mau tanya jadwal')],
  [`POST ${M}/read`]: () => ({ assigned_to: null, handled_by: 'bot', contact_id: 30 }),
  [`GET ${M}/notes?scope=conversation`]: () => [
    { id: 5, created_at: at(10), body: 'pasien lama', operator_name: 'Budi', operator_id: 2 },
  ],
  'GET /api/operators': () => [
    { id: 1, name: 'Wati', is_active: true, role: 'admin' },
    { id: 2, name: 'Budi', is_active: true, role: 'agent' },
  ],
  'GET /api/quick-replies?conversation_id=7': () => [{ id: 1, title: 'Sapaan', body: 'Halo {nama}', rendered: 'Halo Rina' }],
});

export const calledTimes = (key: string) => fake.calls.filter((c) => c === key).length;
