// Long conversations for the conversation benches: plain wire records, as the server lists them (the
// benches hand the screen a fresh parse of them on every load, so nothing here is frozen).
import type { Message } from '../conversation/conversation-data';

export const LONG_START = Date.parse('2024-05-01T00:00:00.000Z');

/** Message `i` (from 0) of a conversation written every 7 minutes from `start`. */
export function conversationMessage(i: number, start = LONG_START): Message {
  const out = i % 3 === 0;
  return {
    id: i + 1,
    created_at: new Date(start + i * 7 * 60_000).toISOString(),
    direction: out ? 'out' : 'in',
    msg_type: 'text',
    body: `Pesan nomor ${i + 1}: apakah jadwal besok masih ada yang kosong?`,
    delivery_status: 'read',
    sent_by_name: out ? 'Wati Rahma' : null,
  };
}

/** The first `count` messages of that conversation, oldest first. */
export function longConversation(count: number, start = LONG_START): Message[] {
  return Array.from({ length: count }, (_, i) => conversationMessage(i, start));
}
