/*
 * Checks the pure parts behind the quick-reply picker: which text gets inserted, how titles are
 * searched, which path is asked for and how a server reply is read. The cases lean on the
 * differences between empty, null and missing, since those decide whether the server's text or the
 * written body is used.
 */
import { quickRepliesPath, readQuickReplies } from '../conversation-api';
import type { QuickReply } from '../conversation-data';
import { filterByTitle, insertionText } from './quick-replies';

/**
 * Title and body are derived from the id, so a case spells out just the fields it is about.
 */
const qr = (over: Partial<QuickReply> & { id: number }): QuickReply =>
  Object.freeze({ title: `Balasan ${over.id}`, body: `isi ${over.id}`, ...over });

describe('insertionText', () => {
  test.each([
    ['rendered text wins', qr({ id: 1, body: 'Halo {nama}', rendered: 'Halo Rina' }), 'Halo Rina'],
    ['rendered null gives the body', qr({ id: 1, body: 'Halo {nama}', rendered: null }), 'Halo {nama}'],
    ['rendered missing gives the body', qr({ id: 1, body: 'Halo {nama}' }), 'Halo {nama}'],
    ['rendered empty is inserted as empty', qr({ id: 1, body: 'Halo', rendered: '' }), ''],
  ])('%s', (_name, reply, expected) => {
    // An empty rendered text must come out as empty. Choosing with || in insertionText would
    // wrongly fall back to "Halo" here.
    expect(insertionText(reply)).toBe(expected);
  });
});

describe('filterByTitle', () => {
  // Reply 3 has "buka jam" in its body and reply 1 has those words in its title in the other
  // order, so the query "buka jam" must find neither.
  const replies = Object.freeze([
    qr({ id: 1, title: 'Jam Buka' }),
    qr({ id: 2, title: 'Alamat klinik' }),
    qr({ id: 3, title: 'Jadwal DOKTER gigi', body: 'buka jam 9' }),
  ]);
  test.each([
    ['empty query gives all in order', '', [1, 2, 3]],
    ['blank query gives all', '  \n ', [1, 2, 3]],
    ['case-insensitive with spaces around', '  jAm ', [1]],
    ['looks at the title only', 'buka jam', []],
    ['matches inside the title', 'dokter', [3]],
    ['common letters keep list order', 'a', [1, 2, 3]],
    ['no match', 'promo', []],
  ])('%s', (_name, query, ids) => {
    // Comparing ids checks order as well as membership. "  jAm " is trimmed and lowered to "jam",
    // which is in "jam buka" but not in "jadwal dokter gigi", leaving [1].
    expect(filterByTitle(replies, query).map((r) => r.id)).toEqual(ids);
  });
});

test('quickRepliesPath encodes the conversation id', () => {
  expect(quickRepliesPath(42)).toBe('/api/quick-replies?conversation_id=42');
});

describe('readQuickReplies', () => {
  test.each([
    ['an object is an empty list', { detail: 'x' }, []],
    ['nothing is an empty list', undefined, []],
    ['a text is an empty list', '<html>', []],
    [
      'odd items are made safe',
      [null, 5, { id: 7, title: 3, body: null, rendered: 9 }, { id: 8, title: 'Halo', body: 'b', rendered: 'r' }],
      [
        { id: 7, title: '', body: '', rendered: null },
        { id: 8, title: 'Halo', body: 'b', rendered: 'r' },
      ],
    ],
  ])('%s', (_name, reply, expected) => {
    // Unlike a bad id, a wrong title, body or rendered does not drop the item: with id 7 the
    // number 3 becomes an empty title and the number 9 becomes a null rendered, so insertionText
    // falls back to the body.
    expect(readQuickReplies(reply)).toEqual(expected);
  });
});
