/*
 * Checks the contact editing rules through plain calls, with no screen and no server. Two builders
 * supply a loaded record and the edit an untouched editor would hold, so a case states only what
 * differs from them. The blocks go from single checks (key, birth date, rows, tags) to the change
 * set, where those checks meet, and end with the two add actions of the editor. Most are tables
 * whose first column names the case and whose last holds the exact result or refusal text. Several
 * cases carry two faults at once, because the order of the checks decides which text the user
 * sees.
 */
import {
  addRow,
  addTag,
  birthDateError,
  contactPatch,
  DATE_RULE,
  editableRows,
  FIELD_KEY_RULE,
  fieldKeyError,
  fieldsDiff,
  frozenRows,
  sameTags,
  storedBirthDate,
  type ContactEdit,
  type DataRow,
  type FieldsMap,
  type PatchableContact,
} from './contact-rules';
import { deepFreeze } from '../testing/example-data';

/**
 * The default fields hold one value of each sort the rules tell apart: the birth date, two
 * editable texts, a number, and a read-only list. `over` replaces whole members, so passing
 * `fields` drops all five defaults instead of adding to them.
 */
function makeContact(over: Partial<PatchableContact> = {}): PatchableContact {
  return deepFreeze({
    name: 'Sari',
    fields: { birth_date: '1990-03-17', kota: 'Bandung', alergi: 'udang', poin: 12, merged_wa_ids: ['62811'] },
    tags: ['vip', 'kontrol'],
    ...over,
  });
}

/** The edit the editor starts from: the record untouched. */
function editOf(contact: PatchableContact, over: Partial<ContactEdit> = {}): ContactEdit {
  // Birth date and rows come from the same functions contactPatch compares against, so without
  // overrides neither counts as a change. A missing name becomes '', which contactPatch refuses as
  // blank; cases without a stored name must therefore type one to get a body.
  return deepFreeze({
    name: contact.name ?? '',
    birth: storedBirthDate(contact.fields),
    rows: editableRows(contact.fields),
    tags: [...contact.tags],
    ...over,
  });
}

const row = (key: string, value: string): DataRow => ({ key, value });

// An empty result means the key is accepted. The checks run on the trimmed key in a fixed order:
// length, pattern, then taken. So 65 capital K's report the length although the pattern fails too,
// and 'Kota' reports the pattern even when 'Kota' is in the taken list.
describe('fieldKeyError', () => {
  // The quoted key is the trimmed one: ' kota asal ' is reported as “kota asal”.
  const refused = (key: string) => `kunci “${key}” ditolak — ${FIELD_KEY_RULE}`;
  test.each([
    ['plain key', 'kota_asal', [], ''],
    ['digits and underscore', '_2nd_visit', [], ''],
    ['spaces around are trimmed', '  kota  ', [], ''],
    ['empty', '', [], 'kunci data harus 1-64 karakter'],
    ['blank', '   ', [], 'kunci data harus 1-64 karakter'],
    ['one character', 'k', [], ''],
    ['64 characters', 'k'.repeat(64), [], ''],
    ['65 characters', 'k'.repeat(65), [], 'kunci data harus 1-64 karakter'],
    ['65 characters wins over a bad character', 'K'.repeat(65), [], 'kunci data harus 1-64 karakter'],
    ['upper-case letter', 'Kota', [], refused('Kota')],
    ['dot inside', 'alamat.kota', [], refused('alamat.kota')],
    ['space inside, trimmed in the text', ' kota asal ', [], refused('kota asal')],
    ['dash', 'kota-asal', [], refused('kota-asal')],
    ['non-ASCII letter', 'kotā', [], refused('kotā')],
    ['taken', 'kota', ['alergi', 'kota'], 'kunci “kota” sudah ada di data kontak ini'],
    ['taken after trimming', ' kota ', ['kota'], 'kunci “kota” sudah ada di data kontak ini'],
    ['pattern wins over taken', 'Kota', ['Kota'], refused('Kota')],
  ])('%s', (_name, key, taken, expected) => {
    expect(fieldKeyError(key, taken)).toBe(expected);
  });
});

