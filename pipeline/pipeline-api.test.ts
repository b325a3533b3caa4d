/*
 * Checks the readers that turn server replies of unknown shape into stages, leads and the stage a
 * move ended in, without any request. The readers differ in how they treat a bad reply: stages
 * fall back to an empty list, a leads reply that is no list throws, and a moved stage falls back
 * to the one asked for. Single bad records or fields are dropped or replaced by defaults.
 */
import { readLeads, readMovedStage, readStages } from './pipeline-api';

describe('readStages', () => {
  test('keeps the given order and reads each stage', () => {
    const reply = {
      theme: 'x',
      stages: [
        { key: 'won', label: 'Deal', kind: 'won', position: 9 },
        { key: 'new', label: 'Baru', kind: 'open', position: 1 },
      ],
    };
    expect(readStages(reply)).toEqual([
      { key: 'won', label: 'Deal', kind: 'won', position: 9 },
      { key: 'new', label: 'Baru', kind: 'open', position: 1 },
    ]);
  });

  test.each<[string, unknown]>([
    ['no stages key', {}],
    ['stages that are not a list', { stages: { a: 1 } }],
    ['an empty list', { stages: [] }],
    ['no reply', undefined],
    ['a page', '<html>'],
    ['a list of stages without the object', [{ key: 'a' }]],
    ['null', null],
  ])('%s: no stages', (_name, reply) => {
    expect(readStages(reply)).toEqual([]);
  });

  test('drops stages without a key and repeated keys; a missing label names the key', () => {
    const reply = { stages: [{ key: '', label: 'Kosong' }, 'x', { label: 'Tanpa' }, { key: 'a' }, { key: 'a', label: 'Lagi' }] };
    // The position comes from the index in the raw list, dropped items included: the first "a" has
    // index 3, so it gets 4. The second "a" is dropped, so its label "Lagi" never replaces the
    // fallback.
    expect(readStages(reply)).toEqual([{ key: 'a', label: 'a', kind: 'open', position: 4 }]);
  });
});

describe('readLeads', () => {
  test('reads each key and tolerates mistyped ones', () => {
    const [lead] = readLeads([
      { id: 5, name: 7, wa_id: null, stage: 3, value_idr: true, updated_at: null, last_body: 1, conversation_id: 0 },
    ]);
    // A value of the wrong type, here true, reads as 0 and not as null, because null is kept for
    // "nobody entered a value". A conversation id of 0 counts as no conversation.
    expect(lead).toEqual({
      id: 5,
      name: null,
      wa_id: '',
      stage: '',
      value_idr: 0,
      updated_at: '',
      last_body: null,
      last_direction: null,
      conversation_id: null,
    });
  });

  test('keeps a text amount and a missing one as unset; drops records without a usable id', () => {
    const leads = readLeads([{ id: 1, value_idr: '2500' }, { id: 2 }, { id: 'x' }, null, { id: 1 }]);
    expect(leads.map((l) => [l.id, l.value_idr])).toEqual([
      [1, '2500'],
      [2, null],
    ]);
  });

  test.each([undefined, {}, 'ok'])('a reply that is not a list (%p) is an error', (reply) => {
    // Throwing keeps a broken reply apart from a board that really has no leads.
    expect(() => readLeads(reply)).toThrow('balasan server bukan daftar lead');
  });
});

describe('readMovedStage', () => {
  test.each<[string, unknown, string]>([
    ['the stage the server filed it under', { id: 1, stage: 'menang' }, 'menang'],
    ['no stage in the reply: the one asked for', { id: 1 }, 'nego'],
    ['an empty stage: the one asked for', { stage: '' }, 'nego'],
    ['an empty body or a 204: the one asked for', undefined, 'nego'],
    ['a reply that is no record: the one asked for', 'ok', 'nego'],
  ])('%s', (_name, reply, expected) => {
    expect(readMovedStage(reply, 'nego')).toBe(expected);
  });
});
