/*
 * Keeps media files as bytes in the database, under random ids, and hands one out only to the
 * workspace it was stored for.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';
import { prepared } from './statements';

export function newMediaId(): string {
  // Nine bytes make exactly 12 base64url characters with no padding, so an id is 16 characters
  // long with its prefix.
  return `med_${crypto.randomBytes(9).toString('base64url')}`;
}

export function storeMedia(db: Db, workspaceId: number, mime: string, filename: string | null, bytes: Buffer): string {
  const id = newMediaId();
  prepared(db, 'INSERT INTO media (id, workspace_id, mime, filename, size, bytes) VALUES (?, ?, ?, ?, ?, ?)')
    .run(id, workspaceId, mime, filename, bytes.length, bytes);
  return id;
}

export interface StoredFile { mime: string; filename: string | null; bytes: Buffer }

export function mediaIn(db: Db, workspaceId: number, id: string): StoredFile | undefined {
  return prepared(db, 'SELECT mime, filename, bytes FROM media WHERE id = ? AND workspace_id = ?').get(id, workspaceId) as
    | StoredFile | undefined;
}