// The pattern settles the shape, then the numbers are checked. '2023-02-29' has the right shape
// but February gets 28 days, so 29 is refused; 1900 is divisible by 100 and not by 400, so it is
// no leap year either. '0050' parses to 50 and falls under the lower limit of 100, which '0100'
// just meets. Nothing is trimmed, and an empty text is refused here: contactPatch treats clearing
// as its own case before it calls this check.
describe('birthDateError', () => {
  test.each([
    ['ordinary date', '1990-03-17', ''],
    ['29 Feb in a leap year', '2024-02-29', ''],
    ['29 Feb in 2000 (divisible by 400)', '2000-02-29', ''],
    ['29 Feb in 1900 (divisible by 100)', '1900-02-29', DATE_RULE],
    ['29 Feb in a common year', '2023-02-29', DATE_RULE],
    ['31 Dec', '1999-12-31', ''],
    ['the 30th and 31st of a leap year keep their months\' lengths', '2024-04-30', ''],
    ['31 Dec of a leap year', '2024-12-31', ''],
    ['31 Apr', '2020-04-31', DATE_RULE],
    ['month 13', '2020-13-01', DATE_RULE],
    ['month 00', '2020-00-10', DATE_RULE],
    ['day 00', '2020-01-00', DATE_RULE],
    ['year 50', '0050-01-01', DATE_RULE],
    ['year 100', '0100-01-01', ''],
    ['one-digit month', '1990-3-17', DATE_RULE],
    ['slashes', '1990/03/17', DATE_RULE],
    ['space around', ' 1990-03-17', DATE_RULE],
    ['empty', '', DATE_RULE],
    ['non-ASCII digits', '١٩٩٠-03-17', DATE_RULE],
    ['trailing text', '1990-03-17x', DATE_RULE],
  ])('%s: %s', (_name, text, expected) => {
    expect(birthDateError(text)).toBe(expected);
  });
});

describe('rows of a fields map', () => {
  // The keys stand unsorted on purpose, so a sorted result can be told from one in map order.
  // merged_wa_ids is a text here, which means only the read-only list, not its type, keeps it out
  // of the editable rows.
  const fields: FieldsMap = deepFreeze({
    zona: 'WIB',
    birth_date: '1990-03-17',
    alergi: 'udang',
    merged_wa_ids: '62811',
    poin: 12,
    daftar: [1, 2],
    profil: { a: 1 },
    aktif: true,
    kosong: null,
    Bahasa: 'id',
  });

  test('editableRows keeps text values outside birth date and read-only keys, sorted by key', () => {
    // Locale collation puts 'Bahasa' between 'alergi' and 'zona'. A plain comparison of character
    // codes would put the capital B first.
    expect(editableRows(fields)).toEqual([row('alergi', 'udang'), row('Bahasa', 'id'), row('zona', 'WIB')]);
  });

  test('frozenRows keeps non-text values and read-only keys in the map order, raw', () => {
    // The text birth date is in neither list: editableRows skips it by key and frozenRows skips it
    // as an ordinary text, because storedBirthDate hands it to an input of its own.
    expect(frozenRows(fields)).toEqual([
      { key: 'merged_wa_ids', value: '62811' },
      { key: 'poin', value: 12 },
      { key: 'daftar', value: [1, 2] },
      { key: 'profil', value: { a: 1 } },
      { key: 'aktif', value: true },
      { key: 'kosong', value: null },
    ]);
  });

  // Each value must land in exactly one place. A birth date stored as the number 19900317 counts
  // as frozen data, so the stored text is '' and no editable row appears.
  test.each([
    ['text birth date', { birth_date: '1990-03-17' }, '1990-03-17', [], []],
    ['text birth date after other keys', { kota: 'Bandung', birth_date: '1990-03-17' }, '1990-03-17', [], [row('kota', 'Bandung')]],
    ['missing', {}, '', [], []],
    ['number birth date is frozen', { birth_date: 19900317 }, '', [{ key: 'birth_date', value: 19900317 }], []],
  ])('birth date: %s', (_name, map, stored, frozen, editable) => {
    expect(storedBirthDate(map)).toBe(stored);
    expect(frozenRows(map)).toEqual(frozen);
    expect(editableRows(map)).toEqual(editable);
  });

  test('a map that is not an object yields no rows', () => {
    // The type forbids null, hence the double cast. Object.entries would throw on null; the guard
    // in entriesOf turns it into an empty list for all three readers.
    const broken = null as unknown as FieldsMap;
    expect([editableRows(broken), frozenRows(broken), storedBirthDate(broken)]).toEqual([[], [], '']);
  });

  test('a passed collation decides the order', () => {
    // Sorts descending, so the result c, b, a can come neither from the default collation nor from
    // the order of the input.
    const reverse = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
    expect(editableRows({ a: '1', c: '3', b: '2' }, reverse).map((r) => r.key)).toEqual(['c', 'b', 'a']);
  });
});

