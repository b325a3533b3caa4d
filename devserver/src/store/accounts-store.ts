/*
 * Reads and writes the rows behind sign-in, each function running a single SQL statement. Rows are
 * cast to the interfaces here without a check at run time, so a column list and its interface must
 * change together. Accounts belong to workspaces through memberships, while a set
 * `shared_workspace_id` marks a shared token, which the operator queries leave out. Whether an
 * account is active or a session has expired is left to the caller.
 */
import type { Db } from '../db';
import { prepared } from './statements';

/** Workspaces, accounts, their memberships and their sessions. */

export interface AccountRow {
  id: number;
  email: string;
  name: string | null;
  password_hash: string;
  /**
   * A number, since SQLite has no boolean type: comparing it with `true` by `===` would never
   * match.
   */
  is_active: number;
  shared_workspace_id: number | null;
  default_workspace_id: number | null;
}

export interface OrgRow { id: number; name: string; slug: string; role: string | null }

/**
 * Name, e-mail and the active flag come from the account at each lookup, so deactivating an
 * account shows in its existing sessions at once.
 */
export interface SessionRow {
  account_id: number;
  workspace_id: number | null;
  created_at: string;
  name: string | null;
  email: string;
  is_active: number;
  shared_workspace_id: number | null;
}

export function insertWorkspace(db: Db, id: number, name: string, slug: string): void {
  prepared(db, 'INSERT INTO workspaces (id, name, slug) VALUES (?, ?, ?)').run(id, name, slug);
}

export function workspaceExists(db: Db, id: number): boolean {
  return prepared(db, 'SELECT 1 FROM workspaces WHERE id = ?').get(id) !== undefined;
}

export function workspaceName(db: Db, id: number): string | undefined {
  return (prepared(db, 'SELECT name FROM workspaces WHERE id = ?').get(id) as { name: string } | undefined)?.name;
}

/**
 * Values are bound by property name, so a column added to the statement needs a property of the
 * same name in AccountRow.
 */
export function insertAccount(db: Db, a: AccountRow): void {
  prepared(db,
    `INSERT INTO accounts (id, email, name, password_hash, is_active, shared_workspace_id, default_workspace_id)
     VALUES (@id, @email, @name, @password_hash, @is_active, @shared_workspace_id, @default_workspace_id)`,
  ).run(a);
}

/**
 * Both ids are plain numbers, so the compiler does not notice if they are swapped: account first,
 * then workspace.
 */
export function insertMembership(db: Db, accountId: number, workspaceId: number, role: string): void {
  prepared(db, 'INSERT INTO memberships (account_id, workspace_id, role) VALUES (?, ?, ?)').run(accountId, workspaceId, role);
}

/** The account of an e-mail address, in any letter case. */
export function accountByEmail(db: Db, email: string): AccountRow | undefined {
  return prepared(db, 'SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
}

export function accountName(db: Db, id: number): string | null {
  const row = prepared(db, 'SELECT name, email FROM accounts WHERE id = ?').get(id) as { name: string | null; email: string } | undefined;
  // Only a null name falls back to the e-mail; an empty one is returned as it is. Null means that
  // there is no such account.
  return row ? row.name ?? row.email : null;
}

export function orgsOf(db: Db, accountId: number): OrgRow[] {
  return prepared(db,
    `SELECT w.id, w.name, w.slug, m.role FROM memberships m JOIN workspaces w ON w.id = m.workspace_id
      WHERE m.account_id = ? ORDER BY w.id`,
  ).all(accountId) as OrgRow[];
}

export interface OperatorRow { id: number; name: string | null; email: string; is_active: number; role: string | null }

/** The operators of a workspace (never a shared token), by id. */
export function operatorsOf(db: Db, workspaceId: number): OperatorRow[] {
  return prepared(db,
    `SELECT a.id, a.name, a.email, a.is_active, m.role FROM accounts a JOIN memberships m ON m.account_id = a.id
      WHERE m.workspace_id = ? AND a.shared_workspace_id IS NULL ORDER BY a.id`,
  ).all(workspaceId) as OperatorRow[];
}

/** One operator of a workspace, or undefined when it is none (a shared token is none). */
export function operatorIn(db: Db, workspaceId: number, accountId: number): { is_active: number } | undefined {
  // A deactivated operator still yields a row, `{ is_active: 0 }`, which is truthy, so callers
  // must test the flag as well as undefined.
  return prepared(db,
    `SELECT a.is_active FROM accounts a JOIN memberships m ON m.account_id = a.id
      WHERE a.id = ? AND m.workspace_id = ? AND a.shared_workspace_id IS NULL`,
  ).get(accountId, workspaceId) as { is_active: number } | undefined;
}

/**
 * `at` must be in the form toISOString gives, because deleteSessionsBefore compares these times as
 * text.
 */
export function insertSession(db: Db, tokenHash: string, accountId: number, workspaceId: number | null, at: string): void {
  prepared(db, 'INSERT INTO sessions (token_hash, account_id, workspace_id, created_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash, accountId, workspaceId, at);
}

export function sessionByHash(db: Db, tokenHash: string): SessionRow | undefined {
  // The inner join yields undefined for an unknown hash and also for a session without an account
  // row.
  return prepared(db,
    `SELECT s.account_id, s.workspace_id, s.created_at, a.name, a.email, a.is_active, a.shared_workspace_id
       FROM sessions s JOIN accounts a ON a.id = s.account_id
      WHERE s.token_hash = ?`,
  ).get(tokenHash) as SessionRow | undefined;
}

export function deleteSession(db: Db, tokenHash: string): void {
  prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends the sessions created before the time given (ISO 8601, as stored). */
export function deleteSessionsBefore(db: Db, createdBefore: string): void {
  // Text order equals time order only while all values share one UTC format: "T09:59:59.999Z"
  // sorts before "T10:00:00.000Z" on the same day. A session created exactly at the limit stays.
  prepared(db, 'DELETE FROM sessions WHERE created_at < ?').run(createdBefore);
}

/** Ends every session of an account; how many there were. */
export function deleteSessionsOf(db: Db, accountId: number): number {
  return prepared(db, 'DELETE FROM sessions WHERE account_id = ?').run(accountId).changes;
}
