/*
 * Pins the pure functions that turn a tab, an operator id and a channel into a request path and
 * into the texts of an empty list. Nothing is rendered or mocked. Paths are compared as whole
 * strings because `takePrefetchedInbox` matches them that way, so the order and encoding of the
 * terms are part of the contract.
 */
import {
  CHANNEL_FILTERS,
  INBOX_TABS,
  TAB_EMPTY,
  channelEmpty,
  emptyTextsFor,
  inboxPath,
  operatorIdOf,
  tabEnabled,
  type InboxTabKey,
} from './inbox-query';

test('tabs and channel filters in display order', () => {
  expect(INBOX_TABS.map((t) => [t.key, t.label])).toEqual([
    ['unassigned', 'Belum Ditugaskan'],
    ['mine', 'Punya Saya'],
    ['all', 'Semua'],
  ]);
  // The empty key leads the list and stands for no filter; `inboxPath` adds no channel term for
  // it.
  expect(CHANNEL_FILTERS.map((f) => [f.key, f.label])).toEqual([
    ['', 'Semua'],
    ['wa', 'WhatsApp'],
    ['ig', 'Instagram'],
    ['messenger', 'Messenger'],
  ]);
});

describe('inboxPath', () => {
  // Columns are name, tab, operator id, channel and expected path. An undefined channel exercises
  // the default parameter. Id 0 must survive, so the code compares with null instead of testing
  // truthiness. In the last row `é` becomes its two UTF-8 bytes, `%C3%A9`, while
  // `encodeURIComponent` leaves `*'()` as they are.
  test.each<[string, InboxTabKey, number | null, string | undefined, string]>([
    ['all, no channel', 'all', 7, undefined, '/api/conversations'],
    ['all, wa', 'all', 7, 'wa', '/api/conversations?channel=wa'],
    ['unassigned', 'unassigned', 7, '', '/api/conversations?assigned=unassigned'],
    ['unassigned, ig', 'unassigned', 7, 'ig', '/api/conversations?assigned=unassigned&channel=ig'],
    ['mine', 'mine', 7, '', '/api/conversations?assigned=7'],
    ['mine, messenger: assigned before channel', 'mine', 7, 'messenger', '/api/conversations?assigned=7&channel=messenger'],
    ['operator id 0 is an id', 'mine', 0, '', '/api/conversations?assigned=0'],
    ['mine without an operator id reads as all', 'mine', null, '', '/api/conversations'],
    ['mine without an operator id keeps the channel', 'mine', null, 'ig', '/api/conversations?channel=ig'],
    ['an unknown channel key is still sent', 'all', null, 'telegram', '/api/conversations?channel=telegram'],
    ['a channel key is percent-encoded', 'all', null, "a b&c=d/é*'()", "/api/conversations?channel=a%20b%26c%3Dd%2F%C3%A9*'()"],
  ])('%s', (_name, tab, operatorId, channel, expected) => {
    expect(inboxPath(tab, operatorId, channel)).toBe(expected);
  });
});

// Only "mine" depends on the operator id, and 0 enables it just as 12 does.
test.each<[InboxTabKey, number | null, boolean]>([
  ['unassigned', null, true],
  ['all', null, true],
  ['mine', null, false],
  ['mine', 0, true],
  ['mine', 12, true],
])('tabEnabled(%s, %p) → %p', (tab, operatorId, expected) => {
  expect(tabEnabled(tab, operatorId)).toBe(expected);
});

// A numeric string is not converted: '7' counts as no operator, the same as a missing key.
test.each<[string, unknown, number | null]>([
  ['no record', null, null],
  ['shared-token session', { operator_id: null }, null],
  ['key missing', {}, null],
  ['not a number', { operator_id: '7' }, null],
  ['zero', { operator_id: 0 }, 0],
  ['an id', { operator_id: 7 }, 7],
])('operatorIdOf: %s', (_name, me, expected) => {
  expect(operatorIdOf(me as { operator_id?: unknown } | null)).toBe(expected);
});

describe('empty texts', () => {
  // `telegram` has no entry in `CHANNEL_FILTERS`, so its raw key serves as the label.
  test.each([
    ['wa', 'Tidak ada percakapan WhatsApp', 'Filter ini hanya menampilkan WhatsApp. Pilih Semua untuk melihat seluruh kanal.'],
    ['ig', 'Tidak ada percakapan Instagram', 'Filter ini hanya menampilkan Instagram. Pilih Semua untuk melihat seluruh kanal.'],
    ['telegram', 'Tidak ada percakapan telegram', 'Filter ini hanya menampilkan telegram. Pilih Semua untuk melihat seluruh kanal.'],
  ])('channelEmpty(%s)', (channel, title, body) => {
    expect(channelEmpty(channel)).toEqual({ title, body });
  });

  test('no channel filter: none', () => {
    expect(channelEmpty('')).toBeNull();
  });

  // With an empty channel `channelEmpty` gives null and the tab's own texts show; with 'wa' or
  // 'ig' the channel's title replaces them whichever tab is chosen.
  test.each<[InboxTabKey, string, string]>([
    ['unassigned', '', 'Semua sudah ada yang pegang'],
    ['mine', '', 'Belum ada yang ditugaskan ke Anda'],
    ['all', '', 'Belum ada percakapan'],
    ['unassigned', 'wa', 'Tidak ada percakapan WhatsApp'],
    ['mine', 'ig', 'Tidak ada percakapan Instagram'],
  ])('emptyTextsFor(%s, %p) → %s', (tab, channel, title) => {
    expect(emptyTextsFor(tab, channel).title).toBe(title);
  });

  test('tab texts', () => {
    // The text tells the operator to pull down, which the screen's list answers through
    // `onRefresh`.
    expect(TAB_EMPTY.all.body).toBe('Pesan masuk pertama akan muncul di sini. Tarik ke bawah untuk memuat ulang.');
  });
});