// An added row with an empty value is still a change, because a key that was absent reads as
// undefined, not ''. Null is kept for removal, so '' and null must stay distinct.
describe('fieldsDiff', () => {
  const before = deepFreeze([row('alergi', 'udang'), row('kota', 'Bandung')]);
  test.each([
    ['nothing changed', before, {}],
    ['value changed', [row('alergi', 'kacang'), row('kota', 'Bandung')], { alergi: 'kacang' }],
    ['row removed', [row('kota', 'Bandung')], { alergi: null }],
    ['row added with empty value', [...before, row('zona', '')], { zona: '' }],
    ['changed, added, removed in order of the steps', [row('catatan', 'x'), row('kota', 'Jakarta')], {
      catatan: 'x',
      kota: 'Jakarta',
      alergi: null,
    }],
  ])('%s', (_name, after, expected) => {
    const diff = fieldsDiff(before, after);
    expect(diff).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared on its own: changed and added
    // rows in the order of `after`, then the removed ones.
    expect(Object.keys(diff)).toEqual(Object.keys(expected));
  });
});

// Order and letter case both count. contactPatch relies on this: the same tags in another order
// are sent as a change.
describe('sameTags', () => {
  test.each([
    [['a', 'b'], ['a', 'b'], true],
    [[], [], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a'], ['A'], false],
    [['a'], ['a', 'b'], false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(sameTags(a, b)).toBe(expected);
  });
});

// The name is checked first, then the birth date, and the first problem is returned without a
// body, so a refused edit never yields a partial change set.
describe('contactPatch', () => {
  const contact = makeContact();
  const rows = editableRows(contact.fields);
  // Two cases turn on comparing with the stored value. The stored name ' Sari ' differs from its
  // trimmed form, so an untouched edit still sends 'Sari'. The stored date '17-03-1990' breaks the
  // rule but equals the edit, so it is not checked and the tag change goes through.
  const cases: [string, PatchableContact, Partial<ContactEdit>, ReturnType<typeof contactPatch>][] = [
    ['unchanged edit', contact, {}, { problem: 'belum ada yang diubah' }],
    ['only white space after the name', contact, { name: 'Sari  ' }, { problem: 'belum ada yang diubah' }],
    ['blank name even with tags changed', contact, { name: '   ', tags: ['baru'] }, { problem: 'nama tidak boleh kosong' }],
    ['new name is trimmed', contact, { name: ' Sari Dewi ' }, { body: { name: 'Sari Dewi' } }],
    ['stored name with spaces is sent back trimmed', makeContact({ name: ' Sari ' }), { name: ' Sari ' }, { body: { name: 'Sari' } }],
    ['no stored name needs one typed', makeContact({ name: null }), { name: '' }, { problem: 'nama tidak boleh kosong' }],
    ['no stored name, one typed', makeContact({ name: null }), { name: 'Sari' }, { body: { name: 'Sari' } }],
    ['clearing the birth date', contact, { birth: '' }, { body: { fields: { birth_date: null } } }],
    ['one-digit month', contact, { birth: '1990-3-17' }, { problem: DATE_RULE }],
    ['name problem comes before date problem', contact, { name: '', birth: 'x' }, { problem: 'nama tidak boleh kosong' }],
    ['new valid birth date', contact, { birth: '1991-01-02' }, { body: { fields: { birth_date: '1991-01-02' } } }],
    ['birth date typed with spaces is not trimmed', contact, { birth: '1991-01-02 ' }, { problem: DATE_RULE }],
    [
      'invalid stored birth date does not block other changes',
      makeContact({ fields: { birth_date: '17-03-1990' } }),
      { birth: '17-03-1990', tags: ['vip'] },
      { body: { tags: ['vip'] } },
    ],
    [
      'removed row, changed value and birth date in one fields object',
      contact,
      { rows: [row('kota', 'Jakarta')], birth: '1990-03-18' },
      { body: { fields: { kota: 'Jakarta', alergi: null, birth_date: '1990-03-18' } } },
    ],
    ['tags reordered are sent as edited', contact, { tags: ['kontrol', 'vip'] }, { body: { tags: ['kontrol', 'vip'] } }],
    ['removing every tag sends an empty list', contact, { tags: [] }, { body: { tags: [] } }],
    [
      'name, fields and tags together',
      contact,
      { name: 'Sari D', rows: [...rows, row('zona', 'WIB')], tags: ['vip'] },
      { body: { name: 'Sari D', fields: { zona: 'WIB' }, tags: ['vip'] } },
    ],
  ];
  test.each(cases)('%s', (_name, record, over, expected) => {
    expect(contactPatch(record, editOf(record, over))).toEqual(expected);
  });

  test('frozen and read-only keys never stand in a change set', () => {
    // With `rows` empty, every editable row counts as removed, and that is kota alone. The other
    // three keys never enter the comparison, so they cannot be sent as null.
    const record = makeContact({ fields: { poin: 12, daftar: [1, 2], merged_wa_ids: ['62811'], kota: 'Bandung' } });
    const result = contactPatch(record, editOf(record, { rows: [], name: 'Lain' }));
    expect(result).toEqual({ body: { name: 'Lain', fields: { kota: null } } });
  });
});

// The key pattern admits both names, being lower-case letters and underscores. On its way into the
// body an entry passes through two objects, one in fieldsDiff and one in contactPatch, and must be
// an own key in both.
describe('keys that name Object members survive in the change set', () => {
  // As the server's JSON arrives: "__proto__" is an own key there, not the prototype.
  const stored = deepFreeze({ name: 'Sari', fields: JSON.parse('{"__proto__":"lama","constructor":"c"}'), tags: [] });
  test.each([
    ['added', makeContact({ fields: {} }), (rows: DataRow[]) => [...rows, row('__proto__', 'baru')], '{"__proto__":"baru"}'],
    ['changed', stored, (rows: DataRow[]) => rows.map((r) => ({ ...r, value: `${r.value}!` })), '{"__proto__":"lama!","constructor":"c!"}'],
    ['removed', stored, () => [], '{"__proto__":null,"constructor":null}'],
  ])('%s', (_name, record, edit, fieldsJson) => {
    const result = contactPatch(record, editOf(record, { rows: edit(editableRows(record.fields)) }));
    // What the request carries is the JSON text.
    expect('body' in result && JSON.stringify(result.body)).toBe(`{"fields":${fieldsJson}}`);
  });
});

describe('addRow', () => {
  const fields = deepFreeze({ kota: 'Bandung', alergi: 'udang', poin: 3, birth_date: '1990-03-17' });
  const rows = deepFreeze([row('alergi', 'udang'), row('kota', 'Bandung')]);

  test.each([
    ['a frozen key', 'poin'],
    ['the birth date key', 'birth_date'],
    ['a key whose row was removed in this edit', 'kota'],
  ])('refuses %s', (_name, key) => {
    // Without its row, kota is known only from the record's fields, as poin and birth_date are in
    // every case. This covers the part of the taken list that comes from the record.
    const remaining = rows.filter((r) => r.key !== 'kota');
    expect(addRow(remaining, fields, key, 'x')).toEqual({ problem: `kunci “${key}” sudah ada di data kontak ini` });
  });

  test('refuses a key added earlier in the same edit', () => {
    // zona is missing from the record, so only the edit's rows can reveal the repeat.
    expect(addRow([...rows, row('zona', 'WIB')], fields, 'zona', '')).toEqual({
      problem: 'kunci “zona” sudah ada di data kontak ini',
    });
  });

  test('adds the trimmed key with the value as typed, in key order', () => {
    expect(addRow(rows, fields, ' catatan ', ' pagi ')).toEqual({
      rows: [row('alergi', 'udang'), row('catatan', ' pagi '), row('kota', 'Bandung')],
    });
  });

  test('accepts an empty value', () => {
    expect(addRow([], {}, 'zona', '')).toEqual({ rows: [row('zona', '')] });
  });
});

// The duplicate check comes before the count, so a tag already among the 20 is a duplicate and not
// a full-list problem. The length is measured after trimming.
describe('addTag', () => {
  // t0 to t19 fill the limit exactly; slice(1) leaves 19, room for one more.
  const twenty = deepFreeze(Array.from({ length: 20 }, (_, i) => `t${i}`));
  test.each([
    ['blank input', ['a'], '   ', { kind: 'nothing' }],
    ['trimmed and appended', ['a'], ' b ', { kind: 'added', tags: ['a', 'b'] }],
    ['33 characters', [], 'x'.repeat(33), { kind: 'problem', problem: 'label maksimal 32 karakter' }],
    ['32 characters', [], 'x'.repeat(32), { kind: 'added', tags: ['x'.repeat(32)] }],
    ['already held', ['a', 'b'], 'b', { kind: 'duplicate' }],
    ['case differs is a new tag', ['a'], 'A', { kind: 'added', tags: ['a', 'A'] }],
    ['20th tag', twenty.slice(1), 'baru', { kind: 'added', tags: [...twenty.slice(1), 'baru'] }],
    ['21st tag', twenty, 'baru', { kind: 'problem', problem: 'satu kontak menampung paling banyak 20 label' }],
    ['one of the 20 again', twenty, 't5', { kind: 'duplicate' }],
  ])('%s', (_name, tags, input, expected) => {
    expect(addTag(tags, input)).toEqual(expected);
  });
});
