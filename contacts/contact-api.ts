// Every server call of the contacts feature (list, record, change, notes) and the readers of their
// replies. Screens and hooks call these; no other module of the feature names a path.
import { apiDelete, apiGet, apiPatch, apiPost } from '../core/api';
import { MalformedReplyError } from '../core/errors';
import { notesPath } from '../core/internal-note';
import { expectRecord, isRecord, isRecordId, keyedRecords, textOr, type Loose } from '../core/reply';
import { contactRecordOf, type ContactRecord } from './contact-record';
import { CONTACTS_PER_PAGE, type ContactList, type ContactListItem, type TagCount } from './contact-list';
import type { ChangeSet } from './contact-rules';

// A lone UTF-16 surrogate has no UTF-8 form (encodeURIComponent throws on it); it is sent as U+FFFD,
// as a text input's own encoder would.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

function wholeAtLeastOne(value: number): number {
  return Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

/** The list request's path: query and tag only when set, then page and page size, in that order. */
export function contactsPath(query: string, tag: string, page: number, perPage = CONTACTS_PER_PAGE): string {
  const params: string[] = [];
  const q = query.trim();
  const t = tag.trim();
  // encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) unescaped and writes upper-case hex.
  if (q !== '') params.push(`query=${encodeURIComponent(wellFormed(q))}`);
  if (t !== '') params.push(`tag=${encodeURIComponent(wellFormed(t))}`);
  params.push(`page=${wholeAtLeastOne(page)}`, `per_page=${wholeAtLeastOne(perPage)}`);
  return `/api/contacts?${params.join('&')}`;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function listItemOf(r: Loose): ContactListItem {
  const conversation = isRecord(r.conversation) && isRecordId(r.conversation.conversation_id)
    ? { conversation_id: r.conversation.conversation_id }
    : null;
  return {
    id: r.id as number,
    name: textOr(r.name, null),
    wa_id: textOr(r.wa_id, null),
    phone: textOr(r.phone, null),
    channel: textOr(r.channel, null),
    opted_out_at: textOr(r.opted_out_at, null),
    tags: texts(r.tags),
    auto_tags: texts(r.auto_tags),
    conversation,
  };
}

function tagCountsOf(value: unknown): TagCount[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: TagCount[] = [];
  for (const item of value) {
    // A tag is a chip's key: each one once, and never an empty one (it would read as "all tags").
    if (!isRecord(item) || typeof item.tag !== 'string' || item.tag.trim() === '' || seen.has(item.tag)) continue;
    seen.add(item.tag);
    out.push({ tag: item.tag, contacts: count(item.contacts) ?? 0 });
  }
  return out;
}

/** The list reply; anything but an object is a malformed reply. Rows without a usable id are dropped. */
export function readContactList(reply: unknown): ContactList {
  const r = expectRecord(reply, 'daftar kontak');
  const contacts = Array.isArray(r.contacts) ? keyedRecords(r.contacts).map(listItemOf) : [];
  return {
    contacts,
    tags: tagCountsOf(r.tags),
    pages: count(r.pages) ?? 0,
    total: count(r.total) ?? contacts.length,
  };
}

export async function fetchContactList(query: string, tag: string, page: number): Promise<ContactList> {
  return readContactList(await apiGet(contactsPath(query, tag, page)));
}

const contactPath = (id: number) => `/api/contacts/${id}`;

/** The contact record; a reply that is not one is a malformed reply ("data kontak"). */
export async function fetchContact(id: number): Promise<ContactRecord> {
  const record = contactRecordOf(await apiGet(contactPath(id)), id);
  if (!record) throw new MalformedReplyError('data kontak');
  return record;
}

/** Sends a change set; the reply (whole or part of the record, or nothing) is merged by the caller. */
export function saveContact(id: number, change: ChangeSet): Promise<unknown> {
  return apiPatch(contactPath(id), change);
}

export async function addNote(conversationId: number, body: string): Promise<void> {
  await apiPost(notesPath(conversationId), { body });
}

export async function deleteNote(conversationId: number, noteId: number): Promise<void> {
  await apiDelete(`${notesPath(conversationId)}/${noteId}`);
}
