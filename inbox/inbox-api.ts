// The inbox's server calls and the reader of their reply.
import { apiGet } from '../core/api';
import { expectList, keyedRecords } from '../core/reply';
import type { ConversationSummary } from './conversation-summary';
import { inboxPath, type InboxTabKey, type OperatorId } from './inbox-query';

/** What the conversation list is asked for: a tab, the operator it is read for, and a channel filter. */
export type InboxQuery = { readonly tab: InboxTabKey; readonly operatorId: OperatorId; readonly channel: string };

/**
 * The records of a conversation-list reply, in the server's order. Elements that cannot be told apart or
 * opened (not a record, no positive whole `conversation_id`, or a repeated one) are left out; the other
 * keys are read tolerantly where a row draws them.
 */
export function readConversations(reply: unknown): ConversationSummary[] {
  return keyedRecords(expectList(reply, 'daftar percakapan'), 'conversation_id') as ConversationSummary[];
}

/** The reader's list, or null where the reply is not a list at all. */
export function summariesOf(reply: unknown): ConversationSummary[] | null {
  return Array.isArray(reply) ? readConversations(reply) : null;
}

/** `GET` of the conversations a query selects; raises MalformedReplyError on a reply that is no list. */
export async function listConversations(query: InboxQuery): Promise<ConversationSummary[]> {
  return readConversations(await apiGet(inboxPath(query.tab, query.operatorId, query.channel)));
}
