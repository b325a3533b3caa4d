/*
 * Pins what an inbox row shows for a conversation record, including records with null, empty,
 * missing or mistyped keys. Tables of cases feed the small readers (name, preview, time source,
 * tags, hint) one by one, then `rowView`, which combines them, is checked against a fixed clock.
 * The last group covers the step before: turning a server reply into a list of records. Each
 * record starts from the shared example and overrides only the keys its case is about.
 */
import {
  displayName,
  previewText,
  rowTags,
  rowHint,
  rowView,
  timeSource,
  type ConversationSummary,
} from './conversation-summary';
import { summariesOf } from './inbox-api';
import { conversationTarget } from '../shell/conversation-route';
import { makeConversationSummary as makeSummary } from '../testing/example-data';

/**
 * Values are `unknown` so that a case can hold what the record type forbids, such as an unread
 * count of `'3'`; the cast in `make` lets them through.
 */
type Over = Partial<Record<keyof ConversationSummary, unknown>>;
const make = (over: Over) => makeSummary(over as Partial<ConversationSummary>);

// The row and the opened conversation use different last resorts: with neither name nor number the
// row shows "?", while the conversation's title is "Percakapan". Each case therefore carries both
// expected texts.
test.each<[string, Over, string, string]>([
  ['name first', { name: 'Siti', wa_id: '628' }, 'Siti', 'Siti'],
  ['empty name falls back to wa_id', { name: '', wa_id: '628' }, '628', '628'],
  ['null name falls back to wa_id', { name: null, wa_id: '628' }, '628', '628'],
  ['neither: "?" in the row, "Percakapan" as title', { name: '', wa_id: '' }, '?', 'Percakapan'],
  ['missing wa_id', { name: null, wa_id: undefined }, '?', 'Percakapan'],
])('display name: %s', (_n, over, name, title) => {
  expect(displayName(make(over))).toBe(name);
  const row = make(over);
  expect(conversationTarget(row.conversation_id, row.name, row.wa_id)?.nama).toBe(title);
});

// An empty and a null body both give way to the message count, and a null count reads as 0. Only
// the exact value `out` adds "Anda: ", so `OUT` gets no prefix.
test.each<[string, Over, string]>([
  ['incoming text', { last_direction: 'in', last_body: 'Halo' }, 'Halo'],
  ['outgoing text', { last_direction: 'out', last_body: 'Siap kak' }, 'Anda: Siap kak'],
  ['outgoing media, 3 messages', { last_direction: 'out', last_body: '', message_count: 3 }, 'Anda: (3 pesan)'],
  ['incoming media, null body', { last_direction: 'in', last_body: null, message_count: 7 }, '(7 pesan)'],
  ['media with count missing', { last_direction: null, last_body: '', message_count: null }, '(0 pesan)'],
  ['direction other than "out"', { last_direction: 'OUT', last_body: 'x' }, 'x'],
])('preview: %s', (_n, over, expected) => {
  expect(previewText(make(over))).toBe(expected);
});

// An empty string counts as no time, just as null does, which is why the fallback tests for
// emptiness and not only for null.
test.each<[string, Over, string]>([
  ['last activity', { last_activity_at: 'A', opened_at: 'B' }, 'A'],
  ['empty activity falls back to opened_at', { last_activity_at: '', opened_at: 'B' }, 'B'],
  ['null activity falls back to opened_at', { last_activity_at: null, opened_at: 'B' }, 'B'],
  ['neither', { last_activity_at: null, opened_at: null }, ''],
])('time source: %s', (_n, over, expected) => {
  expect(timeSource(make(over))).toBe(expected);
});

