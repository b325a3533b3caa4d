import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { type Auth, workspaceOf } from '../auth/auth';
import { HttpError } from '../http/http-error';
import { Body } from '../http/schema';
import { deletePushToken, keepNewestDevices, savePushToken } from '../store/push-store';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';
import { Ok } from '../http/replies';

export const PUSH_TOKEN_MAX = 512;
/** A person's phones and tablets; past this an account's least recently registered devices go. */
export const DEVICES_PER_ACCOUNT = 10;
export const DEVICE_NAME_MAX = 200;
export const SHARED_TOKEN_REFUSAL =
  'Sesi token bersama tidak mewakili operator, jadi tidak bisa menerima notifikasi. Masuk dengan akun operator.';

const TOKEN_REFUSAL = `token wajib diisi: teks tanpa spasi, paling banyak ${PUSH_TOKEN_MAX} karakter.`;
// Printable ASCII without blanks: what every push service's tokens are made of.
const Token = Type.String({ pattern: `^[!-~]{1,${PUSH_TOKEN_MAX}}$`, refusal: TOKEN_REFUSAL });

/**
 * The operator the session speaks for; a shared token stands for none and has no devices. A session that
 * has not chosen a workspace is refused as on every other call but /api/me.
 */
function operatorOf(auth: Auth): number {
  workspaceOf(auth);
  if (auth.operatorId === null) throw new HttpError(403, SHARED_TOKEN_REFUSAL);
  return auth.operatorId;
}

/** The devices that receive an operator's notifications. */
export const pushRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/push/tokens', {
    schema: {
      body: Body({
        token: Token,
        platform: Type.Union([Type.Literal('android'), Type.Literal('ios')], { refusal: 'platform harus "android" atau "ios".' }),
        device_name: Type.Optional(Type.Union([Type.String({ maxLength: DEVICE_NAME_MAX }), Type.Null()],
          { refusal: `device_name harus berupa teks (paling banyak ${DEVICE_NAME_MAX} karakter) atau null.` })),
      }),
      response: { 200: Ok },
    },
  }, async (req) => {
    const auth = authOf(req);
    const accountId = operatorOf(auth);
    const name = req.body.device_name?.trim() || null;
    db.transaction(() => {
      savePushToken(db, req.body.token, accountId, req.body.platform, name, ctx.now().toISOString(), auth.sessionHash);
      // Else one session could make every incoming message cost thousands of notifications.
      keepNewestDevices(db, accountId, DEVICES_PER_ACCOUNT);
    })();
    return { ok: true };
  });

  // Only the session's own token goes: a token is no proof of owning it, the session is.
  app.delete('/push/tokens', { schema: { body: Body({ token: Token }) } }, async (req, reply) => {
    deletePushToken(db, req.body.token, operatorOf(authOf(req)));
    return reply.code(204).send();
  });
};
