import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { HttpError } from '../http/http-error';
import { deleteSession, deleteSessionsBefore, insertSession, sessionByHash } from '../store/accounts-store';

export const SESSION_COOKIE = 'tuvel_session';
export const SESSION_MAX_AGE_S = 30 * 24 * 60 * 60;
/** How often expired sessions, and the devices they registered, are removed. */
export const SESSION_PRUNE_MS = 60 * 60_000;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 } as const;
// The work factor needs ~16 MiB; node's default cap is 32 MiB, so state it explicitly.
const SCRYPT_MAXMEM = 64 * 1024 * 1024;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, SCRYPT.keylen, {
    N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: SCRYPT_MAXMEM,
  });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const actual = await new Promise<Buffer>((resolve, reject) => {
    crypto.scrypt(password, salt, expected.length, { N, r, p, maxmem: SCRYPT_MAXMEM }, (err, key) =>
      err ? reject(err) : resolve(key));
  });
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** A dummy hash to compare against when the e-mail is unknown, so both cases take as long. */
let dummyHash: string | null = null;
export function dummyPasswordHash(): string {
  if (!dummyHash) dummyHash = hashPasswordSync(crypto.randomBytes(12).toString('hex'));
  return dummyHash;
}

export function newSessionToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const TOKEN_RE = /^[A-Za-z0-9_-]{20,200}$/;

/** Every well-formed session token of the Cookie header, in its order. */
export function sessionTokensOf(cookieHeader: string | undefined): string[] {
  const tokens: string[] = [];
  if (!cookieHeader) return tokens;
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== SESSION_COOKIE) continue;
    const value = part.slice(eq + 1).trim();
    if (TOKEN_RE.test(value)) tokens.push(value);
  }
  return tokens;
}

export function sessionCookie(token: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${token}; Path=/; Max-Age=${SESSION_MAX_AGE_S}; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}

export function clearedSessionCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}

export function isHttps(req: FastifyRequest): boolean {
  return req.protocol === 'https';
}

/** Who a request speaks for. `operatorId` is null for a shared-token session. */
export interface Auth {
  accountId: number;
  operatorId: number | null;
  workspaceId: number | null;
  name: string | null;
  email: string;
  /** The stored hash of the session's token: what a device registered by this session is tied to. */
  sessionHash: string;
}

export function createSession(db: Db, accountId: number, workspaceId: number | null, now: Date): string {
  const token = newSessionToken();
  insertSession(db, tokenHash(token), accountId, workspaceId, now.toISOString());
  return token;
}

export function endSession(db: Db, token: string): void {
  deleteSession(db, tokenHash(token));
}

/** The oldest creation time a session may have at `now` and still be live. */
export function liveSince(now: Date): string {
  return new Date(now.getTime() - SESSION_MAX_AGE_S * 1000).toISOString();
}

/** Removes the sessions that have expired, and with them the devices they registered. */
export function pruneExpiredSessions(db: Db, now: Date): void {
  deleteSessionsBefore(db, liveSince(now));
}

export const NO_SESSION = 'Anda belum masuk. Silakan masuk dulu.';
export const BAD_SESSION = 'Sesi Anda sudah berakhir atau tidak dikenal. Silakan masuk lagi.';

/**
 * Resolves the request's session, or throws 401. A page on another port of the same host can plant a
 * session cookie of its own, which a longer path sends first; so every session cookie is tried, the
 * last first: the server's own, of path "/", comes after any of a longer path.
 */
export function authenticate(db: Db, req: FastifyRequest, now: Date): Auth {
  const tokens = sessionTokensOf(req.headers.cookie);
  if (!tokens.length) throw new HttpError(401, NO_SESSION);
  for (const token of tokens.reverse()) {
    const hash = tokenHash(token);
    const row = sessionByHash(db, hash);
    if (!row || !row.is_active) continue;
    if (now.getTime() - Date.parse(row.created_at) > SESSION_MAX_AGE_S * 1000) {
      endSession(db, token);
      continue;
    }
    return {
      accountId: row.account_id,
      operatorId: row.shared_workspace_id == null ? row.account_id : null,
      workspaceId: row.workspace_id,
      name: row.name,
      email: row.email,
      sessionHash: hash,
    };
  }
  throw new HttpError(401, BAD_SESSION);
}

export const NO_WORKSPACE = 'Sesi ini belum memilih workspace. Pilih workspace lewat Tuvel versi web dulu.';

export function workspaceOf(auth: Auth): number {
  if (auth.workspaceId == null) throw new HttpError(403, NO_WORKSPACE);
  return auth.workspaceId;
}
