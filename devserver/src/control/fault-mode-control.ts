import type { FastifyPluginAsync } from 'fastify';
import { type FaultMode, MAX_OUTAGE_MS, planOf } from './fault-mode';
import { HttpError } from '../http/http-error';

/**
 * The test control of fault mode: POST /__control/faults sets the plan, GET reads it with its counts,
 * DELETE ends fault mode and lets every held reply go, POST /__control/faults/release lets held replies
 * go ("newest" first or "oldest" first, `count` of them), POST /__control/faults/outage stops the server
 * for `ms` and starts it again on the same port with the same database, as a restart would.
 */
export const faultModeControlRoutes: FastifyPluginAsync<{ faults: FaultMode }> = async (app, { faults }) => {
  app.get('/__control/faults', async () => faults.state());

  app.post('/__control/faults', async (req) => {
    faults.set(planOf(req.body ?? {}));
    return faults.state();
  });

  app.delete('/__control/faults', async () => {
    faults.end();
    return faults.state();
  });

  app.post('/__control/faults/release', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const order = body.order ?? 'newest';
    if (order !== 'newest' && order !== 'oldest') throw new HttpError(422, 'order harus "newest" atau "oldest".');
    const many = body.count ?? faults.held.length;
    if (typeof many !== 'number' || !Number.isInteger(many) || many < 0) throw new HttpError(422, 'count harus bilangan bulat.');
    const picked = faults.take(order, many);
    // One at a time, so each reply leaves before the next one is let go.
    for (const h of picked) {
      h.release();
      await new Promise((resolve) => setImmediate(resolve));
    }
    return { released: picked.map((h) => `${h.method} ${h.path}`), waiting: faults.held.length };
  });

  app.post('/__control/faults/outage', async (req, reply) => {
    const ms = ((req.body ?? {}) as Record<string, unknown>).ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_OUTAGE_MS) {
      throw new HttpError(422, `ms harus bilangan bulat 1 sampai ${MAX_OUTAGE_MS}.`);
    }
    if (faults.restart || !app.server.listening) throw new HttpError(409, 'Server sedang dimatikan sementara.');
    // Down only once this reply has left, so the caller learns that the outage began.
    reply.raw.once('finish', () => faults.outage(app, ms));
    return { down_ms: ms };
  });
};
