/*
 * Pins down the Indonesian wording, tones, media addresses and local file names that chat bubbles
 * and note cards are built from, and the rule that decides when a timeline row may skip drawing.
 * Most cases are table rows: a small set of fields is laid over a default message or note, the
 * frozen result goes to one pure helper, and the answer is compared with a literal. The file-name
 * tests also check properties that must hold across many ids. No test changes anything another one
 * reads, so they can run in any order.
 */
import { noteAuthor, UNATTRIBUTED } from '../../core/internal-note';
import { mediaPath } from '../conversation-api';
import type { InternalNote, Message } from '../conversation-data';
import {
  bodyLine,
  deliveryMark,
  descriptionLine,
  fileChipLabel,
  isImage,
  kindLabel,
  mediaDownloadName,
  mediaExtension,
  mediaFileName,
  mediaKindName,
  metaLead,
  noteHead,
  sameRow,
} from './bubble-helpers';

/**
 * The default is an incoming message with no kind, text or media, so each row states only the
 * fields its case depends on. A row about sending must therefore set direction itself.
 */
function makeMessage(extra: Partial<Message> = {}): Message {
  // Freezing makes a helper that writes to its argument fail with a TypeError, since module code
  // runs in strict mode.
  return Object.freeze({ id: 1, created_at: '2024-05-10T09:05:00+07:00', direction: 'in', ...extra });
}

describe('kindLabel / mediaKindName', () => {
  // The two functions differ only for a missing kind and for plain text: a bubble needs no label
  // there, while the file chip still needs a noun. The "toString" row guards the own-property
  // lookup; a plain index into the label table would return the function inherited from
  // Object.prototype.
  test.each([
    [undefined, '', 'Berkas'],
    [null, '', 'Berkas'],
    ['text', '', 'text'],
    ['image', 'Gambar', 'Gambar'],
    ['audio', 'Audio', 'Audio'],
    ['video', 'Video', 'Video'],
    ['document', 'Dokumen', 'Dokumen'],
    ['sticker', 'Stiker', 'Stiker'],
    ['location', 'Lokasi', 'Lokasi'],
    ['contacts', 'Kontak dibagikan', 'Kontak dibagikan'],
    ['button', 'Tombol balasan', 'Tombol balasan'],
    ['interactive', 'Balasan interaktif', 'Balasan interaktif'],
    ['reaction', 'Reaksi', 'Reaksi'],
    ['template', 'Template', 'Template'],
    ['ephemeral', 'ephemeral', 'ephemeral'],
    ['toString', 'toString', 'toString'],
  ])('%p → label %p, kind name %p', (msg_type, label, kindName) => {
    const message = makeMessage({ msg_type });
    expect(kindLabel(message)).toBe(label);
    expect(mediaKindName(message)).toBe(kindName);
  });
});

describe('isImage', () => {
  // Both halves of the condition are needed: an id that is neither null nor empty, and a MIME type
  // starting with "image/". The message kind plays no part, so a webp sticker counts as an image
  // and an "image" message without an id does not.
  test.each([
    ['image with id', { media_id: 'abc', media_mime: 'image/jpeg' }, true],
    ['numeric id', { media_id: 7, media_mime: 'image/png' }, true],
    ['a sticker of image type', { msg_type: 'sticker', media_id: 3, media_mime: 'image/webp' }, true],
    ['an image kind without id', { msg_type: 'image', media_mime: 'image/jpeg' }, false],
    ['empty id', { media_id: '', media_mime: 'image/jpeg' }, false],
    ['a document', { media_id: 3, media_mime: 'application/pdf' }, false],
    ['no type', { media_id: 3 }, false],
  ])('%s → %p', (_name, extra, expected) => {
    expect(isImage(makeMessage(extra))).toBe(expected);
  });
});

