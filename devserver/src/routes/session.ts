import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { Db } from '../db';
import {
  type Auth, clearedSessionCookie, createSession, dummyPasswordHash, endSession, isHttps,
  sessionCookie, sessionTokensOf, verifyPassword,
} from '../auth/auth';
import { HttpError } from '../http/http-error';
import { foreignSiteRefusal } from '../http/same-origin';
import { lockedText } from '../auth/sign-in-throttle';
import { accountByEmail, orgsOf } from '../store/accounts-store';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';
import { Me, Ok, SignedIn } from '../http/replies';

export const WRONG_LOGIN = 'Email atau kata sandi salah.';
export const MISSING_LOGIN = 'Email dan kata sandi wajib diisi.';
/** The longest e-mail address there is (a mail path holds at most 254 characters). */
export const EMAIL_MAX = 254;
export const LONG_EMAIL = `Email terlalu panjang (paling banyak ${EMAIL_MAX} karakter).`;
export const INACTIVE_LOGIN = 'Akun ini sudah dinonaktifkan. Hubungi admin workspace Anda.';

// A missing field or one of another type is the same refusal as an empty one.
const Login = Type.Object({
  email: Type.String({ refusal: MISSING_LOGIN }),
  password: Type.String({ refusal: MISSING_LOGIN }),
});

export function meOf(db: Db, auth: Auth) {
  const orgs = orgsOf(db, auth.accountId);
  // Null when the session has no workspace or the account is not a member of it; `role` is then
  // null too, while `orgs` still lists the choices.
  const org = orgs.find((o) => o.id === auth.workspaceId) ?? null;
  return {
    operator_id: auth.operatorId,
    name: auth.name,
    email: auth.email,
    role: org ? org.role : null,
    org,
    orgs,
  };
}

/** Sign-in (throttled on failures) and sign-out. */
export const sessionRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // A page of another site may neither sign the operator out nor into an account of its choosing.
  app.addHook('onRequest', async (req) => {
    const foreign = foreignSiteRefusal(req);
    if (foreign) throw new HttpError(403, foreign);
  });

  app.post('/login', { schema: { body: Login, response: { 200: SignedIn } } }, async (req, reply) => {
    const email = req.body.email.trim();
    const { password } = req.body;
    if (!email || !password) throw new HttpError(422, MISSING_LOGIN);
    // Refused before it is counted: an e-mail is a key of the throttle's store, which stays small.
    if (email.length > EMAIL_MAX) throw new HttpError(422, LONG_EMAIL);
    const admitted = await ctx.signIns.admit(email, req.ip);
    if (typeof admitted === 'number') {
      reply.header('retry-after', String(Math.ceil(admitted / 1000)));
      throw new HttpError(429, lockedText(admitted));
    }
    let account: ReturnType<typeof accountByEmail>;
    let ok: boolean;
    try {
      account = accountByEmail(db, email);
      ok = await verifyPassword(password, account ? account.password_hash : dummyPasswordHash());
    } catch (e) {
      admitted.abandoned();
      throw e;
    }
    if (!account || !ok) {
      admitted.failed();
      throw new HttpError(401, WRONG_LOGIN);
    }
    if (!account.is_active) {
      admitted.abandoned();
      throw new HttpError(403, INACTIVE_LOGIN);
    }
    admitted.succeeded();
    const orgs = orgsOf(db, account.id);
    const wanted = account.shared_workspace_id ?? account.default_workspace_id;
    const workspaceId = orgs.some((o) => o.id === wanted) ? wanted : null;
    const token = createSession(db, account.id, workspaceId, ctx.now());
    reply.header('set-cookie', sessionCookie(token, isHttps(req)));
    return { operator: { name: account.name, email: account.email } };
  });

  app.post('/logout', { schema: { response: { 200: Ok } } }, async (req, reply) => {
    // Every session the request carries: the one it is signed in with may not be the first.
    for (const token of sessionTokensOf(req.headers.cookie)) endSession(db, token);
    reply.header('set-cookie', clearedSessionCookie(isHttps(req)));
    return { ok: true };
  });
};

/** The signed-in account; inside the /api plugin, which resolves the session. */
export const meRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.get('/me', { schema: { response: { 200: Me } } }, async (req) => {
    ctx.failNext.check('me');
    return meOf(ctx.db, authOf(req));
  });
};
