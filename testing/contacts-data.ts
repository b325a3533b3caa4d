// Example records of the contacts list for the app's tests, deep frozen like the shared ones.
import type { ContactListItem, TagCount } from '../contacts/contact-list';
import { deepFreeze } from './example-data';

/** A WhatsApp contact of a list page who has written in. */
export function makeContactItem(over: Partial<ContactListItem> = {}): ContactListItem {
  const id = over.id ?? 41;
  return deepFreeze({
    id,
    name: `Kontak ${id}`,
    wa_id: `62812345000${id}`,
    phone: `62812345000${id}`,
    channel: 'wa',
    opted_out_at: null,
    tags: [],
    auto_tags: [],
    conversation: { conversation_id: id + 100 },
    ...over,
  });
}

export type ContactListReply = { contacts: ContactListItem[]; tags: TagCount[]; pages: number; total: number };

/** A list reply holding `contacts`; `total` and `pages` follow from them unless given. */
export function makeContactListReply(
  contacts: ContactListItem[],
  over: Partial<ContactListReply> = {},
): ContactListReply {
  return deepFreeze({
    contacts,
    tags: [
      { tag: 'vip', contacts: 12 },
      { tag: 'kontrol agustus', contacts: 3 },
    ],
    pages: Math.max(1, Math.ceil(contacts.length / 50)),
    total: contacts.length,
    ...over,
  });
}
