/** The inbox's conversation record and what one row of it shows. */
import { channelLabel } from '../core/channels';
import { initialsOf, relativeWhen } from '../ui/format';

/** One element of the `GET /api/conversations` reply; the client reads these keys and no others. */
export type ConversationSummary = {
  conversation_id: number;
  name: string | null;
  wa_id: string;
  channel: string | null;
  status: string | null;
  assignee_name: string | null;
  unread_count: number;
  last_activity_at: string | null;
  opened_at: string | null;
  last_direction: string | null;
  last_body: string | null;
  message_count: number | null;
};

export const STATUS_LABEL: Readonly<Record<string, string>> = Object.freeze({
  open: 'Terbuka',
  pending: 'Menunggu',
  closed: 'Ditutup',
});

// Records come straight off the wire, so every read tolerates a missing or mistyped key.
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function statusLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABEL, key) ? STATUS_LABEL[key] : key;
}

export function displayName(c: ConversationSummary): string {
  return text(c.name) || text(c.wa_id) || '?';
}

export function isUnread(c: ConversationSummary): boolean {
  return count(c.unread_count) > 0;
}

/** The timestamp the row's time is read from; "" when there is none. */
export function timeSource(c: ConversationSummary): string {
  return text(c.last_activity_at) || text(c.opened_at);
}

export function previewText(c: ConversationSummary): string {
  const who = c.last_direction === 'out' ? 'Anda: ' : '';
  return who + (text(c.last_body) || `(${count(c.message_count)} pesan)`);
}

export type RowTags = { readonly channel: string; readonly status: string; readonly assignee: string };

/** Each tag is "" when it is not shown. */
export function rowTags(c: ConversationSummary): RowTags {
  const channel = text(c.channel);
  const status = text(c.status);
  return {
    channel: channel && channel !== 'wa' ? channelLabel(channel) : '',
    status: status && status !== 'open' ? statusLabel(status) : '',
    assignee: text(c.assignee_name),
  };
}

/** Everything a row draws, as plain values, so an unchanged row compares equal. */
export type RowView = {
  readonly id: number;
  readonly name: string;
  readonly initials: string;
  readonly time: string;
  readonly preview: string;
  readonly unread: boolean;
  /** The badge text; "" on a read row. */
  readonly badge: string;
  readonly channelTag: string;
  readonly statusTag: string;
  readonly assigneeTag: string;
  /** Read after the name: what the row shows at a glance besides it. */
  readonly hint: string;
};

/** The row's spoken hint: the unread count when there is one, the preview and the time. */
export function rowHint(unreadCount: string, preview: string, time: string): string {
  return [unreadCount ? `${unreadCount} belum dibaca` : '', preview, time].filter((part) => part !== '').join(', ');
}

export function rowView(c: ConversationSummary, now: Date): RowView {
  const name = displayName(c);
  const unread = isUnread(c);
  const tags = rowTags(c);
  const badge = unread ? String(count(c.unread_count)) : '';
  const preview = previewText(c);
  const time = relativeWhen(timeSource(c), now);
  return {
    id: c.conversation_id,
    name,
    initials: initialsOf(name),
    time,
    preview,
    unread,
    badge,
    channelTag: tags.channel,
    statusTag: tags.status,
    assigneeTag: tags.assignee,
    hint: rowHint(badge, preview, time),
  };
}
