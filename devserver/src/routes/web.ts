import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

const SERVER_PATHS = /^\/(api|__control)(\/|$)|^\/(login|logout|inbox)$/;

/** A path the web app routes itself, so it gets index.html: no server prefix, no file extension. */
export function isAppPath(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = url.split('?')[0];
  if (SERVER_PATHS.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

const INBOX_PAGE = `<!doctype html>
<html lang="id">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tuvel — Inbox web</title>
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem;line-height:1.5;color:#1f2937}</style>
</head>
<body>
<h1>Tuvel versi web</h1>
<p>Ini halaman inbox Tuvel versi web di server demo. Di layanan yang sebenarnya, di sini Anda membuka gambar
dan berkas percakapan, mengatur balasan cepat, siaran, dan pengaturan organisasi.</p>
<p>Server demo tidak punya klien web lengkap — kembali ke aplikasi Tuvel untuk melanjutkan.</p>
</body>
</html>
`;

/**
 * Serves the web build (when given) and the plain web-inbox page. Not encapsulated (Fastify's
 * skip-override mark), so the not-found handler of the root can send index.html with `sendFile`.
 */
export const webRoutes: FastifyPluginAsync<{ webDir: string | null }> = async (app, { webDir }) => {
  app.get('/inbox', async (_req, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(INBOX_PAGE);
  });
  if (!webDir) return;
  const root = path.resolve(webDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`devserver: ${root} holds no index.html`);
  }
  const hasIcon = fs.existsSync(path.join(root, 'favicon.ico'));
  // Browsers ask for it on their own; a 404 there would be noise in the page's console.
  app.get('/favicon.ico', async (_req, reply) => (hasIcon ? reply.sendFile('favicon.ico') : reply.code(204).send()));
  // Expo's export puts fonts under assets/node_modules/...; the default options serve that path.
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: ['index.html'] });
};
Object.assign(webRoutes, { [Symbol.for('skip-override')]: true });

/** The not-found answer: the app's index.html for app paths, else a JSON 404. */
export function notFound(webDir: string | null) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    if (webDir && isAppPath(req.method, req.url)) {
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Alamat tidak ditemukan.' });
  };
}
