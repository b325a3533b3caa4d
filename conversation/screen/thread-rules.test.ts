/*
 * Checks how server replies of any shape become messages, notes and a conversation record, and how
 * the thread bar's texts follow from that record. The readers are fed malformed input on purpose,
 * since the label rules rely on the difference between a missing, a null and a filled field.
 */
import {
  HINT_BOT,
  HINT_HUMAN,
  assignButtonLabel,
  nextReplyMode,
  replyModeHint,
  replyModeLabel,
} from './thread-rules';
import { readNotes } from '../../core/internal-note';
import { readConversation, readMessages } from '../conversation-api';

describe('readMessages', () => {
  // Null means the load failed, which callers must be able to tell from an empty thread; the empty
  // list further down gives `[]`.
  test.each([
    ['an object', { detail: 'x' }],
    ['nothing', undefined],
    ['an HTML text', '<html></html>'],
    ['null', null],
  ])('%s is a failed load', (_name, reply) => {
    expect(readMessages(reply)).toBeNull();
  });

  // Of seven entries two survive: null, the string, the array and the text id `'3'` are dropped,
  // and the second record with id 1 loses to the first.
  test('keeps records with a numeric id, first of each id, with safe types', () => {
    const reply = [
      null,
      'x',
      [1],
      { id: '3', body: 'id as text' },
      { id: 1, created_at: 5, direction: null, body: { a: 1 }, media_id: 0, media_bytes: '12' },
      { id: 1, body: 'duplicate' },
      { id: 2, created_at: '2025-01-01T10:00:00Z', direction: 'out', media_id: 'a/b', delivery_status: 'read' },
    ];
    const messages = readMessages(reply);
    expect(messages?.map((m) => m.id)).toEqual([1, 2]);
    // Wrongly typed fields fall back one by one without costing the record: the number 5 as a date
    // becomes `''`, an object as body becomes null, and the text `'12'` as a size becomes null. A
    // media id of 0 is kept, so it must not be tested by truthiness.
    expect(messages?.[0]).toMatchObject({ created_at: '', direction: '', body: null, media_id: 0, media_bytes: null });
    expect(messages?.[1]).toMatchObject({ direction: 'out', media_id: 'a/b', delivery_status: 'read' });
  });

  test('an empty list is a successful empty load', () => {
    expect(readMessages([])).toEqual([]);
  });
});

describe('readNotes', () => {
  // Unlike messages, a reply that is no list reads as empty here and not as null.
  test.each([
    ['not a list', { notes: [] }, []],
    ['bad items dropped, fields made safe', [{ id: 4, body: 7, operator_id: 'x' }, {}], [
      { id: 4, created_at: '', body: '', operator_name: null, operator_id: null },
    ]],
  ])('%s', (_name, reply, expected) => {
    expect(readNotes(reply)).toEqual(expected);
  });
});

describe('readConversation', () => {
  // A missing assignment stays apart from a null one because the button shows them differently:
  // `Penugasan` for the first, `Belum ditugaskan` for the second. An unreadable assignee falls to
  // null.
  test.each([
    ['nothing', undefined, null],
    ['a list', [], null],
    ['full record', { assigned_to: 2, handled_by: 'bot', contact_id: 9, x: 1 }, { assigned_to: 2, handled_by: 'bot', contact_id: 9 }],
    ['unassigned', { assigned_to: null, handled_by: 'human', contact_id: 9 }, { assigned_to: null, handled_by: 'human', contact_id: 9 }],
    ['assignment key missing stays missing', { contact_id: 9 }, { contact_id: 9 }],
    ['odd assignee reads as unassigned', { assigned_to: 'budi' }, { assigned_to: null }],
  ])('%s', (_name, reply, expected) => {
    expect(readConversation(reply)).toEqual(expected);
  });
});

describe('reply mode', () => {
  // An undefined mode has a label of its own but shares the hint and the next mode with bot.
  test.each([
    ['not loaded', undefined, 'Mode balasan', HINT_BOT, 'human'],
    ['human', 'human', 'Manusia', HINT_HUMAN, 'bot'],
    ['bot', 'bot', 'Bot', HINT_BOT, 'human'],
    ['anything else reads as bot', 'auto', 'Bot', HINT_BOT, 'human'],
  ])('%s', (_name, mode, label, hint, next) => {
    expect(replyModeLabel(mode)).toBe(label);
    expect(replyModeHint(mode)).toBe(hint);
    expect(nextReplyMode(mode)).toBe(next);
  });
});

describe('assignButtonLabel', () => {
  // Frozen, so code that tried to change the shared list while looking up a name would throw.
  const operators = Object.freeze([Object.freeze({ id: 2, name: 'Budi', is_active: true })]);
  test.each([
    ['absent', undefined, operators, 'Penugasan'],
    ['unassigned', null, operators, 'Belum ditugaskan'],
    ['listed', 2, operators, 'Budi'],
    ['list not loaded', 2, [], 'Operator #2'],
  ])('%s', (_name, assignment, ops, expected) => {
    expect(assignButtonLabel(assignment, ops)).toBe(expected);
  });
});
