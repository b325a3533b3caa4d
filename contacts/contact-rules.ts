// Limits and checks for editing a contact, and the change set sent to the server.
// Pure: no React, no platform, no server. Every rule failure is a returned text.

export const FIELD_KEY_MAX = 64;
export const FIELD_VALUE_MAX = 2000;
export const TAG_MAX = 32;
export const TAGS_MAX = 20;
export const NOTE_MAX = 2000;

export const FIELD_KEY_RULE =
  'kunci data hanya boleh huruf kecil a-z, angka dan garis bawah (_) — tanpa titik, spasi atau huruf besar, maksimal 64 karakter';
export const BIRTH_DATE_KEY = 'birth_date';
export const DATE_RULE = 'tanggal harus ditulis sebagai YYYY-MM-DD, mis. 1990-03-17';
/** Keys the service writes itself (numbers recorded when contacts were merged); never edited. */
export const READ_ONLY_FIELDS: readonly string[] = Object.freeze(['merged_wa_ids']);

const KEY_PATTERN = /^[a-z0-9_]+$/;
const DATE_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** Data key to any JSON value, as the contact record carries it. */
export type FieldsMap = Readonly<Record<string, unknown>>;

export type DataRow = { key: string; value: string };

export type FrozenRow = { key: string; value: unknown };

export type ContactEdit = {
  name: string;
  /** As typed in the birth date input, untrimmed. */
  birth: string;
  rows: readonly DataRow[];
  tags: readonly string[];
};

export type ChangeSet = {
  name?: string;
  fields?: Record<string, string | null>;
  tags?: string[];
};

export type PatchResult = { body: ChangeSet } | { problem: string };

/** What `contactPatch` reads of the loaded record. */
export type PatchableContact = {
  name?: string | null;
  fields: FieldsMap;
  tags: readonly string[];
};

export type KeyCompare = (a: string, b: string) => number;

const collator = new Intl.Collator();

/** The device's locale collation; shared by `editableRows` and the editor's row insert. */
export const byLocale: KeyCompare = (a, b) => collator.compare(a, b);

export function fieldKeyError(key: string, taken: readonly string[]): string {
  const k = key.trim();
  if (k.length === 0 || k.length > FIELD_KEY_MAX) return 'kunci data harus 1-64 karakter';
  if (!KEY_PATTERN.test(k)) return `kunci “${k}” ditolak — ${FIELD_KEY_RULE}`;
  if (taken.includes(k)) return `kunci “${k}” sudah ada di data kontak ini`;
  return '';
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function birthDateError(text: string): string {
  if (!DATE_PATTERN.test(text)) return DATE_RULE;
  const [year, month, day] = text.split('-').map((part) => parseInt(part, 10));
  if (year < 100 || month < 1 || month > 12 || day < 1) return DATE_RULE;
  const length = month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
  return day <= length ? '' : DATE_RULE;
}

function entriesOf(fields: FieldsMap | null | undefined): [string, unknown][] {
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return [];
  return Object.entries(fields);
}

export function sortRows(rows: readonly DataRow[], compare: KeyCompare = byLocale): DataRow[] {
  return [...rows].sort((a, b) => compare(a.key, b.key));
}

export function editableRows(fields: FieldsMap, compare: KeyCompare = byLocale): DataRow[] {
  const rows: DataRow[] = [];
  for (const [key, value] of entriesOf(fields)) {
    if (typeof value !== 'string') continue;
    if (key === BIRTH_DATE_KEY || READ_ONLY_FIELDS.includes(key)) continue;
    rows.push({ key, value });
  }
  return sortRows(rows, compare);
}

export function frozenRows(fields: FieldsMap): FrozenRow[] {
  return entriesOf(fields)
    .filter(([key, value]) => typeof value !== 'string' || READ_ONLY_FIELDS.includes(key))
    .map(([key, value]) => ({ key, value }));
}

export function storedBirthDate(fields: FieldsMap): string {
  const value = entriesOf(fields).find(([key]) => key === BIRTH_DATE_KEY)?.[1];
  return typeof value === 'string' ? value : '';
}

/**
 * An object holding exactly these entries as own keys. Plain assignment would let "__proto__", which the
 * key rule allows, set the prototype instead of a key, and the entry would vanish from the change set.
 */
function ownObject<V>(entries: Map<string, V>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export function fieldsDiff(
  before: readonly DataRow[],
  after: readonly DataRow[],
): Record<string, string | null> {
  const was = new Map(before.map((row) => [row.key, row.value]));
  const kept = new Set(after.map((row) => row.key));
  const diff = new Map<string, string | null>();
  for (const row of after) {
    if (was.get(row.key) !== row.value) diff.set(row.key, row.value);
  }
  for (const row of before) {
    if (!kept.has(row.key)) diff.set(row.key, null);
  }
  return ownObject(diff);
}

export function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, i) => tag === b[i]);
}

export function contactPatch(contact: PatchableContact, edit: ContactEdit): PatchResult {
  const name = edit.name.trim();
  if (name === '') return { problem: 'nama tidak boleh kosong' };

  const body: ChangeSet = {};
  if (name !== (contact.name ?? '')) body.name = name;

  const fields = new Map(Object.entries(fieldsDiff(editableRows(contact.fields), edit.rows)));
  if (edit.birth !== storedBirthDate(contact.fields)) {
    if (edit.birth !== '') {
      const problem = birthDateError(edit.birth);
      if (problem) return { problem };
      fields.set(BIRTH_DATE_KEY, edit.birth);
    } else {
      fields.set(BIRTH_DATE_KEY, null);
    }
  }
  if (fields.size > 0) body.fields = ownObject(fields);

  if (!sameTags(edit.tags, contact.tags)) body.tags = [...edit.tags];

  if (Object.keys(body).length === 0) return { problem: 'belum ada yang diubah' };
  return { body };
}

// The editor's two "add" actions, kept here so their order of checks is tested without a screen.

export type RowAdd = { problem: string } | { rows: DataRow[] };

/**
 * Keys not to repeat are the edit's rows and every key the record holds, so a key removed in
 * this edit (or a frozen one) cannot come back as a fresh text row over the stored value.
 */
export function addRow(
  rows: readonly DataRow[],
  recordFields: FieldsMap,
  newKey: string,
  newValue: string,
  compare: KeyCompare = byLocale,
): RowAdd {
  const taken = [...rows.map((row) => row.key), ...entriesOf(recordFields).map(([key]) => key)];
  const problem = fieldKeyError(newKey, taken);
  if (problem) return { problem };
  return { rows: sortRows([...rows, { key: newKey.trim(), value: newValue }], compare) };
}

export type TagAdd =
  | { kind: 'nothing' }
  | { kind: 'problem'; problem: string }
  | { kind: 'duplicate' }
  | { kind: 'added'; tags: string[] };

export function addTag(tags: readonly string[], input: string): TagAdd {
  const tag = input.trim();
  if (tag === '') return { kind: 'nothing' };
  if (tag.length > TAG_MAX) return { kind: 'problem', problem: `label maksimal ${TAG_MAX} karakter` };
  if (tags.includes(tag)) return { kind: 'duplicate' };
  if (tags.length >= TAGS_MAX) {
    return { kind: 'problem', problem: `satu kontak menampung paling banyak ${TAGS_MAX} label` };
  }
  return { kind: 'added', tags: [...tags, tag] };
}
