// Prepared answers kept on the server, as the quick-reply picker lists and inserts them.
import type { QuickReply } from '../conversation-data';

/** The server's prepared text when it gave one (an empty one included), else the text as written. */
export function insertionText(reply: QuickReply): string {
  return reply.rendered !== undefined && reply.rendered !== null ? reply.rendered : reply.body;
}

export function filterByTitle(replies: readonly QuickReply[], query: string): readonly QuickReply[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return replies;
  return replies.filter((r) => r.title.toLowerCase().includes(needle));
}
