import type { Db } from '../db';
import { daysBefore } from './seed-time';
import { contactByWaId, insertContact } from '../store/contacts-store';

export interface ContactSeed {
  name: string | null;
  wa_id: string;
  channel: string;
  /** Defaults to "+" and the wa_id on WhatsApp, none elsewhere. */
  phone?: string | null;
  tags?: string[];
  /** Those of `tags` that the service proposed by itself. */
  auto?: string[];
  /** Days before seeding that the contact unsubscribed. */
  optedOutDays?: number;
}

/**
 * Workspace 1's address book beyond the inbox: names that share parts, blank and missing names, every
 * channel, opted-out contacts, a name holding a LIKE wildcard. None of them has written yet.
 */
const WS1_NAMED: readonly ContactSeed[] = [
  { name: 'Siti', wa_id: '6281255500001', channel: 'wa', tags: ['pasien-baru'] },
  { name: 'Sitompul', wa_id: '6281255500002', channel: 'wa', tags: ['pasien-lama', 'gigi'] },
  { name: 'Siti Nurhaliza', wa_id: '17841400000100003', channel: 'ig', tags: ['promo'], auto: ['promo'] },
  { name: 'SITI MAEMUNAH', wa_id: '700000104', channel: 'telegram', tags: ['pasien-baru'] },
  { name: 'Rosita Sitompul', wa_id: '5550000000100005', channel: 'messenger', tags: ['pasien-lama'] },
  { name: 'Aminah', wa_id: '6281255500006', channel: 'wa', tags: ['lansia'] },
  { name: '   ', wa_id: '6281255500007', channel: 'wa', tags: ['pasien-baru'] },
  { name: '', wa_id: '17841400000100008', channel: 'ig' },
  { name: null, wa_id: '5550000000100009', channel: 'messenger', tags: ['promo'], auto: ['promo'] },
  { name: null, wa_id: '700000110', channel: 'telegram', phone: '+6281255500010' },
  { name: 'Ni Luh Putu Ayu', wa_id: '6281255500011', channel: 'wa', tags: ['vip', 'gigi'] },
  { name: 'Ayu Ningsih 🌸', wa_id: '17841400000100012', channel: 'ig', tags: ['promo', 'vaksin'], auto: ['vaksin'] },
  { name: 'Apotek_Sehat 24 Jam', wa_id: '6281255500013', channel: 'wa', tags: ['mitra'] },
  { name: 'Hartini', wa_id: '6281255500014', channel: 'wa', tags: ['promo'], auto: ['promo'], optedOutDays: 3 },
  { name: 'Yohanes Kristanto', wa_id: '5550000000100015', channel: 'messenger', tags: ['pasien-lama'], optedOutDays: 30 },
  { name: null, wa_id: '6281255500016', channel: 'wa', optedOutDays: 60 },
  { name: 'Raden Ajeng Kartini Setyaningsih Wulandari Kusumawardhani', wa_id: '6281255500017', channel: 'wa', tags: ['vip'] },
  { name: 'Ali', wa_id: '700000118', channel: 'telegram', phone: '+6281255500018', tags: ['umum'] },
];

const FIRST = [
  'Ani', 'Budi', 'Citra', 'Dedi', 'Eka', 'Fani', 'Galih', 'Hana', 'Ilham', 'Jihan', 'Kiki', 'Lukman', 'Mira', 'Nanda',
  'Oki', 'Prita', 'Qori', 'Rani', 'Sinta', 'Tono', 'Umi', 'Vina', 'Wawan', 'Xena', 'Yudi', 'Zahra', 'Agung', 'Bella',
  'Cahyo', 'Dina', 'Erwin', 'Farah',
];
const LAST = ['Saputra', 'Wijayanti', 'Nugraha', 'Permana', 'Lestari', 'Hakim', 'Kusuma', 'Siregar', 'Nasution', 'Situmorang', 'Harahap', 'Pohan'];
const TAG_SETS: readonly string[][] = [
  ['pasien-baru'], ['pasien-lama'], [], ['pasien-lama', 'gigi'], ['anak', 'vaksin'], ['umum', 'bpjs'], ['kontrol-rutin'], [],
];
/** Tags the service sets by itself when it sees them in the messages. */
const AUTOMATIC = new Set(['vaksin', 'kontrol-rutin']);
const CHANNELS = ['wa', 'ig', 'messenger', 'telegram'] as const;

function channelId(channel: (typeof CHANNELS)[number], n: number): string {
  const digits = String(n).padStart(4, '0');
  if (channel === 'wa') return `62813777${digits}`;
  if (channel === 'ig') return `1784140000020${digits}`;
  if (channel === 'messenger') return `555000000020${digits}`;
  return `70000${digits}`;
}

/** Pairs of first and last names, each pair once, over every channel and a rotation of tags. */
function generated(count: number): ContactSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const channel = CHANNELS[i % CHANNELS.length];
    const tags = TAG_SETS[i % TAG_SETS.length];
    return {
      name: `${FIRST[i % FIRST.length]} ${LAST[(i * 5) % LAST.length]}`,
      wa_id: channelId(channel, i + 1),
      channel,
      tags,
      auto: tags.filter((t) => AUTOMATIC.has(t)),
    };
  });
}

export const WS1_CONTACTS: readonly ContactSeed[] = [...WS1_NAMED, ...generated(64)];

/** Workspace 2 has a "Siti" too, so a search shows whose contacts it covers. */
export const WS2_CONTACTS: readonly ContactSeed[] = [
  { name: 'Siti Batik', wa_id: '6285700000101', channel: 'wa', tags: ['reseller'] },
  { name: 'Bu Ratih', wa_id: '17841400000900102', channel: 'ig', tags: ['grosir', 'reseller'], auto: ['grosir'] },
  { name: null, wa_id: '5550000000900103', channel: 'messenger' },
  { name: 'Pak Harjo', wa_id: '6285700000104', channel: 'wa', tags: ['reseller'], optedOutDays: 7 },
];

/** Adds contacts that never wrote to a workspace, created in the days before `now`. */
export function seedContacts(db: Db, workspaceId: number, list: readonly ContactSeed[], now: Date): void {
  list.forEach((c, i) => {
    const daysAgo = (days: number) => daysBefore(now, days).toISOString();
    insertContact(db, {
      workspace_id: workspaceId,
      name: c.name,
      wa_id: c.wa_id,
      phone: c.phone !== undefined ? c.phone : c.channel === 'wa' ? `+${c.wa_id}` : null,
      channel: c.channel,
      tags: c.tags,
      auto_tags: c.auto,
      opted_out_at: c.optedOutDays === undefined ? null : daysAgo(c.optedOutDays),
      created_at: daysAgo(5 + i + (c.optedOutDays ?? 0)),
    });
  });
}

export interface Customer { contact_id: number; conversation_id: number | null }

/** A seeded contact of the workspace by its channel id, with its latest conversation when it has one. */
export function customerOf(db: Db, workspaceId: number, waId: string): Customer {
  const row = contactByWaId(db, workspaceId, waId);
  if (!row) throw new Error(`seed: no contact ${waId} in workspace ${workspaceId}`);
  return { contact_id: row.id, conversation_id: row.conversation_id };
}
