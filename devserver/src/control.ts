import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { HttpError } from './http-error';
import { receiveIncoming } from './incoming';
import { bodyObject } from './validate';

/** Test-control routes, registered only when the server is started with --control. */
export function controlRoutes(app: FastifyInstance, ctx: Ctx, reseed: () => void): void {
  const { db } = ctx;

  app.post('/__control/revoke', async (req) => {
    const body = bodyObject(req.body);
    if (typeof body.email !== 'string' || !body.email.trim()) throw new HttpError(422, 'email wajib diisi.');
    const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(body.email.trim()) as
      | { id: number } | undefined;
    if (!account) throw new HttpError(404, 'Akun tidak ditemukan.');
    const result = db.prepare('DELETE FROM sessions WHERE account_id = ?').run(account.id);
    return { revoked: result.changes };
  });

  app.post('/__control/incoming', async (req) => receiveIncoming(db, req.body, ctx.now()));

  app.post('/__control/reseed', async () => {
    reseed();
    return { ok: true };
  });
}
