/*
 * Gives tests typed POST routes that change sessions, messages, delivery states and planned
 * failures, and a GET that lists push tokens. TypeBox schemas check the shape of a body before its
 * handler runs; the handlers add what a schema leaves open, such as unknown call names or a blank
 * status. Stored records are reached through the store modules, while fail-next plans sit in
 * memory in `ctx.failNext`, where later requests use them up.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { CALL_GROUPS, FAILABLE_CALLS, type FailableCall } from './fail-next';
import { HttpError } from '../http/http-error';
import { Incoming, receiveIncoming } from './incoming';
import type { RouteOptions } from '../routes/route-options';
import { BodyId, idOf } from '../http/schema';
import { accountByEmail, deleteSessionsOf } from '../store/accounts-store';
import { listPushTokens } from '../store/push-store';
import { shortToken } from '../push/push-redaction';
import { messageDirection, newestOutgoing, setDelivery } from '../store/messages-store';

const DEFAULT_FAILURE_DETAIL = 'Server sedang bermasalah (kegagalan uji).';

/**
 * Flattens names and groups into calls: `['pipeline', 'me']` gives ui-config, leads, lead-patch
 * and me. A name that is neither throws, so no part of the list is planned.
 */
function callsOf(raw: string | string[]): FailableCall[] {
  const names = Array.isArray(raw) ? raw : [raw];
  const calls: FailableCall[] = [];
  for (const name of names) {
    if (CALL_GROUPS[name]) calls.push(...CALL_GROUPS[name]);
    else if ((FAILABLE_CALLS as readonly string[]).includes(name)) calls.push(name as FailableCall);
    else throw new HttpError(422, `call tidak dikenal: ${name}. Pilihan: ${[...FAILABLE_CALLS, ...Object.keys(CALL_GROUPS)].join(', ')}.`);
  }
  // The schema lets an empty array through, so it is refused here.
  if (!calls.length) throw new HttpError(422, 'call wajib diisi.');
  return calls;
}

export interface ControlOptions extends RouteOptions {
  /** Drops everything and seeds again. */
  reseed: () => void;
}

const Revoke = Type.Object({ email: Type.String({ minLength: 1, refusal: 'email wajib diisi.' }) });

/**
 * Both ids are optional here; the handler refuses a body that has neither.
 */
const Delivery = Type.Object({
  message_id: Type.Optional(BodyId('message_id')),
  conversation_id: Type.Optional(BodyId('conversation_id')),
  status: Type.String({ minLength: 1, refusal: 'status wajib diisi.' }),
  failure_reason: Type.Optional(Type.Union([Type.String(), Type.Null()], { refusal: 'failure_reason harus berupa teks.' })),
});

const FailNext = Type.Object({
  call: Type.Union([Type.String(), Type.Array(Type.String())], { refusal: 'call harus berupa nama panggilan.' }),
  status: Type.Optional(Type.Integer({ minimum: 400, maximum: 599, refusal: 'status harus kode HTTP 400-599.' })),
  detail: Type.Optional(Type.String({ refusal: 'detail harus berupa teks.' })),
  times: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, refusal: 'times harus bilangan bulat 1-1000.' })),
});

/** The test controls of records: sessions, customers' messages, delivery, fail-next plans, reseeding, devices. */
export const controlRoutes: FastifyPluginAsyncTypebox<ControlOptions> = async (app, { ctx, reseed }) => {
  const { db } = ctx;

  app.post('/__control/revoke', { schema: { body: Revoke } }, async (req) => {
    const account = accountByEmail(db, req.body.email.trim());
    if (!account) throw new HttpError(404, 'Akun tidak ditemukan.');
    return { revoked: deleteSessionsOf(db, account.id) };
  });

  app.post('/__control/incoming', { schema: { body: Incoming } }, async (req) => {
    const result = receiveIncoming(db, req.body, ctx.now());
    // Comes after the message is received, since the push needs the id that step returns.
    ctx.pushes.messageCameIn(result.message_id);
    return result;
  });

  app.post('/__control/delivery', { schema: { body: Delivery } }, async (req) => {
    const body = req.body;
    let messageId: number;
    // `message_id` wins when both ids are sent.
    if (body.message_id !== undefined) messageId = idOf(body.message_id);
    else if (body.conversation_id !== undefined) {
      const newest = newestOutgoing(db, idOf(body.conversation_id));
      if (newest === undefined) throw new HttpError(404, 'Percakapan ini belum punya pesan keluar.');
      messageId = newest;
    } else throw new HttpError(422, 'Kirim message_id atau conversation_id.');
    const { status } = body;
    // `minLength` counts spaces, so a status of blanks gets past the schema and is caught here.
    if (!status.trim()) throw new HttpError(422, 'status wajib diisi.');
    const direction = messageDirection(db, messageId);
    if (!direction) throw new HttpError(404, 'Pesan tidak ditemukan.');
    if (direction !== 'out') throw new HttpError(422, 'Hanya pesan keluar yang punya status pengiriman.');
    // "auto" lets a message move on with its age again, as one just sent does.
    const auto = status === 'auto';
    // A reason sent with any status but "failed" is dropped, and null takes its place.
    const reason = status === 'failed' ? body.failure_reason ?? null : null;
    // "failed" is passed on as fixed, with its reason; "auto" becomes "sent", not fixed, with
    // null.
    setDelivery(db, messageId, auto ? 'sent' : status, !auto, reason);
    return { message_id: messageId, delivery_status: auto ? 'sent' : status, failure_reason: reason };
  });

  app.post('/__control/fail-next', { schema: { body: FailNext } }, async (req) => {
    // The defaults fill in for absent fields: a body with only `call` plans one 500.
    const { call, status = 500, detail = DEFAULT_FAILURE_DETAIL, times = 1 } = req.body;
    // Each call gets its own count: "contact" with `times` 2 fails two contact-get and two
    // contact-patch requests. A new plan replaces what was left of the call's earlier one.
    ctx.failNext.plan(callsOf(call), status, detail, times);
    // The snapshot also lists plans still left from earlier requests.
    return { planned: ctx.failNext.snapshot() };
  });

  app.post('/__control/clear-failures', async () => {
    ctx.failNext.clear();
    return { planned: {} };
  });

  app.post('/__control/reseed', async () => {
    // Runs to its end before the reply, so the caller sees `ok` only if seeding did not throw.
    reseed();
    return { ok: true };
  });

  // Shortened as in the list of pushes: a whole token lets anyone who reads it push to that phone.
  app.get('/__control/push-tokens', async () => ({ tokens: listPushTokens(db).map((t) => ({ ...t, token: shortToken(t.token) })) }));
};
