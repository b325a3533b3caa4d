// The conversation route's parameters: the id and title a list opens it with, and how the route reads them.
import { decimalNumber } from '../core/reply';

/** What the conversation route is opened with: the id as decimal text and, from the lists, a title. */
export type ConversationTarget = { id: string; nama?: string };

const DEFAULT_TITLE = 'Percakapan';

/** The first non-empty text, else the conversation's default title. */
function titleFrom(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return DEFAULT_TITLE;
}

const first = (raw: unknown) => (Array.isArray(raw) ? raw[0] : raw);

/** The route's `id` parameter: a whole number above 0 in ordinary decimal syntax, else null. */
export function routeIdFrom(raw: unknown): number | null {
  const text = first(raw);
  if (typeof text !== 'string') return null;
  const value = decimalNumber(text);
  // Beyond the safe range the id is not exact, and its text form turns into "1e+21".
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The header's title: the `nama` parameter, or the default when it is missing or empty. */
export function conversationTitle(raw: unknown): string {
  return titleFrom(first(raw));
}

/**
 * Where a record opens its conversation: titled by the first non-empty of `titles` (a list record's
 * name, then its WhatsApp id), else the default title; with no titles (a notification tap), the id
 * alone, and the header reads the default. Nowhere for a record without a conversation.
 */
export function conversationTarget(conversationId: number | null | undefined, ...titles: unknown[]): ConversationTarget | null {
  if (conversationId === null || conversationId === undefined) return null;
  const id = String(conversationId);
  return titles.length === 0 ? { id } : { id, nama: titleFrom(...titles) };
}