// WhatsApp and open give empty tags. Unknown keys pass through as they are, and `constructor` and
// `toString` check that a label lookup does not pick up a member every object inherits.
test.each<[string, Over, [string, string, string]]>([
  ['WhatsApp, open, unassigned: none', { channel: 'wa', status: 'open', assignee_name: null }, ['', '', '']],
  ['Instagram, pending, Wati', { channel: 'ig', status: 'pending', assignee_name: 'Wati' }, ['Instagram', 'Menunggu', 'Wati']],
  ['Messenger, closed', { channel: 'messenger', status: 'closed' }, ['Messenger', 'Ditutup', '']],
  ['unknown keys shown raw', { channel: 'telegram', status: 'snoozed' }, ['telegram', 'snoozed', '']],
  ['null channel and status', { channel: null, status: null, assignee_name: '' }, ['', '', '']],
  ['a key named like an object member', { channel: 'constructor', status: 'toString' }, ['constructor', 'toString', '']],
])('tags: %s', (_n, over, [channel, status, assignee]) => {
  expect(rowTags(make(over))).toEqual({ channel, status, assignee });
});

// Empty parts are dropped before joining, so a read row does not start with a comma and a row
// without a time does not end with one.
test.each<[string, [string, string, string], string]>([
  ['unread: count, preview, time', ['3', 'Halo', '5 m'], '3 belum dibaca, Halo, 5 m'],
  ['read: no count', ['', 'Anda: Siap kak', 'kemarin'], 'Anda: Siap kak, kemarin'],
  ['no time', ['12', '(0 pesan)', ''], '12 belum dibaca, (0 pesan)'],
])('spoken hint: %s', (_n, [count, preview, time], expected) => {
  expect(rowHint(count, preview, time)).toBe(expected);
});

describe('rowView', () => {
  const now = new Date('2024-05-01T03:00:00.000Z');
  // Builds timestamps relative to the fixed `now`, so the expected ages do not depend on when the
  // test runs.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  test.each<[string, Over, Partial<ReturnType<typeof rowView>>]>([
    ['read row: no badge', { unread_count: 0 }, { unread: false, badge: '' }],
    ['12 unread: badge "12"', { unread_count: 12 }, { unread: true, badge: '12' }],
    ['mistyped unread count reads as read', { unread_count: '3' }, { unread: false, badge: '' }],
    ['no name or wa_id: "?" avatar', { name: '', wa_id: '' }, { name: '?', initials: '?' }],
    ['initials of the name', { name: 'wati rahma putri' }, { initials: 'WR' }],
    ['30 s ago: baru', { last_activity_at: ago(30_000) }, { time: 'baru' }],
    ['90 s ago: 1 m', { last_activity_at: ago(90_000) }, { time: '1 m' }],
    ['falls back to opened_at', { last_activity_at: null, opened_at: ago(5 * 60_000) }, { time: '5 m' }],
    ['no time at all', { last_activity_at: null, opened_at: null }, { time: '' }],
  ])('%s', (_n, over, expected) => {
    // `toMatchObject` compares only the fields a case names; the rest of the view comes from the
    // example record and is not checked.
    expect(rowView(make(over), now)).toMatchObject(expected);
  });

  test('the same record and clock give equal views', () => {
    const c = makeSummary({ unread_count: 2, channel: 'ig' });
    // The second call gets a copy of the record and a clock one second later. The views must still
    // be equal by value, which is what lets an unchanged row be recognised between two refreshes.
    expect(rowView(c, now)).toEqual(rowView({ ...c }, new Date(now.getTime() + 1_000)));
  });
});

describe('summariesOf', () => {
  test.each<[string, unknown]>([
    ['null (204 or non-JSON body)', undefined],
    ['an object', { items: [] }],
    ['a text', '<html>'],
  ])('not a list: %s', (_n, reply) => {
    expect(summariesOf(reply)).toBeNull();
  });

  test('keeps the order and drops elements that cannot be identified', () => {
    const a = makeSummary({ conversation_id: 5 });
    const b = makeSummary({ conversation_id: 2 });
    // Between the two good records stand elements with no usable id: null, a text, id 0, a
    // fraction and a missing id. The final copy of `a` repeats id 5. Ids 5 and 2 must come out in
    // that order, so sorting by id would fail here.
    const reply = [a, null, 'x', { conversation_id: 0 }, { conversation_id: 1.5 }, { name: 'no id' }, b, { ...a }];
    expect(summariesOf(reply)).toEqual([a, b]);
  });
});
