import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { type Row, serverFor } from './example-data';
import { as, RINA, SARI, signIn, steppingClock, WATI } from './helpers';

const STAGE_KEYS = ['key', 'label', 'kind', 'position'];
const LEAD_KEYS = ['id', 'name', 'wa_id', 'stage', 'value_idr', 'updated_at', 'last_body', 'last_direction', 'conversation_id'];

describe('pipeline', () => {
  const clock = steppingClock();
  const s = serverFor({ wati: WATI, sari: SARI }, { now: clock.now });
  const { control } = s;
  beforeEach(() => control('clear-failures', {}));

  const stages = async (who = s.wati): Promise<Row[]> => (await who.get('/api/ui-config')).json().stages;
  const leads = async (who = s.wati): Promise<Row[]> => (await who.get('/api/leads')).json();
  const leadOf = async (id: number) => (await leads()).find((l) => l.id === id)!;
  /** A lead of workspace 1 filed under this board stage. */
  const leadIn = async (stage: string) => (await leads()).find((l) => l.stage === stage)!;

  test('the board lists its stages in order, open before won before lost, without the archived one', async () => {
    const list = await stages();
    assert.equal(list.length, 6);
    for (const s of list) assert.deepEqual(Object.keys(s).sort(), [...STAGE_KEYS].sort());
    const kinds = list.map((s) => s.kind);
    assert.deepEqual(kinds, [...kinds].sort((a, b) => ['open', 'won', 'lost'].indexOf(a) - ['open', 'won', 'lost'].indexOf(b)));
    assert.deepEqual([kinds.filter((k) => k === 'won').length, kinds.filter((k) => k === 'lost').length], [1, 1]);
    assert.deepEqual(list.map((s) => s.position), [...list.map((s) => s.position)].sort((a, b) => a - b));
    assert.ok(!list.some((s) => s.key === 'follow-up-lama'));
  });

  test('the seeded leads carry the keys the app reads and every case it draws', async () => {
    const list = await leads();
    const board = new Set((await stages()).map((s) => s.key));
    for (const l of list) assert.deepEqual(Object.keys(l).sort(), [...LEAD_KEYS].sort());
    const values = list.map((l) => l.value_idr);
    assert.ok(values.includes(null) && values.includes(0));
    assert.ok(values.some((v) => v < 0) && values.some((v) => v >= 1_000_000_000));
    assert.ok(list.some((l) => l.conversation_id === null) && list.some((l) => Number.isInteger(l.conversation_id)));
    assert.ok(list.some((l) => !board.has(l.stage)), 'a lead off the board');
    const empty = [...board].filter((k) => !list.some((l) => l.stage === k));
    assert.equal(empty.length, 1, `stages without leads: ${empty}`);
    assert.ok(list.every((l) => typeof l.wa_id === 'string'));
    for (let i = 1; i < list.length; i++) assert.ok(list[i - 1].updated_at >= list[i].updated_at, `order at ${i}`);
  });

  test('each workspace sees only its own board and leads', async () => {
    const [mine, theirs] = [await leads(), await leads(s.sari)];
    assert.ok(theirs.length > 0);
    assert.ok(!theirs.some((l) => mine.some((m) => m.id === l.id)));
    assert.ok((await stages(s.sari)).some((s) => s.key === 'terjual'));
    assert.ok(!(await stages()).some((s) => s.key === 'terjual'));
    const rina = as(s.app, await signIn(s.app, RINA));
    assert.equal((await rina.get('/api/leads')).statusCode, 403);
    assert.equal((await s.app.inject({ method: 'GET', url: '/api/ui-config' })).statusCode, 401);
  });

  test('a move is stored at the server clock and replied with the whole lead', async () => {
    const lead = await leadIn('baru');
    clock.advance(60_000);
    const res = await s.wati.patch(`/api/leads/${lead.id}`, { stage: 'penawaran' });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { ...lead, stage: 'penawaran', updated_at: clock.now().toISOString() });
    assert.deepEqual(await leadOf(lead.id), res.json());
  });

  const refusals: [string, unknown, number, RegExp][] = [
    ['an unknown stage', { stage: 'tidak-ada' }, 422, /tidak-ada/],
    ['an archived stage', { stage: 'follow-up-lama' }, 422, /follow-up-lama/],
    ['a stage of another workspace', { stage: 'terjual' }, 422, /terjual/],
    ['an empty stage', { stage: '' }, 422, /stage/],
    ['no stage', {}, 422, /stage/],
    ['a stage that is no text', { stage: 3 }, 422, /stage/],
  ];
  for (const [name, body, status, detail] of refusals) {
    test(`a move to ${name} is refused and changes nothing`, async () => {
      const lead = await leadIn('dihubungi');
      const res = await s.wati.patch(`/api/leads/${lead.id}`, body);
      assert.equal(res.statusCode, status, res.body);
      assert.match(res.json().detail, detail);
      assert.deepEqual(await leadOf(lead.id), lead);
    });
  }

  test('a lead of another workspace, or no lead at all, is not found', async () => {
    const theirs = (await leads(s.sari))[0];
    for (const url of [`/api/leads/${theirs.id}`, '/api/leads/99999', '/api/leads/0', '/api/leads/abc']) {
      const res = await s.wati.patch(url, { stage: 'baru' });
      assert.equal(res.statusCode, 404, url);
      assert.ok(res.json().detail);
    }
    assert.deepEqual((await leads(s.sari))[0], theirs);
  });

  test('the current stage asked again is answered with the lead, unchanged', async () => {
    const lead = await leadIn('konsultasi');
    const res = await s.wati.patch(`/api/leads/${lead.id}`, { stage: 'konsultasi' });
    assert.deepEqual(res.json(), lead);
  });

  describe('test controls', () => {
    test('a planned diversion files the next move elsewhere, once', async () => {
      assert.equal((await control('divert-lead-move', { stage: 'batal' })).statusCode, 200);
      const lead = await leadIn('dihubungi');
      const first = await s.wati.patch(`/api/leads/${lead.id}`, { stage: 'menang' });
      assert.equal(first.json().stage, 'batal');
      assert.equal((await leadOf(lead.id)).stage, 'batal');
      assert.equal((await s.wati.patch(`/api/leads/${lead.id}`, { stage: 'menang' })).json().stage, 'menang');
    });

    test('a diversion waits for a move of its own workspace and is not used by a refused one', async () => {
      await control('divert-lead-move', { stage: 'dihubungi' });
      const theirs = (await leads(s.sari))[0];
      assert.equal((await s.sari.patch(`/api/leads/${theirs.id}`, { stage: 'batal' })).json().stage, 'batal');
      const lead = await leadIn('menang');
      assert.equal((await s.wati.patch(`/api/leads/${lead.id}`, { stage: 'nope' })).statusCode, 422);
      assert.equal((await s.wati.patch(`/api/leads/${lead.id}`, { stage: 'batal' })).json().stage, 'dihubungi');
    });

    const badPlans: [string, unknown, number][] = [
      ['an unknown stage', { stage: 'tidak-ada' }, 422],
      ['an archived stage', { stage: 'follow-up-lama' }, 422],
      ['no stage', {}, 422],
      ['a bad workspace', { stage: 'baru', workspace_id: 'dua' }, 422],
    ];
    for (const [name, body, status] of badPlans) {
      test(`a diversion to ${name} is refused`, async () => {
        const res = await control('divert-lead-move', body);
        assert.equal(res.statusCode, status, res.body);
        assert.ok(res.json().detail);
      });
    }

    test('a lead moved behind the app\'s back shows at the next load, also into an archived stage', async () => {
      const lead = await leadIn('baru');
      for (const stage of ['menang', 'follow-up-lama']) {
        const res = await control('lead-stage', { lead_id: lead.id, stage });
        assert.equal(res.json().stage, stage);
        assert.equal((await leadOf(lead.id)).stage, stage);
      }
      assert.equal((await control('lead-stage', { lead_id: lead.id, stage: 'terjual' })).statusCode, 422);
      assert.equal((await control('lead-stage', { lead_id: 99999, stage: 'baru' })).statusCode, 404);
    });

    test('fail-next names each pipeline call, after the record check and before any change', async () => {
      await control('fail-next', { call: 'pipeline', status: 503, detail: 'Papan sedang diperbarui' });
      for (const url of ['/api/ui-config', '/api/leads']) {
        const res = await s.wati.get(url);
        assert.deepEqual([res.statusCode, res.json().detail], [503, 'Papan sedang diperbarui'], url);
        assert.equal((await s.wati.get(url)).statusCode, 200, `${url} fails once`);
      }
      const lead = await leadIn('baru');
      assert.equal((await s.wati.patch('/api/leads/99999', { stage: 'batal' })).statusCode, 404);
      assert.equal((await s.wati.patch(`/api/leads/${lead.id}`, { stage: 'batal' })).statusCode, 503);
      assert.deepEqual(await leadOf(lead.id), lead);
    });

    test('a reseed drops a planned diversion', async () => {
      await control('divert-lead-move', { stage: 'batal' });
      await control('reseed', {});
      const fresh = as(s.app, await signIn(s.app, WATI));
      const lead = (await fresh.get('/api/leads')).json().find((l: Row) => l.stage === 'baru');
      assert.equal((await fresh.patch(`/api/leads/${lead.id}`, { stage: 'menang' })).json().stage, 'menang');
    });
  });
});
