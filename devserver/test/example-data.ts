import { after, before } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { makePng } from '../src/seed/media-files';
import type { ServerOptions } from '../src/server';
import { as, type FilePart, makeApp, multipart, signIn } from './helpers';

/** A JSON reply read loosely, as tests look into it. */
export type Row = Record<string, any>;

export type Client = ReturnType<typeof as>;

/** The smallest real files of each kind the server takes. */
export const EXAMPLE_PNG = makePng(8, 8, [0, 0, 0], [255, 255, 255]);
export const EXAMPLE_PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

/** A contact change set with every part filled, for tests that vary one of them. */
export const makeContactChange = (over: Row = {}): Row => Object.freeze({
  name: 'Siti Aminah', fields: Object.freeze({ alamat: 'Jl. Mawar 2' }), tags: Object.freeze(['gigi']), ...over,
});

/**
 * A fresh demo server for one test file (or suite), with a signed-in client per account named; filled
 * in by the `before` of where it is called and closed by its `after`. `control` posts to a test control
 * route.
 */
export function serverFor<K extends string>(accounts: Record<K, string>, options: Partial<ServerOptions> = {}) {
  const s = {
    cookies: {},
    control: (route: string, payload: unknown = {}) =>
      s.app.inject({ method: 'POST', url: `/__control/${route}`, payload: payload as object }),
  } as {
    app: FastifyInstance;
    cookies: Record<K, string>;
    control: (route: string, payload?: unknown) => Promise<LightMyRequestResponse>;
  } & Record<K, Client>;
  before(async () => {
    s.app = makeApp(options);
    for (const [key, email] of Object.entries(accounts) as [K, string][]) {
      s.cookies[key] = await signIn(s.app, email);
      (s as Record<K, Client>)[key] = as(s.app, s.cookies[key]);
    }
  });
  after(() => s.app.close());
  return s;
}

/** Posts a file to send-media as the app does, for one session. */
export function upload(app: FastifyInstance, cookie: string, conversationId: number, file: FilePart | null, caption?: string) {
  const form = multipart(file, caption);
  return app.inject({
    method: 'POST', url: `/api/conversations/${conversationId}/send-media`, headers: { cookie, ...form.headers }, payload: form.payload,
  });
}
