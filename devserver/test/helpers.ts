import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server';

export const PASSWORD = 'tuvel-demo';

/** A test server; its clock is `runningClock()` unless the test gives one, so that no test reads the day or hour it runs at. */
export function makeApp(overrides: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({ dbPath: ':memory:', fresh: true, control: true, now: runningClock(), ...overrides });
}

export function cookieOf(res: LightMyRequestResponse): string {
  const raw = res.headers['set-cookie'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!value) throw new Error(`no Set-Cookie (status ${res.statusCode}: ${res.body})`);
  // Keeps the part before the first semicolon: `a=b; Path=/` becomes `a=b`, the form a Cookie
  // header wants.
  return value.split(';')[0];
}

/** Signs in and gives the Cookie header value of the new session. */
export async function signIn(app: FastifyInstance, email: string, password = PASSWORD): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/login', payload: { email, password } });
  // Throws at once, so a failed login is reported here and not as a puzzling 401 later in a test.
  if (res.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${res.statusCode} ${res.body}`);
  return cookieOf(res);
}

/** A small client bound to one session. */
export function as(app: FastifyInstance, cookie: string) {
  // An undefined payload is left out altogether, while post defaults to an empty object and so
  // sends a JSON body.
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
  // Fixed, so the bytes of a file part must not contain it.
  const boundary = '----devserver-test-boundary';
  const chunks: Buffer[] = [];
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\n` +
      `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`));
    chunks.push(file.bytes, Buffer.from('\r\n'));
  }
  // An empty caption still gets a part of its own; undefined leaves the part out.
  if (caption !== undefined) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="caption"\r\n\r\n${caption}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Days of activity that the seed cannot always have: see Instant's `lacks`. */
export type Kind = 'today' | 'this-year';

/** A moment to seed at, named for what makes it hard. */
export interface Instant {
  name: string;
  zone: string;
  at: Date;
  /**
   * What the seed has no room for at this instant: 'today' (earlier today, over an hour ago) in a day's
   * first hour, 'this-year' (a day before yesterday in this year) on a year's first two days.
   */
  lacks: readonly Kind[];
}

const JAKARTA = 'Asia/Jakarta';
// Chile's clocks skip its first Sunday of September's midnight hour and repeat the last hour of its first Saturday of April.
const SANTIAGO = 'America/Santiago';
// Cuba's read the midnight hour of its first Sunday of November twice.
const HAVANA = 'America/Havana';

/**
 * The instants at which the seed, and whatever is relative to "now", is tested: where days and years turn
 * and where clocks change, in the workspaces' zone and in two west of UTC; written as the zone's clocks read them.
 */
export const INSTANTS: readonly Instant[] = ([
  ['mid-morning', JAKARTA, '2026-06-15T10:00:00+07:00', []],
  ['mid-morning late in a year', JAKARTA, '2026-12-23T10:00:00+07:00', []],
  ['the last seconds of a day', JAKARTA, '2026-06-15T23:59:30+07:00', []],
  ['the last minutes of a year', JAKARTA, '2026-12-31T23:50:00+07:00', []],
  ['the last minute of a year', JAKARTA, '2026-12-31T23:59:00+07:00', []],
  ['the first seconds of a year', JAKARTA, '2027-01-01T00:00:05+07:00', ['today', 'this-year']],
  ['the first minutes of a year', JAKARTA, '2027-01-01T00:20:00+07:00', ['today', 'this-year']],
  ['the first minutes of a year\'s second day', JAKARTA, '2027-01-02T00:05:00+07:00', ['today', 'this-year']],
  ['the morning of a year\'s third day', JAKARTA, '2027-01-03T08:00:00+07:00', []],
  ['the first half hour of a month', JAKARTA, '2027-03-01T00:30:00+07:00', ['today']],
  ['the first minutes of a day', JAKARTA, '2027-03-10T00:20:00+07:00', ['today']],
  ['the last minutes of a year west of UTC', SANTIAGO, '2026-12-31T23:50:00-03:00', []],
  ['the first minutes of a year west of UTC', SANTIAGO, '2027-01-01T00:20:00-03:00', ['today', 'this-year']],
  ['the first minutes of a day whose midnight hour is skipped', SANTIAGO, '2026-09-06T01:20:00-03:00', ['today']],
  ['the repeated last hour of a day of 25 hours', SANTIAGO, '2027-04-03T23:30:00-04:00', []],
  ['the first minutes after a day of 25 hours', SANTIAGO, '2027-04-04T00:20:00-04:00', ['today']],
  ['the first pass through a midnight hour read twice', HAVANA, '2026-11-01T00:20:00-04:00', ['today']],
  ['the second pass through a midnight hour read twice', HAVANA, '2026-11-01T00:20:00-05:00', []],
] as const).map(([name, zone, written, lacks]) => {
  const at = new Date(written);
  // An offset that is not the zone's at that moment would name another moment than the row says.
  const { day, clock } = wallIn(zone, at);
  if (`${day}T${clock}` !== written.slice(0, 16)) throw new Error(`${name}: ${written} is no time of ${zone}`);
  return { name, zone, at, lacks };
});

/** Where a test server's clock starts unless the test says otherwise. */
export const TEST_START = INSTANTS[0].at;

/** A clock that starts at `start` and runs on at the machine's pace, so that what a server stores one after another is ordered. */
export function runningClock(start = TEST_START): () => Date {
  const origin = performance.now();
  return () => new Date(start.getTime() + Math.floor(performance.now() - origin));
}

/** A clock that tests move by hand. */
export function steppingClock(start = TEST_START) {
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
