import type { Db } from '../db';
import { prepared } from './statements';

export interface PushTokenRow {
  token: string;
  account_id: number;
  email: string;
  platform: string;
  device_name: string | null;
  registered_at: string;
}

/**
 * Stores a device's token for an account and the session that registered it, which it lives no longer
 * than (the database drops it with the session); a token already stored moves to this account and
 * session. Without a session it stays until removed (seeds and tests). The row is written afresh, so
 * that rowid order is the order of the latest registrations (clock times may tie).
 */
export function savePushToken(
  db: Db, token: string, accountId: number, platform: string, deviceName: string | null, at: string, sessionHash: string | null = null,
): void {
  prepared(db, `
    INSERT OR REPLACE INTO push_tokens (token, account_id, platform, device_name, registered_at, session_hash) VALUES (?, ?, ?, ?, ?, ?)`)
    .run(token, accountId, platform, deviceName, at, sessionHash);
}

/** Removes all but the `keep` devices of the account registered last. */
export function keepNewestDevices(db: Db, accountId: number, keep: number): void {
  prepared(db, `
    DELETE FROM push_tokens WHERE account_id = @accountId AND rowid NOT IN
      (SELECT rowid FROM push_tokens WHERE account_id = @accountId ORDER BY rowid DESC LIMIT @keep)`).run({ accountId, keep });
}

/** Removes the token only when it is this account's; true when one was removed. */
export function deletePushToken(db: Db, token: string, accountId: number): boolean {
  return prepared(db, 'DELETE FROM push_tokens WHERE token = ? AND account_id = ?').run(token, accountId).changes > 0;
}

export function listPushTokens(db: Db): PushTokenRow[] {
  return prepared(db, `
    SELECT p.token, p.account_id, a.email, p.platform, p.device_name, p.registered_at
      FROM push_tokens p JOIN accounts a ON a.id = p.account_id
     ORDER BY p.registered_at, p.token`).all() as PushTokenRow[];
}