describe('fileChipLabel', () => {
  // 15360 bytes is 15 × 1024, hence "15 KB". A name is trimmed before it is judged, so one made of
  // spaces falls through to the kind and, when known, the MIME type.
  test.each([
    ['name and size', { media_filename: 'laporan.pdf', media_bytes: 15360 }, 'laporan.pdf · 15 KB'],
    ['name without size', { media_filename: ' laporan.pdf ', media_bytes: null }, 'laporan.pdf'],
    [
      'document without name, with type',
      { msg_type: 'document', media_mime: 'application/pdf' },
      'Lampiran · Dokumen (application/pdf)',
    ],
    ['document without name or type', { msg_type: 'document' }, 'Lampiran · Dokumen'],
    ['a blank name counts as none', { msg_type: 'audio', media_filename: '  ' }, 'Lampiran · Audio'],
    ['no kind at all', {}, 'Lampiran · Berkas'],
  ])('%s', (_name, extra, expected) => {
    expect(fileChipLabel(makeMessage(extra))).toBe(expected);
  });
});

describe('bodyLine / descriptionLine', () => {
  test.each([
    ['text', { body: 'halo' }, { text: 'halo', tone: 'text' }],
    ['neither text nor media', { body: '' }, { text: '(tanpa teks)', tone: 'muted' }],
    ['media without text shows only the media', { media_id: 2 }, null],
    ['a caption', { media_id: 2, body: 'lihat' }, { text: 'lihat', tone: 'text' }],
  ])('%s', (_name, extra, expected) => {
    expect(bodyLine(makeMessage(extra))).toEqual(expected);
  });

  // Passes the isImage gate, so the rows that spread it reach the description and error logic; the
  // PDF row shows that the gate comes first.
  const image = { media_id: 5, media_mime: 'image/jpeg' };
  const unavailable = { text: 'deskripsi gambar tidak tersedia', tone: 'faint' };
  // The error field may arrive as text, a flag, a number or an object. Null, false, 0 and "" mean
  // no failure, and an empty object still counts as one.
  test.each([
    ['an image with a description', { ...image, media_description: 'kucing' }, { text: 'kucing', tone: 'muted' }],
    ['description wins over the error', { ...image, media_description: 'kucing', media_description_error: 'x' }, { text: 'kucing', tone: 'muted' }],
    ['error text', { ...image, media_description_error: 'timeout' }, unavailable],
    ['error true', { ...image, media_description_error: true }, unavailable],
    ['error object', { ...image, media_description_error: {} }, unavailable],
    ['error null', { ...image, media_description_error: null }, null],
    ['error false', { ...image, media_description_error: false }, null],
    ['error 0', { ...image, media_description_error: 0 }, null],
    ['error ""', { ...image, media_description_error: '' }, null],
    ['not an image', { media_id: 5, media_mime: 'application/pdf', media_description: 'x' }, null],
  ])('%s', (_name, extra, expected) => {
    expect(descriptionLine(makeMessage(extra))).toEqual(expected);
  });
});

describe('meta line', () => {
  // The leading " · " belongs to the mark. Delivered and read share the same ticks and differ in
  // tone alone. Any direction other than "out" gives no mark, which the "inbound" row checks.
  test.each([
    ['sent', { direction: 'out', delivery_status: 'sent' }, { text: ' · ✓', tone: 'faint' }],
    ['delivered', { direction: 'out', delivery_status: 'delivered' }, { text: ' · ✓✓', tone: 'faint' }],
    ['read', { direction: 'out', delivery_status: 'read' }, { text: ' · ✓✓', tone: 'read' }],
    [
      'failed with a reason',
      { direction: 'out', delivery_status: 'failed', failure_reason: 'nomor tidak aktif' },
      { text: ' · ⚠ nomor tidak aktif', tone: 'bad' },
    ],
    ['failed without a reason', { direction: 'out', delivery_status: 'failed' }, { text: ' · ⚠ gagal terkirim', tone: 'bad' }],
    ['another status', { direction: 'out', delivery_status: 'queued' }, null],
    ['no status', { direction: 'out' }, null],
    ['incoming and failed', { direction: 'in', delivery_status: 'failed' }, null],
    ['incoming and read', { direction: 'inbound', delivery_status: 'read' }, null],
  ])('mark: %s', (_name, extra, expected) => {
    expect(deliveryMark(makeMessage(extra))).toEqual(expected);
  });

  test.each([
    ['outgoing with sender', { direction: 'out', sent_by_name: 'Wati' }, 'Wati · 09.05'],
    ['outgoing without sender', { direction: 'out', sent_by_name: '' }, '09.05'],
    ['incoming never names a sender', { direction: 'in', sent_by_name: 'Wati' }, '09.05'],
    ['an unreadable time shows none', { direction: 'in', created_at: 'kemarin' }, ''],
  ])('lead: %s', (_name, extra, expected) => {
    expect(metaLead(makeMessage(extra))).toBe(expected);
  });
});

