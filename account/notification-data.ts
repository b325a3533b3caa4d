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

/** What the app reads of a notification: its identifier ("" without one) and its data. */
export type NotificationFacts = { id: string; data: unknown };

/** The identifier and data of a notification as the push service hands it over, however malformed. */
export function notificationFacts(notification: unknown): NotificationFacts {
  const request = isRecord(notification) && isRecord(notification.request) ? notification.request : {};
  const content = isRecord(request.content) ? request.content : {};
  return { id: typeof request.identifier === 'string' ? request.identifier : '', data: content.data };
}
