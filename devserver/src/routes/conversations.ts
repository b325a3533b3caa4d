/*
 * Lists the conversation summaries of the session's workspace, turning the query's text into the
 * filter values the store takes. The schema has checked the form of both parameters before the
 * handler converts them.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { workspaceOf } from '../auth/auth';
import { listSummaries } from '../store/conversations-store';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';
import { ConversationSummary } from '../http/replies';

export const BAD_ASSIGNED = 'Parameter assigned harus "unassigned" atau id operator.';
export const BAD_CHANNEL = 'Parameter channel harus berupa satu kunci kanal.';

// An empty parameter means no filter, as the app sends "assigned=" for the "all" tab.
const InboxQuery = Type.Object({
  assigned: Type.Optional(Type.String({ pattern: '^(|unassigned|[0-9]{1,15})$', refusal: BAD_ASSIGNED })),
  channel: Type.Optional(Type.String({ maxLength: 40, refusal: BAD_CHANNEL })),
});

/** The inbox list. */
export const conversationListRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.get('/conversations', { schema: { querystring: InboxQuery, response: { 200: Type.Array(ConversationSummary) } } }, async (req) => {
    const ws = workspaceOf(authOf(req));
    ctx.failNext.check('conversations');
    const { assigned, channel } = req.query;
    // Three outcomes for assigned: absent or empty gives undefined, "unassigned" stays that word,
    // and digits become a number, so "7" gives 7. "0" is a non-empty string, so it is passed on as
    // the number 0, not taken as no filter.
    return listSummaries(ctx.db, ws, {
      assigned: !assigned ? undefined : assigned === 'unassigned' ? 'unassigned' : Number(assigned),
      channel: channel || undefined,
    });
  });
};