describe('mediaPath', () => {
  // Retry 0 adds no query, while later attempts change the address through "coba". The id is
  // escaped the way encodeURIComponent does it: "/" becomes %2F, but dots and -_.!~*'() pass
  // unchanged.
  test.each([
    [42, 0, '/api/media/42'],
    ['abc', 1, '/api/media/abc?coba=1'],
    ['abc', 2, '/api/media/abc?coba=2'],
    ['a/b c?d#e', 0, '/api/media/a%2Fb%20c%3Fd%23e'],
    ["-_.!~*'()", 0, "/api/media/-_.!~*'()"],
    ['..', 0, '/api/media/..'],
    ['é', 0, '/api/media/%C3%A9'],
  ])('%p retry %p → %s', (id, retry, expected) => {
    expect(mediaPath(id, retry)).toBe(expected);
  });
});

describe('mediaFileName', () => {
  // For "..", the first dot is escaped because it leads (code 0x2e gives "_2e_") and the second is
  // kept, giving "_2e_.". The underscore is escaped as well, as "_5f_"; otherwise the id "a_2f_b"
  // would share a name with "a/b".
  test.each([
    [42, '42'],
    ['wamid-ABC.jpg', 'wamid-ABC.jpg'],
    ['..', '_2e_.'],
    ['.', '_2e_'],
    ['../../etc/passwd', '_2e_._2f_.._2f_etc_2f_passwd'],
    ['a/b', 'a_2f_b'],
    ['a\\b', 'a_5c_b'],
    ['a_2f_b', 'a_5f_2f_5f_b'],
    ['', '_'],
  ])('%p → %s', (id, expected) => {
    expect(mediaFileName(id)).toBe(expected);
  });

  // The pattern leaves the dot out of the first position, which rules out hidden files and both
  // dot names. The emoji is two UTF-16 units, so it turns into two escapes.
  test('every name is one plain file name: no separator, no parent, no hidden file', () => {
    const ids = ['..', '.', '/', '/..', '../x', 'x/..', '..\\..', '%2e%2e', 'a\u0000b', '~', ' ', '.hidden', 'ü/😀'];
    for (const id of ids) {
      const name = mediaFileName(id);
      expect(name).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/);
      expect(['.', '..']).not.toContain(name);
    }
  });

  // The ids are chosen to collide under a weaker scheme: "_2e_ab" is exactly what ".ab" turns
  // into, and "a_2f_b" what "a/b" turns into.
  test('different ids never share a file name', () => {
    const ids = ['a/b', 'a_b', 'a_2f_b', 'a.b', '.ab', '_2e_ab'];
    expect(new Set(ids.map(mediaFileName)).size).toBe(ids.length);
  });

  test('a very long id stays under the file-name limit', () => {
    // Each slash grows to the four characters "_2f_", so the full name would have 4000. It is cut
    // to 100 characters, an underscore and a hash of at most 8 hex digits.
    const name = mediaFileName('/'.repeat(1000));
    expect(name.length).toBeLessThanOrEqual(120);
    // Both names start with the same 100 characters, so only the hash, taken over the whole id,
    // tells them apart.
    expect(name).not.toBe(mediaFileName('/'.repeat(999)));
  });
});

describe('note text', () => {
  // A fixed clock handed to noteHead. With the real time, the "today" rows would gain a date as
  // soon as the day was over.
  const NOW = new Date('2024-05-10T12:00:00+07:00');
  const makeNote = (extra: Partial<InternalNote> = {}): InternalNote =>
    Object.freeze({ id: 3, created_at: '2024-05-10T09:05:00+07:00', body: 'cek stok', operator_name: 'Budi', ...extra });

  test.each([
    ['named author, today', {}, 'Catatan — Budi — 09.05'],
    ['no operator', { operator_name: undefined }, `Catatan — ${UNATTRIBUTED} — 09.05`],
    ['empty operator', { operator_name: '' }, 'Catatan — Token bersama — 09.05'],
    ['another day', { created_at: '2024-05-08T09:05:00+07:00' }, 'Catatan — Budi — 08 Mei 09.05'],
    ['an unreadable time is shown as it came', { created_at: 'entah' }, 'Catatan — Budi — entah'],
  ])('%s', (_name, extra, expected) => {
    expect(noteHead(makeNote(extra), NOW)).toBe(expected);
  });

  test('author', () => {
    expect(noteAuthor(makeNote({ operator_name: null }))).toBe('Token bersama');
    expect(noteAuthor(makeNote())).toBe('Budi');
  });
});

