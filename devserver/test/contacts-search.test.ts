/*
 * Checks contact search, the tag filter, tag counts and paging against a list the test reads for
 * itself. The setup adds two contacts and then collects the whole workspace page by page; the
 * tests filter that list in plain code and compare the result with the server's answer. None of
 * the tests adds or changes contacts, so the list stays valid throughout.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { type Row, serverFor } from './example-data';
import { SARI, WATI } from './helpers';

/**
 * URLSearchParams encodes a plus as %2B. Put in the URL raw, the plus of a phone number would
 * arrive as a space.
 */
const params = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

describe('GET /api/contacts: search, tag filter and pages', () => {
  const s = serverFor({ wati: WATI, sari: SARI });
  const list = async (q: Record<string, string | number>): Promise<Row> => {
    const res = await s.wati.get(`/api/contacts?${params(q)}`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };
  /** Every contact of the workspace, read page by page. */
  let everyone: Row[];
  // The two contacts must be added before the pages are read, or the expected results would lack
  // them.
  before(async () => {
    // Names beyond ASCII, to show that letter case folds there too.
    for (const [waId, name] of [['6289911100001', 'Élodie Ñandú'], ['6289911100002', 'ÉLODIE Ramos']]) {
      await s.control('incoming', { wa_id: waId, name, body: 'Halo' });
    }
    everyone = [];
    // The count starts at 1 so that the first request is made; its answer then sets how many pages
    // follow.
    for (let page = 1, pages = 1; page <= pages; page++) {
      const res = await list({ page, per_page: 100 });
      pages = res.pages;
      everyone.push(...res.contacts);
    }
  });
  // Sorted by number, so that comparisons look at which contacts were found and not at their
  // order.
  const ids = (rows: Row[]) => rows.map((c) => c.id).sort((a, b) => a - b);

  // The last entry spans a space, so a search that split names into words would miss it.
  const partSearches = ['siti', 'SITI', 'tompul', 'élodie', 'ñandú', 'i n'];
  for (const query of partSearches) {
    test(`a name matches by any part in any letter case: ${query}`, async () => {
      const res = await list({ query, page: 1, per_page: 100 });
      const want = everyone.filter((c) => (c.name ?? '').toLowerCase().includes(query.toLowerCase()));
      // Guards against a query that matches nobody, where two empty lists would agree.
      assert.ok(want.length > 0);
      assert.deepEqual(ids(res.contacts), ids(want));
      assert.equal(res.total, want.length);
    });
  }

  test('a number matches only whole: the channel id or the phone, with or without its plus', async () => {
    // A customer whose phone is not its channel id, so that each number is found as what it is.
    const c = everyone.find((x) => x.phone && x.wa_id && /^\d{9,}$/.test(x.wa_id) && x.phone !== `+${x.wa_id}`)!;
    for (const query of [c.wa_id, c.phone, c.phone.replace(/^\+/, '')]) {
      assert.deepEqual(ids((await list({ query })).contacts), [c.id], query);
    }
    // A plus between the digits is not the number's own plus.
    for (const part of [c.wa_id.slice(0, -1), c.wa_id.slice(1), `${c.wa_id}0`, `${c.phone.slice(1, 3)}+${c.phone.slice(3)}`]) {
      assert.equal((await list({ query: part })).total, 0, part);
    }
  });

  test('a tag filters to the contacts carrying it, and the counts are those of every matching contact', async () => {
    const res = await list({ query: 'a', tag: 'pasien-lama', per_page: 100 });
    const matching = everyone.filter((c) => (c.name ?? '').toLowerCase().includes('a') && c.tags.includes('pasien-lama'));
    assert.deepEqual(ids(res.contacts), ids(matching));
    const counts = new Map<string, number>();
    // A contact counts once for every tag it carries, so tags other than the one filtered by
    // appear in the counts too.
    for (const c of matching) for (const t of c.tags) counts.set(t, (counts.get(t) ?? 0) + 1);
    // Comparing maps ignores order, which is why the order of the tags is checked separately
    // below.
    assert.deepEqual(new Map(res.tags.map((t: Row) => [t.tag, t.contacts])), counts);
    assert.equal(res.tags[0].tag, 'pasien-lama', 'the most common tag first');
  });

  test('the counts without a search cover the whole workspace, not one page', async () => {
    const res = await list({ page: 2, per_page: 10 });
    // Page 2 holds at most 10 contacts, so counts taken from the page alone would fall short of
    // these totals.
    const total = (tag: string) => everyone.filter((c) => c.tags.includes(tag)).length;
    for (const t of res.tags) assert.equal(t.contacts, total(t.tag), t.tag);
  });

  test('pages: per_page is capped at 100, a page past the end is empty, the order runs on across pages', async () => {
    const big = await list({ per_page: 500 });
    assert.equal(big.contacts.length, Math.min(100, everyone.length));
    assert.equal(big.pages, Math.ceil(everyone.length / 100));
    // The totals still describe the whole result when the page asked for is past its end.
    const past = await list({ page: 999, per_page: 50 });
    assert.deepEqual([past.contacts, past.total, past.pages], [[], everyone.length, Math.ceil(everyone.length / 50)]);
    // Two pages of 7 must equal the first 14 contacts read earlier at 100 a page, with none
    // repeated or skipped at the seam.
    const paged = [...(await list({ page: 1, per_page: 7 })).contacts, ...(await list({ page: 2, per_page: 7 })).contacts];
    assert.deepEqual(paged.map((c) => c.id), everyone.slice(0, 14).map((c) => c.id));
  });

  test("a search covers only the session's workspace", async () => {
    const res = (await s.sari.get('/api/contacts?query=siti')).json();
    assert.ok(res.total > 0);
    const ws1 = new Set(everyone.map((c) => c.id));
    assert.ok(res.contacts.every((c: Row) => !ws1.has(c.id)));
  });
});
