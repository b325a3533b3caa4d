/*
 * Pins the board's pure functions, from filing leads under stages to the flat list rows and the
 * texts on a card, without rendering anything. The grouping tests share a few small leads, one of
 * them in a stage "c" that no test stage configures, to reach the archive section. The card tests
 * instead override single fields of a default lead and compare just the fields a row names. Where
 * a lead leads to is checked here too, through the shell's conversation route.
 */
import { conversationTarget } from '../shell/conversation-route';
import { BOARD, makeLead, makeStage } from '../testing/pipeline-data';
import {
  ORPHAN_KEY,
  ORPHAN_LABEL,
  cardView,
  groupLeads,
  moveTargets,
  rows,
  stageHint,
  stageLabel,
  type Lead,
  type Stage,
} from './pipeline-model';

const A = makeStage({ key: 'a', label: 'A' });
const B = makeStage({ key: 'b', label: 'B', position: 2 });
const inA = makeLead({ id: 1, stage: 'a' });
const inA2 = makeLead({ id: 2, stage: 'a' });
const inC = makeLead({ id: 3, stage: 'c' });
const inB = makeLead({ id: 4, stage: 'b' });

/**
 * Cuts groups down to labels and lead ids, so a row compares order and membership without spelling
 * out whole stages and leads.
 */
const shape = (stages: readonly Stage[], leads: readonly Lead[]) =>
  groupLeads(stages, leads).map((g) => [g.stage.label, g.leads.map((l) => l.id)]);

describe('groupLeads', () => {
  test.each<[string, Stage[], Lead[], unknown[]]>([
    ['a lead in a stage no longer configured goes to the archive section', [A, B], [inA, inC], [['A', [1]], ['B', []], [ORPHAN_LABEL, [3]]]],
    ['no archived leads: no synthetic group', [A, B], [inB, inA], [['A', [1]], ['B', [4]]]],
    ['leads keep the list order within a stage', [A], [inA2, inA], [['A', [2, 1]]]],
    ['stages keep their given order, not their position', [B, A], [inA, inB], [['B', [4]], ['A', [1]]]],
    ['no stages yet: every lead is archived', [], [inA, inC], [[ORPHAN_LABEL, [1, 3]]]],
    ['no stages and no leads: no groups', [], [], []],
  ])('%s', (_name, stages, leads, expected) => {
    expect(shape(stages, leads)).toEqual(expected);
  });

  test('the synthetic stage is open, keyed "" and placed after the configured ones', () => {
    const groups = groupLeads([A, B], [inC]);
    // The position is the number of configured stages plus one, here 2 + 1 = 3.
    expect(groups[2].stage).toEqual({ key: ORPHAN_KEY, label: ORPHAN_LABEL, kind: 'open', position: 3 });
  });
});

describe('moveTargets and stageLabel', () => {
  test('the synthetic stage is never a target', () => {
    // With one configured stage, index 1 is the archive group; it exists because lead 3's stage
    // "c" is not on the board.
    const orphan = groupLeads([A], [inC])[1].stage;
    // The archive stage is put in the middle on purpose: it must be filtered out by its key
    // wherever it stands, with the others kept in order.
    expect(moveTargets([A, orphan, B]).map((s) => s.key)).toEqual(['a', 'b']);
  });

  test.each([
    ['a configured key names its label', 'menang', 'Menang'],
    ['an unknown key names itself', 'c', 'c'],
    ['the synthetic key names the archive', ORPHAN_KEY, ORPHAN_LABEL],
  ])('%s', (_name, key, expected) => {
    expect(stageLabel(BOARD, key)).toBe(expected);
  });
});

describe('rows', () => {
  test('a head per stage, an empty row under an empty one, then the cards', () => {
    // Row ids carry a prefix per kind, so stage "b" can have both a head `h:b` and an empty row
    // `e:b` without a clash. The archive's key is the empty string, which leaves its head as a
    // bare `h:`. It gets no empty row, because the group is made only when it holds leads.
    expect(rows(groupLeads([A, B], [inA, inA2, inC])).map((r) => (r.kind === 'head' ? `${r.id}=${r.count}` : r.id))).toEqual([
      'h:a=2',
      'c1',
      'c2',
      'h:b=0',
      'e:b',
      `h:${ORPHAN_KEY}=1`,
      'c3',
    ]);
  });
});

describe('cardView', () => {
  // A fixed moment handed to `cardView`, so "5 m" does not depend on when the tests run.
  const now = new Date('2024-05-01T03:00:00.000Z');
  test.each<[string, Partial<Lead>, Partial<ReturnType<typeof cardView>>]>([
    ['a named lead with an incoming message', {}, { title: 'Siti Aminah', when: '5 m', amount: 'Rp 1.500.000', preview: 'Jadi berapa totalnya?', stageText: 'Tahap: Baru', canOpen: true }],
    ['no name: the channel address', { name: null }, { title: '6281200000001' }],
    ['an empty name: the channel address', { name: '' }, { title: '6281200000001' }],
    ['an outgoing message is marked as ours', { last_direction: 'out' }, { preview: 'Anda: Jadi berapa totalnya?' }],
    ['no message: no preview', { last_body: null, last_direction: 'out' }, { preview: '' }],
    ['no conversation: nothing to open', { conversation_id: null }, { canOpen: false }],
    ['an archived stage shows its raw key', { stage: 'lama' }, { stageText: 'Tahap: lama' }],
  ])('%s', (_name, over, expected) => {
    // `toMatchObject` ignores fields the row leaves out, so each row states just what its override
    // changes.
    expect(cardView(makeLead(over), BOARD, now)).toMatchObject(expected);
  });
});

describe('a lead opens its conversation', () => {
  test.each<[string, Partial<Lead>, unknown]>([
    ['named: the name titles the conversation', { conversation_id: 42 }, { id: '42', nama: 'Siti Aminah' }],
    ['no name: the channel address', { conversation_id: 42, name: null }, { id: '42', nama: '6281200000001' }],
    ['neither: "Percakapan"', { conversation_id: 42, name: '', wa_id: '' }, { id: '42', nama: 'Percakapan' }],
    ['no conversation: nowhere', { conversation_id: null }, null],
  ])('%s', (_name, over, expected) => {
    // An empty name counts as missing, like null, so the title falls on to the channel address
    // and, when that is empty as well, to the fixed word.
    const lead = makeLead(over);
    expect(conversationTarget(lead.conversation_id, lead.name, lead.wa_id)).toEqual(expected);
  });
});

describe('stageHint', () => {
  const won = makeStage({ key: 'menang', kind: 'won' });
  const lost = makeStage({ key: 'kalah', kind: 'lost' });
  // The current stage is tested before its kind, so a won stage that is current gives no
  // conversion hint. The kind "toString" guards the own-property check: a plain lookup in the hint
  // table would find the method inherited from Object.prototype instead of a text.
  test.each<[string, Stage, string, string]>([
    ['a won stage explains itself', won, 'baru', 'Tahap menang — dihitung sebagai konversi.'],
    ['a lost stage explains itself', lost, 'baru', 'Tahap kalah — ditutup tanpa konversi.'],
    ['the current won stage says it is current', won, 'menang', 'Tahap sekarang.'],
    ['an open stage has no hint', makeStage({ key: 'x' }), 'baru', ''],
    ['an unknown kind has no hint', makeStage({ key: 'x', kind: 'toString' }), 'baru', ''],
  ])('%s', (_name, stage, current, expected) => {
    expect(stageHint(stage, current)).toBe(expected);
  });
});