describe('sameRow', () => {
  // Every call builds a new record, so the identity shortcut in sameRow is not taken and the
  // fields themselves are compared, as after a poll.
  const message = (extra: Partial<Message> = {}) => ({ kind: 'message' as const, key: 'm1', message: makeMessage(extra) });
  test.each([
    ['a message fetched again unchanged', message(), message(), true],
    ['a delivery status that moved on', message({ delivery_status: 'sent' }), message({ delivery_status: 'read' }), false],
    ['a key that changed', message(), { ...message(), key: 'm2' }, false],
    ['a field that appeared', message(), message({ body: 'x' }), false],
    ['a day relabelled after midnight', { kind: 'day' as const, key: 'day-x', label: 'Hari ini' }, { kind: 'day' as const, key: 'day-x', label: 'Kemarin' }, false],
    [
      'a note always redraws, its head following the clock',
      { kind: 'note' as const, key: 'n1', note: { id: 1, created_at: 'x', body: 'b' } },
      { kind: 'note' as const, key: 'n1', note: { id: 1, created_at: 'x', body: 'b' } },
      false,
    ],
    ['the same pending text', { kind: 'pending' as const, key: 'p0', text: 'a' }, { kind: 'pending' as const, key: 'p0', text: 'a' }, true],
    [
      'an upload that failed',
      { kind: 'upload' as const, key: 'upload' as const, upload: { name: 'a', caption: '', problem: '' } },
      { kind: 'upload' as const, key: 'upload' as const, upload: { name: 'a', caption: '', problem: 'HTTP 500' } },
      false,
    ],
  ])('%s → %p', (_name, a, b, expected) => {
    expect(sameRow(a, b)).toBe(expected);
  });
});

describe('mediaDownloadName: the identifier, then the extension of the type', () => {
  // The file name is tried first: "Hasil Lab.PDF" gives ".pdf" in lower case, even against a
  // generic MIME type. A match at position 0, as in ".pdf", is refused and the MIME type decides,
  // after its parameters are cut off and its case lowered.
  test.each<[string, string | number, string | null | undefined, string | null | undefined, string]>([
    ['the message’s file name tells', 42, 'Hasil Lab.PDF', 'application/octet-stream', '42.pdf'],
    ['the file name wins over the MIME type', 42, 'catatan.txt', 'application/pdf', '42.txt'],
    ['no file name: the MIME type', 'wamid-1', null, 'application/pdf', 'wamid-1.pdf'],
    ['a MIME type with parameters', 7, undefined, 'audio/ogg; codecs=opus', '7.ogg'],
    ['an Office type', 7, '', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', '7.docx'],
    ['a JPEG', 7, null, 'IMAGE/JPEG', '7.jpg'],
    ['a name without an extension falls back to the type', 7, 'scan', 'image/png', '7.png'],
    ['a hidden-file name is no extension', 7, '.pdf', 'image/png', '7.png'],
    ['an extension that is not letters and digits is none', 7, 'a.p d f', null, '7'],
    ['neither tells: the identifier alone', 7, null, 'application/x-unknown', '7'],
    ['nothing at all', 7, undefined, undefined, '7'],
    ['an id that would climb out stays one escaped name', '../x', 'a.pdf', null, '_2e_._2f_x.pdf'],
  ])('%s → %s', (_name, id, fileName, mime, expected) => {
    expect(mediaDownloadName(id, fileName, mime)).toBe(expected);
    expect(mediaDownloadName(id, fileName, mime)).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/);
  });

  test('a file name cannot smuggle a path through its extension', () => {
    // The extension must be 1 to 10 letters or digits running to the end of the name. Here the
    // last dot is followed by "/a", so nothing matches, and without a MIME type the result is
    // empty.
    expect(mediaExtension('x.pdf/../../a', null)).toBe('');
    expect(mediaExtension('../../etc/passwd', 'text/plain')).toBe('.txt');
  });
});
