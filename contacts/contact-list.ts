// The model of the contacts list: its limits, the list item and reply, and the texts drawn from them.
// Pure: no React, no platform, no server.
import { channelLabel } from '../core/channels';
import { NO_NAME } from './contact-record';

export const CONTACTS_PER_PAGE = 50;
export const CONTACT_QUERY_MAX = 200;
export const SEARCH_DEBOUNCE_MS = 300;

/** One contact of a list page. */
export type ContactListItem = {
  id: number;
  name: string | null;
  wa_id: string | null;
  phone: string | null;
  channel: string | null;
  opted_out_at: string | null;
  tags: readonly string[];
  auto_tags: readonly string[];
  /** Null when the contact has never written. */
  conversation: { conversation_id: number } | null;
};

export type TagCount = { tag: string; contacts: number };

export type ContactList = {
  contacts: ContactListItem[];
  tags: TagCount[];
  pages: number;
  total: number;
};

export function contactsStatus(total: number, query: string, tag: string): string {
  const filtered = query.trim() !== '' || tag.trim() !== '';
  return `${total} ${filtered ? 'kontak cocok' : 'kontak'}`;
}

export function contactLabel(item: Pick<ContactListItem, 'name' | 'wa_id'>): string {
  const name = (item.name ?? '').trim();
  if (name !== '') return name;
  return item.wa_id || NO_NAME;
}

/** The card's number line: the number, and the channel's name for every channel but WhatsApp. */
export function numberLine(item: Pick<ContactListItem, 'phone' | 'wa_id' | 'channel'>): string {
  const number = item.phone || item.wa_id || '—';
  return item.channel && item.channel !== 'wa' ? `${number} · ${channelLabel(item.channel)}` : number;
}

/** Page after "Berikutnya": never past the last page. */
export function nextPage(page: number, pages: number): number {
  return Math.min(pages, page + 1);
}

/** Page after "Sebelumnya": never before the first. */
export function previousPage(page: number): number {
  return Math.max(1, page - 1);
}

/** The tag filter after a chip press: the applied tag pressed again lifts the filter. */
export function toggledTag(applied: string, pressed: string): string {
  return pressed === applied ? '' : pressed;
}
