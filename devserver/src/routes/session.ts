import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Db } from '../db';
import {
  type Auth, clearedSessionCookie, createSession, dummyPasswordHash, endSession, isHttps,
  sessionCookie, sessionTokenOf, verifyPassword,
} from '../auth';
import { HttpError } from '../http-error';
import { bodyObject } from '../validate';

interface AccountRow {
  id: number;
  email: string;
  name: string | null;
  password_hash: string;
  is_active: number;
  shared_workspace_id: number | null;
  default_workspace_id: number | null;
}

interface OrgRow { id: number; name: string; slug: string; role: string | null }

export const WRONG_LOGIN = 'Email atau kata sandi salah.';
export const MISSING_LOGIN = 'Email dan kata sandi wajib diisi.';
export const INACTIVE_LOGIN = 'Akun ini sudah dinonaktifkan. Hubungi admin workspace Anda.';

export function orgsOf(db: Db, accountId: number): OrgRow[] {
  return db.prepare(
    `SELECT w.id, w.name, w.slug, m.role FROM memberships m JOIN workspaces w ON w.id = m.workspace_id
      WHERE m.account_id = ? ORDER BY w.id`,
  ).all(accountId) as OrgRow[];
}

export function meOf(db: Db, auth: Auth) {
  const orgs = orgsOf(db, auth.accountId);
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

export function sessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/login', async (req, reply) => {
    const body = bodyObject(req.body);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw new HttpError(422, MISSING_LOGIN);
    const account = db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
    const ok = await verifyPassword(password, account ? account.password_hash : dummyPasswordHash());
    if (!account || !ok) throw new HttpError(401, WRONG_LOGIN);
    if (!account.is_active) throw new HttpError(403, INACTIVE_LOGIN);
    const orgs = orgsOf(db, account.id);
    const wanted = account.shared_workspace_id ?? account.default_workspace_id;
    const workspaceId = orgs.some((o) => o.id === wanted) ? wanted : null;
    const token = createSession(db, account.id, workspaceId, ctx.now());
    reply.header('set-cookie', sessionCookie(token, isHttps(req)));
    return { operator: { name: account.name, email: account.email } };
  });

  app.post('/logout', async (req, reply) => {
    const token = sessionTokenOf(req.headers.cookie);
    if (token) endSession(db, token);
    reply.header('set-cookie', clearedSessionCookie(isHttps(req)));
    return { ok: true };
  });
}

/** Routes under /api that need only a session. */
export function meRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/me', async (req) => {
    ctx.failures.check('me');
    return meOf(ctx.db, req.auth);
  });
}
