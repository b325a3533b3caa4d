/*
 * Holds the seed data to the shape and variety that the contacts list needs: enough rows to page
 * through, awkward names, every channel, tags, opt-outs, and a second workspace kept apart. The
 * `before` hook reads workspace 1's three pages into `all`, and later tests compare single replies
 * with that full set. The tests only read, so they do not depend on one another's order, but they
 * do depend on the hook.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { type Row, serverFor } from './example-data';
import { SARI, TEST_START, WATI } from './helpers';

const ITEM_KEYS = ['id', 'name', 'wa_id', 'phone', 'channel', 'opted_out_at', 'tags', 'auto_tags', 'conversation'];

describe('seeded contacts', () => {
  const s = serverFor({ wati: WATI, sari: SARI });
  let all: Row[];
  before(async () => {
    all = [];
    // `list` is declared further down, which works because the hook runs after the describe body
    // has finished. The three pages are fixed here; the next test checks that they really hold
    // everybody.
    for (let page = 1; page <= 3; page++) all.push(...(await list(`page=${page}&per_page=50`)).contacts);
  });
  const list = async (query: string, who = s.wati) => {
    const res = await who.get(`/api/contacts?${query}`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };

  test('workspace 1 fills three pages of 50, each item with the keys the app reads', async () => {
    const first = await list('page=1&per_page=50');
    assert.ok(first.total >= 120 && first.total <= 150, `total ${first.total}`);
    assert.equal(first.pages, 3);
    // With 130 contacts, say, the pages hold 50, 50 and 30, and the sum must match the total the
    // server reports.
    assert.equal(all.length, first.total);
    // A contact repeated on two pages would make the set smaller than the list, even where the
    // lengths above agree.
    assert.equal(new Set(all.map((c) => c.id)).size, all.length);
    for (const c of all) assert.deepEqual(Object.keys(c).sort(), [...ITEM_KEYS].sort());
  });

  test('names share parts, and some are blank or missing', async () => {
    // The server does the searching, and only the first 50 matches are looked at.
    const names = async (query: string) => (await list(`query=${query}&page=1&per_page=50`)).contacts.map((c: Row) => c.name);
    const [sit, siti] = [await names('sit'), await names('siti')];
    // The upper-case name must match a lower-case query, so the search ignores case. "Sitompul"
    // contains "sit" but not "siti", which is why the next line expects it gone.
    for (const name of ['Siti', 'Siti Aminah', 'Sitompul', 'SITI MAEMUNAH']) assert.ok(sit.includes(name), name);
    assert.ok(siti.includes('Siti') && siti.includes('Siti Aminah') && !siti.includes('Sitompul'));
    // Three separate cases: null, an empty string, and a string of nothing but spaces.
    assert.ok(all.some((c) => c.name === null) && all.some((c) => c.name === '') && all.some((c) => c.name?.trim() === '' && c.name !== ''));
  });

  test('every channel, automatic tags among the tags, opted-out contacts and contacts that never wrote', () => {
    assert.deepEqual(new Set(all.map((c) => c.channel)), new Set(['wa', 'ig', 'messenger', 'telegram']));
    assert.ok(all.every((c) => c.auto_tags.every((t: string) => c.tags.includes(t))));
    assert.ok(all.filter((c) => c.auto_tags.length > 0).length >= 5);
    const optedOut = all.filter((c) => c.opted_out_at !== null);
    // Without this minimum the date check below would pass on an empty list.
    assert.ok(optedOut.length >= 3);
    // Days before the seed, as the contact sheet dates it ("berhenti berlangganan pada …"), never just now or after.
    assert.ok(optedOut.every((c) => Date.parse(c.opted_out_at) <= TEST_START.getTime() - 86_400_000), 'opted out a day or more before the seed');
    assert.ok(all.filter((c) => c.conversation === null).length >= 10);
    assert.ok(all.filter((c) => c.conversation !== null).length >= 40, 'the inbox customers are still there');
  });

  test('tag counts span the whole workspace', async () => {
    const { tags } = await list('page=1&per_page=50');
    assert.ok(tags.length >= 8);
    // The request asks for one page, yet each count must equal the one taken over all three pages.
    for (const t of tags) assert.equal(t.contacts, all.filter((c) => c.tags.includes(t.tag)).length, t.tag);
  });

  test('the inbox\'s richly seeded contact keeps its record', async () => {
    const siti = (await s.wati.get('/api/contacts/1')).json();
    assert.equal(siti.name, 'Siti Aminah');
    assert.deepEqual(siti.auto_tags, ['kontrol-rutin', 'bpjs']);
    assert.equal(siti.conversation.conversation_id, 1);
  });

  test('workspace 2 has a few contacts of its own, a "Siti" among them', async () => {
    const theirs = await list('page=1&per_page=50', s.sari);
    // Fewer than 20 fit on one page of 50, so the overlap check below sees the whole of workspace
    // 2.
    assert.ok(theirs.total >= 6 && theirs.total < 20);
    assert.ok(!theirs.contacts.some((c: Row) => all.some((m) => m.id === c.id)));
    const siti = (await list('query=siti&page=1&per_page=50', s.sari)).contacts;
    // An exact list, so a "Siti" from workspace 1 showing up here would fail it.
    assert.deepEqual(siti.map((c: Row) => c.name), ['Siti Batik']);
  });
});
