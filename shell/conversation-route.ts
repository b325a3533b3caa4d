/** Navigation to a conversation, shared by the lists that open one. */
export type ConversationTarget = { id: string; nama: string };

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return 'Percakapan';
}

// Number() alone would also take "0x10", "0b1" and "Infinity".
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** The route's `id` parameter: a whole number above 0 in ordinary decimal syntax, else null. */

export function conversationIdFrom(raw: unknown): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) return null;
  const value = Number(text);
  // Beyond the safe range the id is not exact, and its text form turns into "1e+21".
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

export function conversationTitle(raw: unknown): string {
  const text = Array.isArray(raw) ? raw[0] : raw;
  return typeof text === 'string' && text !== '' ? text : 'Percakapan';
}

export function inboxTarget(summary: { conversation_id: number; name?: string | null; wa_id?: string | null }): ConversationTarget {
  return { id: String(summary.conversation_id), nama: firstText(summary.name, summary.wa_id) };
}
