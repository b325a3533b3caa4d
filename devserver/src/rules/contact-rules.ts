import { type Static, Type } from '@fastify/type-provider-typebox';
import { HttpError } from '../http/http-error';
import type { EditableContact } from '../store/contacts-store';

export const FIELD_KEY_MAX = 64;
export const FIELD_VALUE_MAX = 2000;
export const TAG_MAX = 32;
export const TAGS_MAX = 20;
export const NAME_MAX = 200;
/** Bounds of a record's data fields, so no contact grows without end. */
export const FIELDS_MAX = 100;
export const FIELDS_MAX_BYTES = 64 * 1024;
export const BIRTH_DATE_KEY = 'birth_date';
export const READ_ONLY_FIELDS = ['merged_wa_ids'];
export const FIELD_KEY_RULE =
  'kunci data hanya boleh huruf kecil a-z, angka dan garis bawah (_) — tanpa titik, spasi atau huruf besar, maksimal 64 karakter';
export const DATE_RULE = 'tanggal harus ditulis sebagai YYYY-MM-DD, mis. 1990-03-17';

export function validBirthDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 100 || mo < 1 || mo > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mo - 1];
  return d <= days;
}

const has = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);

const refuse = (text: string): never => {
  throw new HttpError(422, text);
};

/**
 * The shape of a change set. Field values stay open here: the rules below refuse a value that is no
 * text or null naming its key, as the app does.
 */
export const ContactChange = Type.Object({
  name: Type.Optional(Type.String({ refusal: 'nama harus berupa teks' })),
  fields: Type.Optional(Type.Record(Type.String(), Type.Unknown(), { refusal: 'fields harus berupa objek' })),
  tags: Type.Optional(Type.Array(Type.String({ refusal: 'label tidak boleh kosong' }), { refusal: 'tags harus berupa daftar teks' })),
});
export type ContactChangeBody = Static<typeof ContactChange>;

/**
 * Checks a change set against the same rules the app applies and gives the contact after it.
 * The app's checks are a convenience; this is where the rules hold.
 */
export function applyContactChange(stored: EditableContact, change: ContactChangeBody): EditableContact {
  for (const key of Object.keys(change)) {
    if (!['name', 'fields', 'tags'].includes(key)) refuse(`“${key}” tidak bisa diubah dari sini.`);
  }
  if (!has(change, 'name') && !has(change, 'fields') && !has(change, 'tags')) refuse('belum ada yang diubah');

  let name = stored.name;
  if (change.name !== undefined) {
    const trimmed = change.name.trim();
    if (!trimmed) refuse('nama tidak boleh kosong');
    if (trimmed.length > NAME_MAX) refuse(`nama maksimal ${NAME_MAX} karakter`);
    name = trimmed;
  }

  // Without a prototype, every valid key ("__proto__" too) is a plain key of the record.
  const fields: Record<string, unknown> = Object.assign(Object.create(null), stored.fields);
  if (change.fields !== undefined) {
    for (const [key, value] of Object.entries(change.fields)) {
      if (key.length < 1 || key.length > FIELD_KEY_MAX) refuse('kunci data harus 1-64 karakter');
      if (!/^[a-z0-9_]+$/.test(key)) refuse(`kunci “${key}” ditolak — ${FIELD_KEY_RULE}`);
      if (READ_ONLY_FIELDS.includes(key)) refuse(`kunci “${key}” ditulis Tuvel sendiri dan tidak bisa diubah`);
      if (has(stored.fields, key) && typeof stored.fields[key] !== 'string') {
        refuse(`kunci “${key}” tidak bisa diubah dari sini`);
      }
      if (value === null) {
        delete fields[key];
        continue;
      }
      if (typeof value !== 'string') refuse(`isi “${key}” harus berupa teks atau null`);
      const text = value as string;
      if (text.length > FIELD_VALUE_MAX) refuse(`isi “${key}” maksimal ${FIELD_VALUE_MAX} karakter`);
      if (key === BIRTH_DATE_KEY && !validBirthDate(text)) refuse(DATE_RULE);
      fields[key] = text;
    }
    if (Object.keys(fields).length > FIELDS_MAX) refuse(`satu kontak menampung paling banyak ${FIELDS_MAX} data`);
    if (Buffer.byteLength(JSON.stringify(fields)) > FIELDS_MAX_BYTES) {
      refuse(`data kontak ini terlalu besar — paling banyak ${FIELDS_MAX_BYTES / 1024} KB semuanya`);
    }
  }

  let tags = stored.tags;
  let autoTags = stored.auto_tags;
  let rejected = stored.rejected_tags;
  if (change.tags !== undefined) {
    const list = change.tags;
    if (list.length > TAGS_MAX) refuse(`satu kontak menampung paling banyak ${TAGS_MAX} label`);
    const seen = new Set<string>();
    for (const text of list) {
      if (!text.trim()) refuse('label tidak boleh kosong');
      if (text !== text.trim()) refuse(`label “${text}” diawali atau diakhiri spasi`);
      if (text.length > TAG_MAX) refuse(`label maksimal ${TAG_MAX} karakter`);
      if (seen.has(text)) refuse(`label “${text}” tercantum dua kali`);
      seen.add(text);
    }
    tags = list;
    // A removed automatic tag is refused for good; one the operator adds back is theirs again.
    const removedAuto = stored.auto_tags.filter((a) => !seen.has(a));
    autoTags = stored.auto_tags.filter((a) => seen.has(a));
    rejected = [...stored.rejected_tags.filter((r) => !seen.has(r)), ...removedAuto.filter((r) => !stored.rejected_tags.includes(r))];
  }
  return { name, fields, tags, auto_tags: autoTags, rejected_tags: rejected };
}
