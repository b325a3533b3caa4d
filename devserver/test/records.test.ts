import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { validBirthDate } from '../src/rules/contact-rules';
import { type Row, serverFor } from './example-data';
import { BUDI, SARI, TIM, WATI } from './helpers';

describe('notes, operators, quick replies and contacts', () => {
  const s = serverFor({ wati: WATI, budi: BUDI, tim: TIM, sari: SARI });
  const notes = async (): Promise<Row[]> => (await s.wati.get('/api/conversations/1/notes?scope=conversation')).json();

  describe('notes', () => {
    test('seeded notes come from several operators and the shared token, over several days', async () => {
      const list = await notes();
      assert.ok(list.length >= 4);
      const authors = new Set(list.map((n) => n.operator_name));
      // The null stands for the shared token, whose notes have no operator name. This check also
      // backs the non-null assertion on the find that follows.
      for (const a of ['Wati Rahma', 'Budi Santoso', null]) assert.ok(authors.has(a), String(a));
      const shared = list.find((n) => n.operator_name === null)!;
      assert.equal(shared.operator_id, null);
      // toDateString drops the time, so the set counts distinct calendar days in the time zone of
      // the test process.
      assert.ok(new Set(list.map((n) => new Date(n.created_at).toDateString())).size >= 2);
      for (const n of list) for (const k of ['id', 'created_at', 'body', 'operator_id', 'operator_name']) assert.ok(k in n, k);
    });

    // The limit is inclusive: 2000 characters are accepted and 2001 refused. An undefined body
    // means the key is left out of the request altogether.
    const bodies: [string, unknown, number][] = [
      ['blank', '   ', 422], ['missing', undefined, 422], ['not a text', 7, 422],
      ['2001 characters', 'x'.repeat(2001), 422], ['2000 characters', 'y'.repeat(2000), 201], ['padded', '  catatan baru  ', 201],
    ];
    for (const [name, body, status] of bodies) {
      test(`a note ${name} → ${status}`, async () => {
        const res = await s.wati.post('/api/conversations/1/notes', body === undefined ? {} : { body });
        assert.equal(res.statusCode, status, res.body);
        // Accepted text comes back trimmed, so "  catatan baru  " returns as "catatan baru", while
        // the 2000 letters are unchanged by trim.
        if (status === 201) assert.equal(res.json().body, String(body).trim());
        else assert.ok(res.json().detail);
      });
    }

    test('only the author deletes a note', async () => {
      const mine = (await s.budi.post('/api/conversations/1/notes', { body: 'punya Budi' })).json();
      // wati can read this note, so the answer is 403 and not 404. Once budi has deleted it, the
      // same request from its author gives 404.
      const refused = await s.wati.del(`/api/conversations/1/notes/${mine.id}`);
      assert.equal(refused.statusCode, 403);
      assert.ok(refused.json().detail);
      assert.ok((await notes()).some((n) => n.id === mine.id));
      assert.equal((await s.budi.del(`/api/conversations/1/notes/${mine.id}`)).statusCode, 204);
      assert.ok(!(await notes()).some((n) => n.id === mine.id));
      assert.equal((await s.budi.del(`/api/conversations/1/notes/${mine.id}`)).statusCode, 404);
    });

    test('the shared token writes notes without an operator, and only it can delete them', async () => {
      const note = (await s.tim.post('/api/conversations/1/notes', { body: 'dari token' })).json();
      assert.deepEqual([note.operator_id, note.operator_name], [null, null]);
      // A null operator_id does not make a note common property: an ordinary operator is refused,
      // and the shared-token session that wrote it succeeds.
      assert.equal((await s.wati.del(`/api/conversations/1/notes/${note.id}`)).statusCode, 403);
      assert.equal((await s.tim.del(`/api/conversations/1/notes/${note.id}`)).statusCode, 204);
    });

    test('a note is reached only through its own conversation and workspace', async () => {
      const note = (await s.wati.post('/api/conversations/1/notes', { body: 'x' })).json();
      // wati wrote the note, so authorship cannot explain this 404; the conversation in the path
      // is wrong. sari fails on the workspace, and an id that is no number is answered as not
      // found too.
      assert.equal((await s.wati.del(`/api/conversations/2/notes/${note.id}`)).statusCode, 404);
      assert.equal((await s.sari.del(`/api/conversations/1/notes/${note.id}`)).statusCode, 404);
      assert.equal((await s.wati.del('/api/conversations/1/notes/abc')).statusCode, 404);
    });

    test('the "notes" failure plan refuses list, create and delete once each', async () => {
      // One plan covers three calls, each failing once. The list, create and delete below use it
      // up, which is why the second list succeeds and later tests are not disturbed.
      await s.control('fail-next', { call: 'notes', status: 500, detail: 'Catatan gagal' });
      assert.equal((await s.wati.get('/api/conversations/1/notes?scope=conversation')).statusCode, 500);
      assert.equal((await s.wati.post('/api/conversations/1/notes', { body: 'a' })).json().detail, 'Catatan gagal');
      assert.equal((await s.wati.del('/api/conversations/1/notes/1')).statusCode, 500);
      assert.equal((await s.wati.get('/api/conversations/1/notes?scope=conversation')).statusCode, 200);
    });
  });

  test('operators: the whole workspace, a deactivated one included, no shared token', async () => {
    const ops: Row[] = (await s.wati.get('/api/operators')).json();
    // The exact list pins both membership and order. Id 3 also appears in sari's list below, so
    // one operator can belong to two workspaces.
    assert.deepEqual(ops.map((o) => o.id), [1, 2, 3, 6, 8]);
    assert.deepEqual(ops.find((o) => o.id === 6), { id: 6, name: 'Dewi Anggraini', email: 'dewi@demo.tuvel.test', is_active: false, role: 'agent' });
    assert.equal(ops.find((o) => o.id === 8)!.name, null);
    assert.deepEqual((await s.sari.get('/api/operators')).json().map((o: Row) => o.id), [3, 7]);
  });

  test('quick replies are rendered for the asked conversation, one is not', async () => {
    const list: Row[] = (await s.wati.get('/api/quick-replies?conversation_id=1')).json();
    assert.ok(list.length >= 4);
    // The reply keeps the template beside its rendering: body still holds {{nama}} while rendered
    // has the contact's name filled in. A null rendered is legitimate even when a conversation is
    // given.
    assert.ok(list.some((q) => q.rendered?.includes('Siti Aminah') && q.body.includes('{{nama}}')));
    assert.ok(list.some((q) => q.rendered === null));
    const plain: Row[] = (await s.wati.get('/api/quick-replies')).json();
    assert.ok(plain.every((q) => q.rendered === null));
    // A conversation id that is no number is a bad query value (422), whereas a well-formed but
    // unknown one is not found (404).
    assert.equal((await s.wati.get('/api/quick-replies?conversation_id=abc')).statusCode, 422);
    assert.equal((await s.wati.get('/api/quick-replies?conversation_id=99999')).statusCode, 404);
  });

  describe('contacts', () => {
    test('the record has every key, with varied data fields', async () => {
      const c = (await s.wati.get('/api/contacts/1')).json();
      for (const k of ['id', 'name', 'wa_id', 'phone', 'channel', 'fields', 'tags', 'auto_tags', 'opted_out_at']) assert.ok(k in c, k);
      assert.equal(c.fields.birth_date, '1988-04-12');
      assert.equal(typeof c.fields.kunjungan_ke, 'number');
      assert.ok(Array.isArray(c.fields.merged_wa_ids));
      assert.equal(typeof c.fields.asuransi, 'object');
      assert.ok(c.auto_tags.length > 0 && c.auto_tags.every((t: string) => c.tags.includes(t)));
      assert.deepEqual(c.conversation, { conversation_id: 1 });
      const missing = await s.wati.get('/api/contacts/99999');
      assert.deepEqual([missing.statusCode, missing.json().detail], [404, 'Kontak tidak ditemukan.']);
      assert.equal((await s.wati.get('/api/contacts/x')).statusCode, 404);
    });

    test('one seeded contact has opted out', async () => {
      const list = (await s.wati.get('/api/contacts?per_page=100')).json();
      assert.ok(list.contacts.some((c: Row) => c.opted_out_at));
    });

    const refusals: [string, unknown, RegExp][] = [
      ['an empty change', {}, /belum ada yang diubah/],
      ['a blank name', { name: '   ' }, /nama tidak boleh kosong/],
      ['a bad birth date', { fields: { birth_date: '2023-02-29' } }, /YYYY-MM-DD/],
      ['a name that is no text', { name: 5 }, /nama harus berupa teks/],
      ['a 201-character name', { name: 'x'.repeat(201) }, /nama maksimal 200 karakter/],
      ['fields that are no object', { fields: 'alamat' }, /fields harus berupa objek/],
      ['an empty key', { fields: { '': 'x' } }, /1-64/],
      ['a one-digit month', { fields: { birth_date: '1990-3-17' } }, /YYYY-MM-DD/],
      ['an upper-case key', { fields: { Alamat: 'x' } }, /ditolak/],
      ['a key with a dot', { fields: { 'a.b': 'x' } }, /ditolak/],
      ['a key with a space', { fields: { 'no hp': 'x' } },
        /kunci “no hp” ditolak — kunci data hanya boleh huruf kecil a-z, angka dan garis bawah \(_\) — tanpa titik, spasi atau huruf besar, maksimal 64 karakter/],
      ['a 65-character key', { fields: { ['k'.repeat(65)]: 'x' } }, /1-64/],
      ['a read-only key', { fields: { merged_wa_ids: null } }, /merged_wa_ids” ditulis Tuvel sendiri/],
      ['a key holding a number', { fields: { kunjungan_ke: '8' } }, /kunjungan_ke/],
      ['a non-text value', { fields: { alamat: 5 } }, /alamat/],
      ['a value over 2000', { fields: { alamat: 'x'.repeat(2001) } }, /2000/],
      ['21 tags', { tags: Array.from({ length: 21 }, (_, i) => `t${i}`) }, /20 label/],
      ['a 33-character tag', { tags: ['x'.repeat(33)] }, /32/],
      ['a repeated tag', { tags: ['a', 'a'] }, /dua kali/],
      ['an empty tag', { tags: [''] }, /label tidak boleh kosong/],
      ['a blank tag', { tags: ['   '] }, /label tidak boleh kosong/],
      ['a tag with a blank before it', { tags: [' gigi'] }, /diawali atau diakhiri spasi/],
      ['a tag that is no text', { tags: [5] }, /label tidak boleh kosong/],
      ['tags not a list', { tags: 'a,b' }, /tags harus berupa daftar teks/],
      ['another key', { id: 5, name: 'X' }, /tidak bisa diubah/],
      ['auto tags directly', { auto_tags: [] }, /tidak bisa diubah/],
    ];
    for (const [name, body, detail] of refusals) {
      test(`PATCH refuses ${name} and changes nothing`, async () => {
        // Comparing the whole record before and after also catches a change to a key the request
        // did not name.
        const before = (await s.wati.get('/api/contacts/1')).json();
        const res = await s.wati.patch('/api/contacts/1', body);
        assert.equal(res.statusCode, 422, res.body);
        assert.match(res.json().detail, detail);
        assert.deepEqual((await s.wati.get('/api/contacts/1')).json(), before);
      });
    }

    test('PATCH applies name, field changes and removals, and tags; returns the record', async () => {
      // Fields are merged key by key: null removes alergi, an empty string is kept as the value of
      // hobi, and keys not sent stay. Tags are replaced as a whole list. 2024 is a leap year, so
      // this 29 February is valid.
      const res = await s.wati.patch('/api/contacts/1', {
        name: '  Siti Aminah Putri ', fields: { alamat: 'Jl. Mawar 2', alergi: null, hobi: '', birth_date: '2024-02-29' },
        tags: ['gigi', 'pasien-lama', 'bpjs', 'kontrol-agustus'],
      });
      assert.equal(res.statusCode, 200, res.body);
      const c = res.json();
      assert.equal(c.name, 'Siti Aminah Putri');
      assert.deepEqual([c.fields.alamat, 'alergi' in c.fields, c.fields.hobi, c.fields.birth_date], ['Jl. Mawar 2', false, '', '2024-02-29']);
      assert.equal(c.fields.kunjungan_ke, 7, 'untouched keys stay');
      assert.deepEqual(c.tags, ['gigi', 'pasien-lama', 'bpjs', 'kontrol-agustus']);
      // The request does not send auto_tags; they follow from the new tags, and of the four sent
      // only bpjs is still marked automatic.
      assert.deepEqual(c.auto_tags, ['bpjs'], 'a removed automatic tag is no longer automatic');
      assert.deepEqual((await s.wati.get('/api/contacts/1')).json(), c);
    });

    test('PATCH takes a change just inside every limit', async () => {
      const change = {
        name: 'n'.repeat(200),
        fields: { a: 'x'.repeat(2000), ['k'.repeat(64)]: 'y' },
        tags: Array.from({ length: 20 }, (_, i) => `${String(i).padStart(2, '0')}${'t'.repeat(30)}`),
      };
      const res = await s.wati.patch('/api/contacts/2', change);
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual([res.json().name, res.json().fields.a, res.json().tags], [change.name, change.fields.a, change.tags]);
    });

    test('an invalid stored birth date does not block other changes', async () => {
      const c = (await s.wati.get('/api/contacts/4')).json();
      // Month 13 and day 40 would be refused in a PATCH. The next call passes because it sends
      // catatan alone, and null can still remove the bad date.
      assert.equal(c.fields.birth_date, '1979-13-40');
      assert.equal((await s.wati.patch('/api/contacts/4', { fields: { catatan: 'pagi saja' } })).statusCode, 200);
      assert.equal((await s.wati.patch('/api/contacts/4', { fields: { birth_date: null } })).json().fields.birth_date, undefined);
    });

    test('the "contact" failure plan refuses the next load and save', async () => {
      await s.control('fail-next', { call: 'contact', status: 409, detail: 'Kontak sedang diubah orang lain' });
      assert.equal((await s.wati.get('/api/contacts/1')).statusCode, 409);
      const res = await s.wati.patch('/api/contacts/1', { name: 'Lain' });
      assert.deepEqual([res.statusCode, res.json().detail], [409, 'Kontak sedang diubah orang lain']);
      // The load and the save each used up their refusal, so this third request is served and
      // shows that the refused name was not stored.
      assert.notEqual((await s.wati.get('/api/contacts/1')).json().name, 'Lain');
    });

    // Names match in part, numbers only whole.
    const searches: [string, (c: Row) => boolean, boolean][] = [
      ['query=ami', (c) => /ami/i.test(c.name ?? ''), true],
      ['query=6281234567004', (c) => c.wa_id === '6281234567004', true],
      ['query=628123', () => false, false],
      ['query=%25', () => false, false],
      ['tag=impor-csv', (c) => c.tags.includes('impor-csv'), true],
    ];
    // The last item says whether the seed must yield a match. 628123 is merely the start of a
    // stored number, and %25 decodes to a percent sign, which must not act as a wildcard; both
    // find nothing.
    for (const [q, keep, some] of searches) {
      test(`contact list ${q}`, async () => {
        const res = (await s.wati.get(`/api/contacts?${q}&page=1&per_page=50`)).json();
        // every() is true for an empty list, so the check on total below is what proves that a
        // search found something. Where keep returns false, this line passes on an empty list
        // alone.
        assert.ok(res.contacts.every(keep));
        assert.equal(res.total, res.contacts.length);
        assert.equal(res.total > 0, some);
      });
    }

    test('contact list pages and tag counts', async () => {
      const p1 = (await s.wati.get('/api/contacts?page=1&per_page=20')).json();
      assert.equal(p1.pages, Math.ceil(p1.total / 20));
      const last = (await s.wati.get(`/api/contacts?page=${p1.pages}&per_page=20`)).json();
      assert.equal(p1.contacts.length, 20);
      // The last page holds the remainder: 45 contacts would make 3 pages, with 45 - 20 * 2 = 5 on
      // the last. The seed must have at least 20 contacts for the first page to be full.
      assert.equal(last.contacts.length, p1.total - 20 * (p1.pages - 1));
      assert.ok(p1.tags.every((t: Row) => typeof t.tag === 'string' && t.contacts > 0));
      assert.ok(p1.contacts.some((c: Row) => c.conversation === null), 'imported contacts never wrote');
      assert.ok((await s.sari.get('/api/contacts')).json().total < p1.total);
    });
  });
});

describe('birth dates, as the calendar has them', () => {
  const dates: [string, boolean][] = [
    ['1990-03-17', true], ['1990-01-01', true], ['1990-12-31', true], ['0100-01-01', true],
    ['2000-02-29', true], ['2024-02-29', true],
    ['0099-12-31', false], ['1990-01-00', false], ['1990-13-01', false], ['1900-02-29', false], ['2023-02-29', false],
    ['x1990-03-17', false], ['1990-03-17x', false],
  ];
  for (const [text, valid] of dates) test(`${text} is ${valid ? '' : 'no '}birth date`, () => assert.equal(validBirthDate(text), valid));
});
