// Prepared answers kept on the server, as the quick-reply picker lists and inserts them.

export type QuickReply = Readonly<{
  id: number;
  title: string;
  body: string;
  rendered?: string | null;
}>;

export function quickRepliesPath(conversationId: number): string {
  return `/api/quick-replies?conversation_id=${encodeURIComponent(String(conversationId))}`;
}

/** The server's prepared text when it gave one (an empty one included), else the text as written. */
export function insertionText(reply: QuickReply): string {
  return reply.rendered !== undefined && reply.rendered !== null ? reply.rendered : reply.body;
}

export function filterByTitle(replies: readonly QuickReply[], query: string): readonly QuickReply[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return replies;
  return replies.filter((r) => r.title.toLowerCase().includes(needle));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The list from a server reply: anything but a list is an empty list, items that are not records are
 * dropped, and a missing or non-text title, body or rendered text is read as empty / absent so that the
 * picker can always draw and search what it got.
 */
export function asQuickReplies(reply: unknown): QuickReply[] {
  if (!Array.isArray(reply)) return [];
  const out: QuickReply[] = [];
  reply.forEach((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return;
    const r = item as Record<string, unknown>;
    out.push({
      id: typeof r.id === 'number' ? r.id : -1 - index,
      title: text(r.title),
      body: text(r.body),
      rendered: typeof r.rendered === 'string' ? r.rendered : null,
    });
  });
  return out;
}
