import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Db } from '../db';
import { workspaceOf } from '../auth';
import { applyContactChange } from '../contact-rules';
import { HttpError } from '../http-error';
import { pathId } from '../validate';

interface ContactRow {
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
}

function conversationOfContact(db: Db, contactId: number): { conversation_id: number } | null {
  const row = db.prepare('SELECT id FROM conversations WHERE contact_id = ? ORDER BY id DESC LIMIT 1').get(contactId) as
    | { id: number } | undefined;
  return row ? { conversation_id: row.id } : null;
}

export function contactRecord(db: Db, row: ContactRow) {
  return {
    id: row.id,
    name: row.name,
    wa_id: row.wa_id,
    phone: row.phone,
    channel: row.channel,
    fields: JSON.parse(row.fields) as Record<string, unknown>,
    tags: JSON.parse(row.tags) as string[],
    auto_tags: JSON.parse(row.auto_tags) as string[],
    opted_out_at: row.opted_out_at,
    conversation: conversationOfContact(db, row.id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function contactIn(db: Db, ws: number, id: number): ContactRow {
  const row = db.prepare('SELECT * FROM contacts WHERE id = ? AND workspace_id = ?').get(id, ws) as ContactRow | undefined;
  if (!row) throw new HttpError(404, 'Kontak tidak ditemukan.');
  return row;
}

const PER_PAGE_MAX = 100;

function intParam(raw: unknown, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^[0-9]{1,9}$/.test(raw)) throw new HttpError(422, `${name} harus bilangan bulat.`);
  return Number(raw);
}

export function contactRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/contacts', async (req) => {
    const ws = workspaceOf(req.auth);
    ctx.failures.check('contacts-list');
    const q = req.query as Record<string, unknown>;
    const query = typeof q.query === 'string' ? q.query.trim() : '';
    const tag = typeof q.tag === 'string' ? q.tag.trim() : '';
    const page = Math.max(1, intParam(q.page, 1, 'page'));
    const perPage = Math.min(PER_PAGE_MAX, Math.max(1, intParam(q.per_page, 50, 'per_page')));
    let where = 'workspace_id = @ws';
    const params: Record<string, unknown> = { ws };
    if (query) {
      // Names match in part; numbers only whole and exact.
      where += " AND (name LIKE @like ESCAPE '\\' OR wa_id = @exact OR phone = @exact OR phone = @plus)";
      params.like = `%${query.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
      params.exact = query;
      params.plus = `+${query.replace(/^\+/, '')}`;
    }
    if (tag) {
      where += ' AND EXISTS (SELECT 1 FROM json_each(contacts.tags) WHERE value = @tag)';
      params.tag = tag;
    }
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM contacts WHERE ${where}`).get(params) as { n: number }).n;
    const rows = db.prepare(
      `SELECT * FROM contacts WHERE ${where} ORDER BY COALESCE(NULLIF(TRIM(name), ''), wa_id, '') COLLATE NOCASE, id LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as ContactRow[];
    const tags = db.prepare(
      `SELECT j.value AS tag, COUNT(*) AS contacts FROM contacts, json_each(contacts.tags) j
        WHERE contacts.workspace_id = ? GROUP BY j.value ORDER BY contacts DESC, j.value`,
    ).all(ws);
    return {
      contacts: rows.map((r) => {
        const { fields: _f, created_at: _c, updated_at: _u, ...item } = contactRecord(db, r);
        return item;
      }),
      tags,
      pages: Math.ceil(total / perPage),
      total,
    };
  });

  app.get('/api/contacts/:id', async (req) => {
    const row = contactIn(db, workspaceOf(req.auth), pathId((req.params as { id?: string }).id, 'Kontak'));
    ctx.failures.check('contact-get');
    return contactRecord(db, row);
  });

  app.patch('/api/contacts/:id', async (req) => {
    const row = contactIn(db, workspaceOf(req.auth), pathId((req.params as { id?: string }).id, 'Kontak'));
    ctx.failures.check('contact-patch');
    const next = applyContactChange({
      name: row.name,
      fields: JSON.parse(row.fields),
      tags: JSON.parse(row.tags),
      auto_tags: JSON.parse(row.auto_tags),
      rejected_tags: JSON.parse(row.rejected_tags),
    }, req.body);
    db.prepare(
      'UPDATE contacts SET name = ?, fields = ?, tags = ?, auto_tags = ?, rejected_tags = ?, updated_at = ? WHERE id = ?',
    ).run(next.name, JSON.stringify(next.fields), JSON.stringify(next.tags), JSON.stringify(next.auto_tags),
      JSON.stringify(next.rejected_tags), ctx.now().toISOString(), row.id);
    return contactRecord(db, contactIn(db, row.workspace_id, row.id));
  });
}
