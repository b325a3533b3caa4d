// The contact record of /api/contacts/{id} and the pure helpers its sheet draws with.

import type { FieldsMap } from './contact-rules';

export type ContactRecord = {
  id: number;
  name?: string | null;
  wa_id?: string | null;
  phone?: string | null;
  channel?: string | null;
  fields: FieldsMap;
  tags: readonly string[];
  auto_tags: readonly string[];
  opted_out_at?: string | null;
  [other: string]: unknown;
};

export const NO_NAME = 'Tanpa nama';

const FIELD_LABEL: Readonly<Record<string, string>> = Object.freeze({
  birth_date: 'Tanggal lahir',
  booking_next: 'Booking berikutnya',
  last_order_date: 'Pesanan terakhir',
  merged_wa_ids: 'Nomor lama (hasil gabung)',
});

export function labelFor(key: string): string {
  return Object.prototype.hasOwnProperty.call(FIELD_LABEL, key) ? FIELD_LABEL[key] : key;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads a reply as a contact record, or null when it is not an object. Keys the sheet relies on
 * are made safe to draw (a server that sends `fields: null` or a tag list with numbers must not
 * crash the sheet); every other key is kept as it came.
 */
export function contactRecordOf(value: unknown, fallbackId: number): ContactRecord | null {
  if (!isObject(value)) return null;
  return {
    ...value,
    id: typeof value.id === 'number' ? value.id : fallbackId,
    name: textOrNull(value.name),
    wa_id: textOrNull(value.wa_id),
    phone: textOrNull(value.phone),
    channel: textOrNull(value.channel),
    fields: isObject(value.fields) ? value.fields : {},
    tags: textList(value.tags),
    auto_tags: textList(value.auto_tags),
    opted_out_at: textOrNull(value.opted_out_at),
  };
}

/** The held record with every key of a change reply put over it; a reply that is no object changes nothing. */
export function mergeRecord(held: ContactRecord, reply: unknown): ContactRecord {
  if (!isObject(reply)) return held;
  return contactRecordOf({ ...held, ...reply }, held.id) ?? held;
}

export function headingOf(record: ContactRecord): string {
  return record.name || record.wa_id || NO_NAME;
}

export function numberOf(record: ContactRecord): string {
  return record.phone || record.wa_id || '—';
}

/** The channel id line is only worth showing when it says something the number does not. */
export function channelIdOf(record: ContactRecord): string {
  return record.wa_id && record.wa_id !== record.phone ? record.wa_id : '';
}

export function channelOf(record: ContactRecord, labels: Readonly<Record<string, string>>): string {
  if (!record.channel) return '—';
  return Object.prototype.hasOwnProperty.call(labels, record.channel) ? labels[record.channel] : record.channel;
}

export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}
