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
