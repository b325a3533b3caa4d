/*
 * Gives the session's workspace its operators and its quick replies. Quick replies come as
 * templates; when the caller names a conversation, its contact and the workspace name supply the
 * values for a filled-in text beside each template that renders.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { workspaceOf } from '../auth/auth';
import { operatorsOf, workspaceName } from '../store/accounts-store';
import { contactIn } from '../store/contacts-store';
import { conversationIn } from '../store/conversations-store';
import { quickRepliesOf } from '../store/quick-replies-store';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';
import { OperatorListItem, QuickReply } from '../http/replies';

const QuickReplyQuery = Type.Object({
  conversation_id: Type.Optional(Type.String({ pattern: '^(|[1-9][0-9]{0,14})$', refusal: 'conversation_id harus berupa id.' })),
});

/** Operators and quick replies of the session's workspace. */
export const directoryRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/operators', { schema: { response: { 200: Type.Array(OperatorListItem) } } }, async (req) => {
    const ws = workspaceOf(authOf(req));
    ctx.failNext.check('operators');
    // The store's is_active is a number, and the reply carries a boolean: 1 is true, any other
    // value false.
    return operatorsOf(db, ws).map((r) => ({ ...r, is_active: r.is_active === 1 }));
  });

  app.get('/quick-replies', { schema: { querystring: QuickReplyQuery, response: { 200: Type.Array(QuickReply) } } }, async (req) => {
    const ws = workspaceOf(authOf(req));
    ctx.failNext.check('quick-replies');
    let values: Record<string, string> | null = null;
    // An absent or empty id leaves values null, and then every rendered text is null too.
    if (req.query.conversation_id) {
      const conv = conversationIn(db, ws, Number(req.query.conversation_id));
      const workspace = workspaceName(db, ws) ?? '';
      // A missing or blank contact name falls back to "Kak". Both klinik and toko stand for the
      // workspace name.
      values = { nama: contactIn(db, ws, conv.contact_id).name?.trim() || 'Kak', klinik: workspace, toko: workspace };
    }
    // With the contact name Ani, "Halo {{nama}}, {{jam}}" becomes "Halo Ani, {{jam}}": a
    // placeholder without a value stays as written.
    return quickRepliesOf(db, ws).map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      rendered: values && r.renders ? r.body.replace(/\{\{(\w+)\}\}/g, (m, k: string) => values![k] ?? m) : null,
    }));
  });
};
