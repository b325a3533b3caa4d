/*
 * Checks how messages, notes, pending texts and an upload become the rows of one conversation,
 * mostly by comparing row keys. A key names the kind and the record, so a list of keys shows
 * order, day separators and dropped duplicates at once. The helpers build frozen records, and NOW
 * is passed in so that labels such as "Hari ini" do not depend on the day the tests run. A last
 * table covers assignmentOf, which is separate from the timeline.
 */
import type { InternalNote, Message, PendingUpload, TimelineItem } from './conversation-data';
import { assignmentOf } from './conversation-data';
import { timeline } from './timeline';

// Jest runs in Asia/Jakarta (UTC+7): local midnight is 17:00Z of the day before.
const NOW = new Date('2024-05-10T12:00:00+07:00');

/**
 * Freezes the children before the object itself. The first check lets null through untouched,
 * since typeof null is also 'object'. A value that refers back to itself would recurse without
 * end, so use it on plain trees.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The overrides come last and may replace any default. Being frozen, a record throws if
 * strict-mode code tries to write to it.
 */
function makeMessage(id: number, created_at: string, extra: Partial<Message> = {}): Message {
  return deepFreeze({ id, created_at, direction: 'in', body: `pesan ${id}`, ...extra });
}

/**
 * Uses its own body text, and its ids may equal those of messages: the two kinds are numbered
 * separately, which the "m" and "n" in the row keys keep apart.
 */
function makeNote(id: number, created_at: string, extra: Partial<InternalNote> = {}): InternalNote {
  return deepFreeze({ id, created_at, body: `catatan ${id}`, operator_name: 'Wati', ...extra });
}

const keys = (rows: TimelineItem[]) => rows.map((row) => row.key);

