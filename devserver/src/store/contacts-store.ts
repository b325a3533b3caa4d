import type { Db } from '../db';
import { HttpError } from '../http/http-error';
import { prepared } from './statements';

export interface ContactRow {
  id: number;
  workspace_id: number;
  name: string | null;
  wa_id: string | null;
  phone: string | null;
  channel: string | null;
  opted_out_at: string | null;
  fields: string;
  tags: string;
  auto_tags: string;
  rejected_tags: string;
  created_at: string;
  updated_at: string;
  /** The contact's newest conversation, null when it never wrote. */
  conversation_id: number | null;
}

const SELECT = `
SELECT c.*, (SELECT v.id FROM conversations v WHERE v.contact_id = c.id ORDER BY v.id DESC LIMIT 1) AS conversation_id
  FROM contacts c`;

export interface ContactInsert {
  workspace_id: number;
  name: string | null;
  wa_id: string | null;
  phone: string | null;
  channel: string | null;
  fields?: Record<string, unknown>;
  tags?: string[];
  auto_tags?: string[];
  opted_out_at?: string | null;
  created_at: string;
}

export function insertContact(db: Db, c: ContactInsert): number {
  return Number(prepared(db,
    `INSERT INTO contacts (workspace_id, name, wa_id, phone, channel, fields, tags, auto_tags, opted_out_at, created_at, updated_at)
     VALUES (@workspace_id, @name, @wa_id, @phone, @channel, @fields, @tags, @auto_tags, @opted_out_at, @created_at, @created_at)`,
  ).run({
    ...c, fields: JSON.stringify(c.fields ?? {}), tags: JSON.stringify(c.tags ?? []), auto_tags: JSON.stringify(c.auto_tags ?? []),
    opted_out_at: c.opted_out_at ?? null,
  }).lastInsertRowid);
}

/** The contact of this workspace, or 404: another workspace's looks exactly like a missing one. */
export function contactIn(db: Db, ws: number, id: number): ContactRow {
  const row = prepared(db, `${SELECT} WHERE c.id = ? AND c.workspace_id = ?`).get(id, ws) as ContactRow | undefined;
  if (!row) throw new HttpError(404, 'Kontak tidak ditemukan.');
  return row;
}

/** A customer as a channel knows them: the first contact of this wa_id and channel in the workspace. */
export function contactByChannelId(db: Db, ws: number, waId: string, channel: string): number | undefined {
  return (prepared(db, 'SELECT id FROM contacts WHERE workspace_id = ? AND wa_id = ? AND channel = ? ORDER BY id LIMIT 1')
    .get(ws, waId, channel) as { id: number } | undefined)?.id;
}

/** A customer by channel id alone, on whichever channel: the workspace's first contact holding it. */
export function contactByWaId(db: Db, ws: number, waId: string): ContactRow | undefined {
  return prepared(db, `${SELECT} WHERE c.workspace_id = ? AND c.wa_id = ? ORDER BY c.id LIMIT 1`).get(ws, waId) as
    | ContactRow | undefined;
}

/** What a change set may move: name, data fields and tags, with the automatic and refused tags that follow them. */
export interface EditableContact {
  name: string | null;
  fields: Record<string, unknown>;
  tags: string[];
  auto_tags: string[];
  rejected_tags: string[];
}

export function updateContact(db: Db, id: number, next: EditableContact, at: string): void {
  prepared(db,
    'UPDATE contacts SET name = ?, fields = ?, tags = ?, auto_tags = ?, rejected_tags = ?, updated_at = ? WHERE id = ?',
  ).run(next.name, JSON.stringify(next.fields), JSON.stringify(next.tags), JSON.stringify(next.auto_tags),
    JSON.stringify(next.rejected_tags), at, id);
}

/** Seeds and test control set details a change set cannot (automatic tags, opting out). */
export function setContactDetails(db: Db, id: number, d: { fields: Record<string, unknown>; tags: string[]; auto_tags: string[]; opted_out_at: string | null }): void {
  prepared(db, 'UPDATE contacts SET fields = ?, tags = ?, auto_tags = ?, opted_out_at = ? WHERE id = ?')
    .run(JSON.stringify(d.fields), JSON.stringify(d.tags), JSON.stringify(d.auto_tags), d.opted_out_at, id);
}

// Name matching runs in JavaScript: SQLite's LIKE folds only ASCII letters, treats % and _ as wild
// cards and stops at a NUL, where a search must match exactly the text typed, in any letter case.
const withNameMatch = new WeakSet<Db>();
function nameMatchOn(db: Db): void {
  if (withNameMatch.has(db)) return;
  db.function('name_has_part', { deterministic: true }, (name: unknown, part: unknown) =>
    typeof name === 'string' && typeof part === 'string' && name.toLowerCase().includes(part.toLowerCase()) ? 1 : 0);
  withNameMatch.add(db);
}

const MATCHING = `
SELECT * FROM contacts c
 WHERE c.workspace_id = @ws
   AND (@query = '' OR name_has_part(c.name, @query) OR c.wa_id = @query OR c.phone = @query OR c.phone = @plus)
   AND (@tag = '' OR EXISTS (SELECT 1 FROM json_each(c.tags) WHERE value = @tag))`;

export interface ContactSearch { query: string; tag: string; page: number; perPage: number }

export interface ContactPage {
  rows: ContactRow[];
  tags: { tag: string; contacts: number }[];
  total: number;
}

/**
 * One page of a workspace's contacts matching a search: a name by any part, a number (channel id or
 * phone, with or without its "+") only whole; with the tag counts of every matching contact.
 */
export function searchContacts(db: Db, ws: number, s: ContactSearch): ContactPage {
  nameMatchOn(db);
  const params = { ws, query: s.query, plus: `+${s.query.replace(/^\+/, '')}`, tag: s.tag };
  const total = (prepared(db, `WITH matching AS (${MATCHING}) SELECT COUNT(*) AS n FROM matching`).get(params) as { n: number }).n;
  const offset = (s.page - 1) * s.perPage;
  const rows = offset >= total ? [] : prepared(db,
    `WITH matching AS (${MATCHING})
     SELECT m.*, (SELECT v.id FROM conversations v WHERE v.contact_id = m.id ORDER BY v.id DESC LIMIT 1) AS conversation_id
       FROM matching m
      ORDER BY COALESCE(NULLIF(TRIM(m.name), ''), m.wa_id, '') COLLATE NOCASE, m.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: s.perPage, offset }) as ContactRow[];
  const tags = prepared(db,
    `WITH matching AS (${MATCHING})
     SELECT j.value AS tag, COUNT(*) AS contacts FROM matching m, json_each(m.tags) j
      GROUP BY j.value ORDER BY contacts DESC, j.value`,
  ).all(params) as { tag: string; contacts: number }[];
  return { rows, tags, total };
}
