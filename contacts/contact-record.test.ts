/*
 * Checks the helpers that turn a contact record into display texts, then the two that read server
 * replies. The display cases start from one complete record and override the keys under test. The
 * reply cases pass malformed or partial values and compare the whole record that results.
 */
import {
  channelIdOf,
  channelOf,
  contactRecordOf,
  headingOf,
  labelFor,
  mergeRecord,
  numberOf,
  valueText,
  type ContactRecord,
} from './contact-record';

/**
 * The record and its nested defaults are frozen, so a helper that wrote to its input would throw
 * here. Overrides replace whole keys: passing fields drops the default kota.
 */
function makeRecord(over: Partial<ContactRecord> = {}): ContactRecord {
  return Object.freeze({
    id: 7,
    name: 'Sari',
    wa_id: '628111',
    phone: '628111',
    channel: 'wa',
    fields: Object.freeze({ kota: 'Bandung' }),
    tags: Object.freeze(['vip']),
    auto_tags: Object.freeze([]),
    opted_out_at: null,
    ...over,
  });
}

const LABELS = { wa: 'WhatsApp', ig: 'Instagram' };

describe('view lines', () => {
  // The heading tests for empty but does not trim, so ' Sari ' keeps its spaces, unlike
  // contactLabel in the list.
  test.each([
    ['name', makeRecord(), 'Sari'],
    ['no name: wa_id', makeRecord({ name: null }), '628111'],
    ['empty name: wa_id', makeRecord({ name: '' }), '628111'],
    ['name kept untrimmed', makeRecord({ name: ' Sari ' }), ' Sari '],
    ['neither', makeRecord({ name: null, wa_id: null }), 'Tanpa nama'],
  ])('heading: %s', (_n, record, expected) => {
    expect(headingOf(record)).toBe(expected);
  });

  test.each([
    ['phone equals wa_id', makeRecord(), '628111', ''],
    ['no phone', makeRecord({ phone: null }), '628111', '628111'],
    ['differ', makeRecord({ phone: '0811', wa_id: 'ig:55' }), '0811', 'ig:55'],
    ['neither', makeRecord({ phone: null, wa_id: null }), '—', ''],
  ])('number and channel id: %s', (_n, record, number, channelId) => {
    expect([numberOf(record), channelIdOf(record)]).toEqual([number, channelId]);
  });

  // A channel without an entry in LABELS shows its own key; a null channel shows a dash.
  test.each([
    ['wa', 'WhatsApp'],
    ['telegram', 'telegram'],
    [null, '—'],
  ])('channel %s → %s', (channel, expected) => {
    expect(channelOf(makeRecord({ channel }), LABELS)).toBe(expected);
  });

  // 'constructor' is inherited by every plain object, so a lookup without the own-key check would
  // return a function instead of the key.
  test.each([
    ['birth_date', 'Tanggal lahir'],
    ['booking_next', 'Booking berikutnya'],
    ['last_order_date', 'Pesanan terakhir'],
    ['merged_wa_ids', 'Nomor lama (hasil gabung)'],
    ['kota', 'kota'],
    ['constructor', 'constructor'],
  ])('labelFor %s', (key, expected) => {
    expect(labelFor(key)).toBe(expected);
  });

  // Strings skip JSON.stringify, which would otherwise add quotes and escape the inner ones.
  test.each([
    ['text', 'a "b"', 'a "b"'],
    ['number list', [6281, 6282], '[6281,6282]'],
    ['object', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
    ['null', null, 'null'],
    ['number', 12, '12'],
  ])('valueText of %s', (_n, value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

describe('reading replies', () => {
  test.each([null, undefined, 'x', [1], 3])('%j is not a contact', (reply) => {
    expect(contactRecordOf(reply, 7)).toBeNull();
  });

  // The reply has no id, so the fallback 7 is used. The unknown key extra passes through because
  // the reply is spread first and the checked keys are written over it.
  test('broken keys become safe to draw, others are kept', () => {
    const record = contactRecordOf({ name: 5, fields: null, tags: ['a', 2], auto_tags: 'a', extra: 1 }, 7);
    expect(record).toEqual({
      id: 7,
      name: null,
      wa_id: null,
      phone: null,
      channel: null,
      fields: {},
      tags: ['a'],
      auto_tags: [],
      opted_out_at: null,
      extra: 1,
    });
  });

  // The merge is shallow: a reply with fields { a: 'b' } leaves no trace of kota.
  test.each([
    ['no body', undefined, makeRecord()],
    ['not an object', 'ok', makeRecord()],
    ['partial reply replaces its keys', { tags: ['baru'], name: 'Dewi' }, makeRecord({ tags: ['baru'], name: 'Dewi' })],
    ['fields replaced whole', { fields: { a: 'b' } }, makeRecord({ fields: { a: 'b' } })],
  ])('merge: %s', (_n, reply, expected) => {
    expect(mergeRecord(makeRecord(), reply)).toEqual(expected);
  });
});
