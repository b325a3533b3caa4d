import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server';

export const PASSWORD = 'tuvel-demo';

export function makeApp(overrides: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({ dbPath: ':memory:', fresh: true, control: true, ...overrides });
}

export function cookieOf(res: LightMyRequestResponse): string {
  const raw = res.headers['set-cookie'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!value) throw new Error(`no Set-Cookie (status ${res.statusCode}: ${res.body})`);
  return value.split(';')[0];
}

/** Signs in and gives the Cookie header value of the new session. */
export async function signIn(app: FastifyInstance, email: string, password = PASSWORD): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/login', payload: { email, password } });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${res.statusCode} ${res.body}`);
  return cookieOf(res);
}

/** A small client bound to one session. */
export function as(app: FastifyInstance, cookie: string) {
  const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown) =>
    app.inject({ method, url, headers: { cookie }, ...(payload === undefined ? {} : { payload: payload as object }) });
  return {
    get: (url: string) => call('GET', url),
    post: (url: string, payload: unknown = {}) => call('POST', url, payload),
    patch: (url: string, payload: unknown) => call('PATCH', url, payload),
    del: (url: string) => call('DELETE', url),
  };
}

export const WATI = 'wati@demo.tuvel.test';
export const BUDI = 'budi@demo.tuvel.test';
export const RINA = 'rina@demo.tuvel.test';
export const ANDI = 'andi@demo.tuvel.test';
export const TIM = 'tim@demo.tuvel.test';
export const SARI = 'sari@demo.tuvel.test';

export interface FilePart { name: string; type?: string; bytes: Buffer; field?: string }

/** A multipart/form-data body as the app sends it: a "file" part, then an optional "caption". */
export function multipart(file: FilePart | null, caption?: string): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----devserver-test-boundary';
  const chunks: Buffer[] = [];
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\n` +
      `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`));
    chunks.push(file.bytes, Buffer.from('\r\n'));
  }
  if (caption !== undefined) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="caption"\r\n\r\n${caption}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A clock that tests move by hand. */
export function steppingClock(start = new Date()) {
  let t = start.getTime();
  return { now: () => new Date(t), advance: (ms: number) => { t += ms; } };
}

/** The calendar day ("YYYY-MM-DD") and clock time ("HH:MM") of an instant as read in a zone, whatever this process's own. */
export function wallIn(zone: string, t: Date | number | string): { day: string; clock: string } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date(t));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return { day: `${part('year')}-${part('month')}-${part('day')}`, clock: `${part('hour')}:${part('minute')}` };
}

/** The day before a "YYYY-MM-DD" day, or this many days after it. */
export function dayAfter(day: string, days = 1): string {
  return new Date(Date.parse(`${day}T12:00:00Z`) + days * 24 * 3600_000).toISOString().slice(0, 10);
}
