/*
 * Checks how the contact list is asked for and how its reply is read, with no network call. Paths
 * are compared as whole strings, so parameter order and escaping are part of what is fixed.
 * Replies are fed in damaged on purpose: bad parts must be dropped or replaced, and only a reply
 * that is not an object may throw. The tests share no state.
 */
import { MalformedReplyError } from '../core/errors';
import { contactsPath, readContactList } from './contact-api';

describe('contactsPath', () => {
  test.each([
    ['first page, no filter', ['', '', 1], '/api/contacts?page=1&per_page=50'],
    ['query trimmed, order query, page, per_page', ['  ani ', '', 2], '/api/contacts?query=ani&page=2&per_page=50'],
    ['query before tag', ['siti', 'vip', 1], '/api/contacts?query=siti&tag=vip&page=1&per_page=50'],
    ['a blank tag is left out', ['', '   ', 1], '/api/contacts?page=1&per_page=50'],
    ['space is %20, plus is %2B', ['+62 812', 'kontrol agustus', 1], '/api/contacts?query=%2B62%20812&tag=kontrol%20agustus&page=1&per_page=50'],
    ['reserved characters are escaped', ['a&b=c?#/%', '', 1], '/api/contacts?query=a%26b%3Dc%3F%23%2F%25&page=1&per_page=50'],
    ["unreserved marks stand as they are", ["-_.!~*'()", '', 1], "/api/contacts?query=-_.!~*'()&page=1&per_page=50"],
    ['non-ASCII as upper-case UTF-8 bytes', ['Sité 😀', '', 1], '/api/contacts?query=Sit%C3%A9%20%F0%9F%98%80&page=1&per_page=50'],
    ['a lone surrogate is sent as U+FFFD', ['a\ud800b', '', 1], '/api/contacts?query=a%EF%BF%BDb&page=1&per_page=50'],
    ['page 0 is sent as 1', ['', '', 0], '/api/contacts?page=1&per_page=50'],
    ['page 2.7 is sent as 2', ['', '', 2.7], '/api/contacts?page=2&per_page=50'],
    ['a negative page is sent as 1', ['', '', -3], '/api/contacts?page=1&per_page=50'],
    ['a page that is no number is sent as 1', ['', '', Number.NaN], '/api/contacts?page=1&per_page=50'],
  ] as const)('%s', (_name, [query, tag, page], expected) => {
    expect(contactsPath(query, tag, page)).toBe(expected);
  });

  test('the page size can be given', () => {
    expect(contactsPath('', '', 1, 10)).toBe('/api/contacts?page=1&per_page=10');
  });
});

describe('readContactList', () => {
  test('reads items, tags and counts; drops what cannot be drawn', () => {
    const reply = {
      contacts: [
        { id: 1, name: 'Siti', wa_id: '628', phone: 5, channel: 'wa', tags: ['vip', 3], auto_tags: null, conversation: { conversation_id: 9 } },
        { id: 1, name: 'duplikat' },
        { id: 'x', name: 'tanpa id' },
        null,
        { id: 2, conversation: { conversation_id: 0 }, opted_out_at: '2024-01-01T00:00:00Z' },
      ],
      tags: [{ tag: 'vip', contacts: 4 }, { tag: 'vip', contacts: 9 }, { tag: '', contacts: 1 }, { tag: 'baru', contacts: 'x' }, 'rusak'],
      pages: 3,
      total: 120,
    };
    // The first entry wins for a repeated id or tag, so "vip" keeps 4 and not 9. The total stays
    // 120 although two rows are left, because a valid count from the server is not recomputed.
    expect(readContactList(reply)).toEqual({
      contacts: [
        { id: 1, name: 'Siti', wa_id: '628', phone: null, channel: 'wa', opted_out_at: null, tags: ['vip'], auto_tags: [], conversation: { conversation_id: 9 } },
        { id: 2, name: null, wa_id: null, phone: null, channel: null, opted_out_at: '2024-01-01T00:00:00Z', tags: [], auto_tags: [], conversation: null },
      ],
      tags: [{ tag: 'vip', contacts: 4 }, { tag: 'baru', contacts: 0 }],
      pages: 3,
      total: 120,
    });
  });

  // A total that cannot be used falls back to the number of rows kept, hence 1 for "banyak". 1e300
  // is a whole number but beyond the safe integers, so it is refused too.
  test.each([
    ['lists that are not lists count as empty', { contacts: {}, tags: 'vip', pages: 0, total: 0 }, { contacts: [], tags: [], pages: 0, total: 0 }],
    ['odd counts fall back', { contacts: [{ id: 3 }], pages: -1, total: 'banyak' }, { pages: 0, total: 1 }],
    ['fractions are no counts', { contacts: [], pages: 2.5, total: 1e300 }, { pages: 0, total: 0 }],
  ])('%s', (_name, reply, expected) => {
    // Compares only the keys named in the expected object, so a case can leave out the contacts it
    // does not care about.
    expect(readContactList(reply)).toMatchObject(expected);
  });

  test.each([['HTML', '<html>'], ['a list', []], ['nothing', undefined], ['null', null]])(
    'a reply that is %s is malformed',
    (_name, reply) => {
      // Given an error object, toThrow compares the message, so this fixes the label "daftar
      // kontak" that the reader passes on.
      expect(() => readContactList(reply)).toThrow(new MalformedReplyError('daftar kontak'));
    },
  );
});
