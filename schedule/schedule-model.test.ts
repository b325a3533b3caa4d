/*
 * Checks the schedule's functions on made-up bookings: the grouping into day rows, a card's texts,
 * the request path, the reading of a reply and the conversation a booking opens. Nothing is
 * rendered or fetched. Day labels are read against the fixed NOW, so the results do not move with
 * the real clock.
 */
import { makeBooking } from '../testing/schedule-data';
import { BOOKINGS_LIMIT, readBookings, upcomingBookingsPath } from './schedule-api';
import { conversationTarget } from '../shell/conversation-route';
import { bookingWhen, bookingWho, rows, type Booking } from './schedule-model';

// Jest runs in Asia/Jakarta (UTC+7), so "+07:00" texts below are local times.
const NOW = Object.freeze(new Date('2024-05-01T08:00:00+07:00'));

const at = (id: number, starts_at: string) => makeBooking({ id, starts_at });
/**
 * Flattens the rows to short strings: a header becomes "key|label", a booking only its key. One
 * comparison then covers order, keys and labels together.
 */
const shape = (list: readonly Booking[]) => rows(list, NOW).map((r) => (r.kind === 'day' ? `${r.key}|${r.label}` : r.key));

// The UTC case turns on seven hours: 16:59Z is 23.59 on 1 May in Jakarta, 17:30Z is 00.30 on 2
// May. The unreadable start yields no day, so the last day seen stays 1 May and booking 3 needs no
// new header. In the two-run case the last day is 2 May when booking 3 arrives, so 1 May is headed
// again; its count reaches 2 and the key ends in "#2".
describe('rows', () => {
  test.each<[string, Booking[], string[]]>([
    ['no bookings: no rows', [], []],
    [
      'two today and one later: header, booking, booking, header, booking',
      [at(1, '2024-05-01T09:00:00+07:00'), at(2, '2024-05-01T23:30:00+07:00'), at(3, '2024-05-03T10:00:00+07:00')],
      ['d-Wed May 01 2024|Hari ini', 'b1', 'b2', 'd-Fri May 03 2024|03 Mei', 'b3'],
    ],
    [
      'days are local: 17.30 UTC is already the next day in Jakarta',
      [at(1, '2024-05-01T16:59:00Z'), at(2, '2024-05-01T17:30:00Z')],
      ['d-Wed May 01 2024|Hari ini', 'b1', 'd-Thu May 02 2024|02 Mei', 'b2'],
    ],
    ['a first booking without a start stands before any header', [at(1, ''), at(2, '2024-05-01T10:00:00+07:00')], ['b1', 'd-Wed May 01 2024|Hari ini', 'b2']],
    [
      'an unreadable start stays under the header before it, and the day goes on',
      [at(1, '2024-05-01T09:00:00+07:00'), at(2, 'besok pagi'), at(3, '2024-05-01T11:00:00+07:00')],
      ['d-Wed May 01 2024|Hari ini', 'b1', 'b2', 'b3'],
    ],
    [
      'a day that comes back in a second run gets a second, distinct header',
      [at(1, '2024-05-01T09:00:00+07:00'), at(2, '2024-05-02T09:00:00+07:00'), at(3, '2024-05-01T10:00:00+07:00')],
      ['d-Wed May 01 2024|Hari ini', 'b1', 'd-Thu May 02 2024|02 Mei', 'b2', 'd-Wed May 01 2024#2|Hari ini', 'b3'],
    ],
  ])('%s', (_name, list, expected) => {
    expect(shape(list)).toEqual(expected);
  });
});

// A start with no day label falls through to whenSmart, which hands back an unreadable text
// unchanged and gives "" for a missing one. The year shows for 2025 because NOW lies in 2024.
describe('bookingWhen', () => {
  test.each<[string, string | null, string]>([
    ['today', '2024-05-01T09:30:00+07:00', 'Hari ini · 09.30'],
    ['a later day', '2024-05-02T14:05:00+07:00', '02 Mei · 14.05'],
    ['next year carries the year', '2025-01-03T08:00:00+07:00', '03 Jan 2025 · 08.00'],
    ['a text that is not a date shows as it is', 'besok pagi', 'besok pagi'],
    ['no start: nothing', '', ''],
    ['null: nothing', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(bookingWhen(value, NOW)).toBe(expected);
  });
});

// The address expected here is the wa_id that makeBooking fills in, since the cases override only
// the name.
describe('bookingWho', () => {
  test.each<[string, string | null, string]>([
    ['the name, trimmed', '  Siti Aminah ', 'Siti Aminah'],
    ['blanks only: the channel address', '   ', '6281200000001'],
    ['no name: the channel address', null, '6281200000001'],
  ])('%s', (_name, name, expected) => {
    expect(bookingWho(makeBooking({ contact_name: name }))).toBe(expected);
  });
});

describe('upcomingBookingsPath and readBookings', () => {
  test.each<[string, number | undefined, string]>([
    ['without a limit: 50', undefined, '/api/bookings?upcoming=true&limit=50'],
    ['a given limit', 10, '/api/bookings?upcoming=true&limit=10'],
  ])('%s', (_name, limit, expected) => {
    // An explicit undefined takes the parameter's default, so the first case stands for a call
    // without a limit.
    expect(upcomingBookingsPath(limit)).toBe(expected);
    expect(BOOKINGS_LIMIT).toBe(50);
  });

  // Three records go in and two come out: the later record with id 2 is dropped and the first one
  // kept. A conversation_id of 0 reads as null, which the screen takes as nothing to open.
  test('keeps the server order and reads mistyped keys as absent', () => {
    const list = readBookings([
      { id: 2, starts_at: '2024-05-02T09:00:00Z', status: 'cancelled', contact_name: 'A', wa_id: '1', label: 'X', conversation_id: 5 },
      { id: 1, starts_at: null, contact_name: 3, conversation_id: 0 },
      { id: 2, label: 'again' },
    ]);
    expect(list).toEqual([
      { id: 2, starts_at: '2024-05-02T09:00:00Z', status: 'cancelled', contact_name: 'A', wa_id: '1', label: 'X', conversation_id: 5 },
      { id: 1, starts_at: '', status: '', contact_name: null, wa_id: '', label: '', conversation_id: null },
    ]);
  });

  // An object that wraps a list under a name counts as no list too; the reader does not look
  // inside it.
  test.each([{}, { bookings: [{ id: 1 }] }, undefined, null, '<html>'])('a reply that is not a list (%p) is an empty schedule', (reply) => {
    expect(readBookings(reply)).toEqual([]);
  });
});

// The keys id and nama are the parameters the conversation route reads from its address.
describe('a booking opens its conversation', () => {
  test.each<[string, Partial<Booking>, unknown]>([
    ['the customer names the conversation', { conversation_id: 8 }, { id: '8', nama: 'Siti Aminah' }],
    ['no name: the channel address', { conversation_id: 8, contact_name: null }, { id: '8', nama: '6281200000001' }],
    ['neither: "Percakapan"', { conversation_id: 8, contact_name: '', wa_id: '' }, { id: '8', nama: 'Percakapan' }],
    ['no conversation: nowhere', { conversation_id: null }, null],
  ])('%s', (_name, over, expected) => {
    const booking = makeBooking(over);
    expect(conversationTarget(booking.conversation_id, booking.contact_name, booking.wa_id)).toEqual(expected);
  });
});
