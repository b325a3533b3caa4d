import { decimalNumber, isRecord } from '../core/reply';

function asNumber(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  const text = raw.trim();
  if (text === '') return 0;
  return decimalNumber(text);
}

/**
 * The conversation a notification is about, from its data's `conversation_id` (a whole number or a text
 * holding one); null when it names none.
 */
export function conversationIdFrom(data: unknown): number | null {
  if (!isRecord(data)) return null;
  const value = asNumber(data.conversation_id);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return null;
  return value;
}
