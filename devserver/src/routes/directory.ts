import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { workspaceOf } from '../auth';
import { HttpError } from '../http-error';
import { conversationIn } from '../store/conversations-store';

interface QuickReplyRow { id: number; title: string; body: string; renders: number }

/** Operators and quick replies of the session's workspace. */
export function directoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/operators', async (req) => {
    const ws = workspaceOf(req.auth);
    ctx.failures.check('operators');
    const rows = db.prepare(
      `SELECT a.id, a.name, a.email, a.is_active, m.role FROM accounts a JOIN memberships m ON m.account_id = a.id
        WHERE m.workspace_id = ? AND a.shared_workspace_id IS NULL ORDER BY a.id`,
    ).all(ws) as { id: number; name: string | null; email: string; is_active: number; role: string | null }[];
    return rows.map((r) => ({ ...r, is_active: r.is_active === 1 }));
  });

  app.get('/api/quick-replies', async (req) => {
    const ws = workspaceOf(req.auth);
    ctx.failures.check('quick-replies');
    const raw = (req.query as { conversation_id?: unknown }).conversation_id;
    let values: Record<string, string> | null = null;
    if (raw !== undefined && raw !== '') {
      if (typeof raw !== 'string' || !/^[1-9][0-9]{0,14}$/.test(raw)) throw new HttpError(422, 'conversation_id harus berupa id.');
      const conv = conversationIn(db, ws, Number(raw));
      const who = db.prepare(
        `SELECT ct.name, ct.wa_id, w.name AS workspace FROM contacts ct JOIN workspaces w ON w.id = ct.workspace_id WHERE ct.id = ?`,
      ).get(conv.contact_id) as { name: string | null; wa_id: string | null; workspace: string };
      values = { nama: who.name?.trim() || 'Kak', klinik: who.workspace, toko: who.workspace };
    }
    const rows = db.prepare('SELECT id, title, body, renders FROM quick_replies WHERE workspace_id = ? ORDER BY id').all(ws) as QuickReplyRow[];
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      rendered: values && r.renders ? r.body.replace(/\{\{(\w+)\}\}/g, (m, k: string) => values![k] ?? m) : null,
    }));
  });
}