describe('timeline', () => {
  test('nothing in, nothing out', () => {
    expect(timeline([], [], [], undefined, NOW)).toEqual([]);
    // The short call relies on the defaults for notes, upload and the current time.
    expect(timeline([], [])).toEqual([]);
  });

  // Expected day keys are local dates, and a separator counts as a row. In the case listed again
  // later, the merged order is m4 08:00, n2 08:30, m5 09:00, m4 10:00, n2 11:00; the second m4 and
  // n2 are skipped, leaving m4, n2, m5. In the undated case the unreadable times all sort at 0, so
  // kind and then id decide: m2, m3, n8.
  test.each([
    {
      name: 'a message and a note at the same millisecond: message first',
      messages: [makeMessage(9, '2024-05-10T09:00:00+07:00')],
      notes: [makeNote(1, '2024-05-10T09:00:00+07:00')],
      expected: ['day-Fri May 10 2024', 'm9', 'n1'],
    },
    {
      name: 'same time, ids ascending whatever the server order',
      messages: [
        makeMessage(12, '2024-05-10T09:00:00Z'),
        makeMessage(3, '2024-05-10T09:00:00Z'),
        makeMessage(7, '2024-05-10T09:00:00Z'),
      ],
      notes: [],
      expected: ['day-Fri May 10 2024', 'm3', 'm7', 'm12'],
    },
    {
      name: 'time order beats id order, across zones',
      messages: [makeMessage(1, '2024-05-10T10:00:00+07:00'), makeMessage(2, '2024-05-10T02:30:00Z')],
      notes: [],
      // 02:30Z is 09:30 in Jakarta, before message 1.
      expected: ['day-Fri May 10 2024', 'm2', 'm1'],
    },
    {
      name: 'a day with only notes still gets its separator',
      messages: [makeMessage(1, '2024-05-08T10:00:00+07:00'), makeMessage(2, '2024-05-10T10:00:00+07:00')],
      notes: [makeNote(5, '2024-05-09T15:00:00+07:00')],
      expected: ['day-Wed May 08 2024', 'm1', 'day-Thu May 09 2024', 'n5', 'day-Fri May 10 2024', 'm2'],
    },
    {
      name: 'days follow the local calendar, not UTC',
      // 16:59Z and 17:00Z on the 9th are 23:59 on the 9th and 00:00 on the 10th in Jakarta.
      messages: [makeMessage(1, '2024-05-09T16:59:00Z'), makeMessage(2, '2024-05-09T17:00:00Z')],
      notes: [],
      expected: ['day-Thu May 09 2024', 'm1', 'day-Fri May 10 2024', 'm2'],
    },
    {
      name: 'an undated message comes first, before the first separator, and opens no day',
      messages: [
        makeMessage(1, '2024-05-10T08:00:00+07:00'),
        makeMessage(2, 'bukan tanggal'),
        makeMessage(3, ''),
        makeMessage(4, '2024-05-10T09:00:00+07:00'),
      ],
      notes: [makeNote(8, 'kemarin sore')],
      expected: ['m2', 'm3', 'n8', 'day-Fri May 10 2024', 'm1', 'm4'],
    },
    {
      name: 'a record listed twice is drawn once',
      messages: [makeMessage(4, '2024-05-10T08:00:00+07:00'), makeMessage(4, '2024-05-10T08:00:00+07:00')],
      notes: [],
      expected: ['day-Fri May 10 2024', 'm4'],
    },
    {
      name: 'a record listed twice with two times is drawn once, at the earlier',
      messages: [makeMessage(4, '2024-05-10T08:00:00+07:00'), makeMessage(4, '2024-05-09T08:00:00+07:00')],
      notes: [],
      expected: ['day-Thu May 09 2024', 'm4'],
    },
    {
      name: 'a record listed again later, with others between, is drawn once',
      messages: [
        makeMessage(4, '2024-05-10T08:00:00+07:00'),
        makeMessage(5, '2024-05-10T09:00:00+07:00'),
        makeMessage(4, '2024-05-10T10:00:00+07:00'),
      ],
      notes: [makeNote(2, '2024-05-10T08:30:00+07:00'), makeNote(2, '2024-05-10T11:00:00+07:00')],
      expected: ['day-Fri May 10 2024', 'm4', 'n2', 'm5'],
    },
    {
      name: 'ids that do not follow time are each drawn, in time order',
      messages: [
        makeMessage(9, '2024-05-10T08:00:00+07:00'),
        makeMessage(3, '2024-05-10T09:00:00+07:00'),
        makeMessage(7, '2024-05-10T10:00:00+07:00'),
      ],
      notes: [makeNote(6, '2024-05-10T08:30:00+07:00'), makeNote(1, '2024-05-10T09:30:00+07:00')],
      expected: ['day-Fri May 10 2024', 'm9', 'n6', 'm3', 'n1', 'm7'],
    },
  ])('$name', ({ messages, notes, expected }) => {
    // With no pending texts and no upload, the keys come from the messages, the notes and their
    // days alone. NOW affects labels, not keys, so it plays no part in these expectations.
    expect(keys(timeline(messages, [], notes, undefined, NOW))).toEqual(expected);
  });

  test('yesterday and today: labels, and the note among today’s messages by time', () => {
    // The messages are given out of time order (3, 1, 2), so the rows can come out right only if
    // they are sorted first.
    const rows = timeline(
      [
        makeMessage(3, '2024-05-10T11:00:00+07:00'),
        makeMessage(1, '2024-05-09T20:00:00+07:00'),
        makeMessage(2, '2024-05-10T08:00:00+07:00'),
      ],
      [],
      [makeNote(1, '2024-05-10T09:30:00+07:00')],
      undefined,
      NOW,
    );
    // Day rows are compared by label and the others by key, which shows the wording and the
    // position of each separator in one list.
    expect(rows.map((row) => (row.kind === 'day' ? row.label : row.key))).toEqual([
      'Kemarin',
      'm1',
      'Hari ini',
      'm2',
      'n1',
      'm3',
    ]);
  });

  test('an older day is labelled with its date', () => {
    // The year is expected in the label because 2023 is not the year of NOW; the next test expects
    // "01 Mei" without one for a day in 2024.
    const [day] = timeline([makeMessage(1, '2023-12-30T10:00:00+07:00')], [], [], undefined, NOW);
    expect(day).toEqual({ kind: 'day', key: 'day-Sat Dec 30 2023', label: '30 Des 2023' });
  });

  test('pending texts and the upload stand last, in order, with no separator of their own', () => {
    const upload: PendingUpload = deepFreeze({ name: 'foto.jpg', caption: '', problem: '' });
    // The message is from 1 May, yet no separator for today is expected before the pending texts:
    // they carry no time and are added after the dated rows are finished. Their keys count from p0
    // by position.
    const rows = timeline([makeMessage(1, '2024-05-01T10:00:00+07:00')], ['halo', 'apa kabar'], [], upload, NOW);
    expect(rows).toEqual([
      { kind: 'day', key: 'day-Wed May 01 2024', label: '01 Mei' },
      { kind: 'message', key: 'm1', message: makeMessage(1, '2024-05-01T10:00:00+07:00') },
      { kind: 'pending', key: 'p0', text: 'halo' },
      { kind: 'pending', key: 'p1', text: 'apa kabar' },
      { kind: 'upload', key: 'upload', upload },
    ]);
  });

  test('rows carry the records themselves', () => {
    const message = makeMessage(1, '2024-05-10T10:00:00+07:00');
    const note = makeNote(2, '2024-05-10T11:00:00+07:00');
    // Row 0 is the day separator, so the message is row 1 and the note row 2. The null upload must
    // add no row, just like undefined.
    const rows = timeline([message], [], [note], null, NOW);
    expect(rows[1]).toEqual({ kind: 'message', key: 'm1', message });
    expect(rows[2]).toEqual({ kind: 'note', key: 'n2', note });
    // toEqual would accept a copy with the same content; toBe demands the very same object, which
    // lets a row see by comparison that its record has not changed.
    expect((rows[1] as { message: Message }).message).toBe(message);
  });

  test('a reload that adds a message changes no key of the rows already there', () => {
    // The same record objects are reused after the reload, so a difference in keys could come only
    // from the new order or the added message.
    const first = [
      makeMessage(1, '2024-05-09T10:00:00+07:00'),
      makeMessage(2, '2024-05-10T10:00:00+07:00'),
    ];
    const notes = [makeNote(1, '2024-05-10T10:30:00+07:00')];
    const before = timeline(first, ['terkirim'], notes, undefined, NOW);
    // The server lists in another order after the reload, with the sent text now a message.
    const after = timeline(
      [first[1], makeMessage(3, '2024-05-10T11:00:00+07:00'), first[0]],
      [],
      notes,
      undefined,
      NOW,
    );
    // The pending row is left out because its text has become message 3 by then. What remains is
    // the day of the 9th, m1, the day of the 10th, m2 and n1.
    const kept = keys(before).filter((key) => key !== 'p0');
    // Filtering the new keys down to the old ones checks that none vanished and that their
    // relative order held.
    expect(keys(after).filter((key) => kept.includes(key))).toEqual(kept);
    // Message 3 is from 11:00, after the note at 10:30, so it must come last and open no new day.
    expect(keys(after)).toEqual([...kept, 'm3']);
  });

  test('entries that are not records are skipped rather than failing the build', () => {
    // The cast is needed because the types forbid such entries. They have to be skipped before
    // created_at is read, as reading it from null would throw.
    const junk = [null, 'x', makeMessage(1, '2024-05-10T10:00:00+07:00')] as unknown as Message[];
    expect(keys(timeline(junk, [], [], undefined, NOW))).toEqual(['day-Fri May 10 2024', 'm1']);
  });

  test('it changes nothing it is given', () => {
    // The messages stand in the wrong time order on purpose, so that sorting is needed. Sorting
    // the given array in place would throw, because it is frozen.
    const messages = deepFreeze([makeMessage(2, '2024-05-10T10:00:00Z'), makeMessage(1, '2024-05-10T09:00:00Z')]);
    const pending = deepFreeze(['a']);
    expect(() => timeline(messages, pending, deepFreeze([]), undefined, NOW)).not.toThrow();
    // The caller's list keeps its order 2, 1 although the rows are built in the order 1, 2.
    expect(messages.map((m) => m.id)).toEqual([2, 1]);
  });
});

describe('assignmentOf', () => {
  test.each([
    ['no record', undefined, undefined],
    ['null record', null, undefined],
    ['record without assigned_to', { handled_by: 'bot' }, undefined],
    ['unassigned', { assigned_to: null }, null],
    ['assigned', { assigned_to: 7 }, 7],
    ['assigned to id 0 is still a number', { assigned_to: 0 }, 0],
  ])('%s', (_name, record, expected) => {
    // Undefined and null must stay distinct: undefined says that the record tells nothing about an
    // assignee, null that the conversation is known to be unassigned. Id 0 guards against a
    // truthiness test, which would mix it up with both. The cast lets incomplete records past the
    // type check.
    expect(assignmentOf(record as never)).toBe(expected);
  });
});
