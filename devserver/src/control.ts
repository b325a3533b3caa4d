/*
 * Lets a test steer the server's records through POST routes: end an account's sessions, bring in
 * a customer's message, set how an outgoing message fared, plan failures and seed again. Each
 * handler takes the raw body and, where it reads fields itself, checks them by hand before it
 * changes anything, so the first bad field throws and leaves the records as they were. Sessions
 * and messages are changed by SQL written here, while planned failures live in `ctx.failures` and
 * seeding is left to the `reseed` callback.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { CALL_GROUPS, FAILABLE_CALLS, type FailableCall } from './failures';
import { HttpError } from './http-error';
import { receiveIncoming } from './incoming';
import { bodyId, bodyObject, has } from './validate';

const DEFAULT_FAILURE_DETAIL = 'Server sedang bermasalah (kegagalan uji).';

/**
 * Accepts one name or a list and flattens it, putting a group's calls in place of the group's
 * name. One unknown name refuses the whole list.
 */
function callsOf(raw: unknown): FailableCall[] {
  const names = Array.isArray(raw) ? raw : [raw];
  const calls: FailableCall[] = [];
  for (const name of names) {
    if (typeof name !== 'string') throw new HttpError(422, 'call harus berupa nama panggilan.');
    if (CALL_GROUPS[name]) calls.push(...CALL_GROUPS[name]);
    else if ((FAILABLE_CALLS as readonly string[]).includes(name)) calls.push(name as FailableCall);
    else throw new HttpError(422, `call tidak dikenal: ${name}. Pilihan: ${[...FAILABLE_CALLS, ...Object.keys(CALL_GROUPS)].join(', ')}.`);
  }
  // An empty list never enters the loop, so it is refused here.
  if (!calls.length) throw new HttpError(422, 'call wajib diisi.');
  return calls;
}

/** Test-control routes, registered only when the server is started with --control. */
export function controlRoutes(app: FastifyInstance, ctx: Ctx, reseed: () => void): void {
  const { db } = ctx;

  app.post('/__control/revoke', async (req) => {
    const body = bodyObject(req.body);
    if (typeof body.email !== 'string' || !body.email.trim()) throw new HttpError(422, 'email wajib diisi.');
    const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(body.email.trim()) as
      | { id: number } | undefined;
    if (!account) throw new HttpError(404, 'Akun tidak ditemukan.');
    // The count is of deleted rows: an account without sessions gets `revoked: 0`, not an error.
    const result = db.prepare('DELETE FROM sessions WHERE account_id = ?').run(account.id);
    return { revoked: result.changes };
  });

  app.post('/__control/incoming', async (req) => receiveIncoming(db, req.body, ctx.now()));

  app.post('/__control/delivery', async (req) => {
    const body = bodyObject(req.body);
    let messageId: number;
    // `message_id` wins when both ids are sent.
    if (has(body, 'message_id')) messageId = bodyId(body.message_id, 'message_id');
    else if (has(body, 'conversation_id')) {
      const convId = bodyId(body.conversation_id, 'conversation_id');
      // Of messages created at the same time, the highest id counts as the newest.
      const row = db.prepare(
        "SELECT id FROM messages WHERE conversation_id = ? AND direction = 'out' ORDER BY created_at DESC, id DESC LIMIT 1",
      ).get(convId) as { id: number } | undefined;
      if (!row) throw new HttpError(404, 'Percakapan ini belum punya pesan keluar.');
      messageId = row.id;
    } else throw new HttpError(422, 'Kirim message_id atau conversation_id.');
    const status = body.status;
    if (typeof status !== 'string' || !status.trim()) throw new HttpError(422, 'status wajib diisi.');
    const reason = body.failure_reason;
    if (reason !== undefined && reason !== null && typeof reason !== 'string') {
      throw new HttpError(422, 'failure_reason harus berupa teks.');
    }
    const msg = db.prepare('SELECT direction FROM messages WHERE id = ?').get(messageId) as { direction: string } | undefined;
    if (!msg) throw new HttpError(404, 'Pesan tidak ditemukan.');
    // Needed for `message_id`, which may name an incoming message; the conversation lookup finds
    // only outgoing ones.
    if (msg.direction !== 'out') throw new HttpError(422, 'Hanya pesan keluar yang punya status pengiriman.');
    // "auto" lets a message move on with its age again, as one just sent does.
    const auto = status === 'auto';
    // "auto" is never stored: it becomes "sent" with `delivery_fixed` 0, while a named status is
    // stored with 1. A reason survives only with "failed", so any other status wipes an earlier
    // one.
    db.prepare('UPDATE messages SET delivery_status = ?, delivery_fixed = ?, failure_reason = ? WHERE id = ?')
      .run(auto ? 'sent' : status, auto ? 0 : 1, status === 'failed' ? reason ?? null : null, messageId);
    return { message_id: messageId, delivery_status: auto ? 'sent' : status, failure_reason: status === 'failed' ? reason ?? null : null };
  });

  app.post('/__control/fail-next', async (req) => {
    const body = bodyObject(req.body);
    const calls = callsOf(body.call);
    // Only a missing status becomes 500; null goes on to the check and is refused.
    const status = body.status === undefined ? 500 : body.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new HttpError(422, 'status harus kode HTTP 400-599.');
    }
    const detail = body.detail === undefined ? DEFAULT_FAILURE_DETAIL : body.detail;
    if (typeof detail !== 'string') throw new HttpError(422, 'detail harus berupa teks.');
    const times = body.times === undefined ? 1 : body.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) {
      throw new HttpError(422, 'times harus bilangan bulat 1-1000.');
    }
    // Reached only when every field has passed, so a refused body plans nothing.
    ctx.failures.plan(calls, status, detail, times);
    return { planned: ctx.failures.snapshot() };
  });

  app.post('/__control/clear-failures', async () => {
    ctx.failures.clear();
    return { planned: {} };
  });

  app.post('/__control/reseed', async () => {
    reseed();
    return { ok: true };
  });
}
