/*
 * Checks the rules a picked file passes through on its way to being sent: naming it, refusing it
 * for size or caption length, and turning it into a multipart form. The refusal tests compare
 * whole Indonesian sentences, so a change of wording or number format shows up here. The form
 * tests swap the global `FormData` for a recorder, and put the real one back afterwards, to tell
 * native file descriptors from web Blobs.
 */
import {
  CAPTION_MAX,
  attachmentFrom,
  DOCUMENT_MAX_BYTES,
  IMAGE_MAX_BYTES,
  capFor,
  capRefusal,
  captionRefusal,
  mediaFilePart,
  mediaForm,
  pickedLabel,
  pickedName,
  preflightRefusal,
  type PickedAttachment,
} from './attachment-rules';

/**
 * The default is a small PDF that passes the size check, so a test names just the property it is
 * about. Freezing makes a helper that writes to its input throw in strict mode.
 */
function makeFile(extra: Partial<PickedAttachment> = {}): PickedAttachment {
  return Object.freeze({
    kind: 'document',
    uri: 'file:///cache/laporan.pdf',
    name: 'laporan.pdf',
    mime: 'application/pdf',
    size: 2048,
    ...extra,
  });
}

/**
 * The limit is written out instead of taken from the constant, so these sentences also pin how the
 * limit is formatted.
 */
const IMAGE_TEXT = (name: string, size: string) =>
  `Gambar maksimal 5,0 MB — itu batas WhatsApp, bukan batas Tuvel. “${name}” berukuran ${size}. Perkecil gambarnya lalu coba lagi.`;
const DOCUMENT_TEXT = (name: string, size: string) =>
  `Dokumen maksimal 25 MB di Tuvel. “${name}” berukuran ${size}. Kirim tautan berkasnya kalau lebih besar.`;

// Literal byte counts: 5 × 1024 × 1024 and 25 × 1024 × 1024. The other tests use the constants and
// would follow an accidental change without failing.
test('limits', () => {
  expect([IMAGE_MAX_BYTES, DOCUMENT_MAX_BYTES, CAPTION_MAX]).toEqual([5242880, 26214400, 1024]);
});

describe('capFor / capRefusal', () => {
  // Either the kind or an `image/` type is enough for the lower limit; a missing type leaves the
  // kind to decide.
  test.each([
    ['image kind', makeFile({ kind: 'image', mime: null }), IMAGE_MAX_BYTES],
    ['document with an image type', makeFile({ kind: 'document', mime: 'image/png' }), IMAGE_MAX_BYTES],
    ['document', makeFile(), DOCUMENT_MAX_BYTES],
    ['document without type', makeFile({ mime: null }), DOCUMENT_MAX_BYTES],
  ])('%s', (_name, file, cap) => {
    expect(capFor(file)).toBe(cap);
  });

  // The limit itself is allowed and one byte more is not, even though 5242881 bytes still reads
  // “5,0 MB”. The 6 MB scan lies far below the document limit, so it is refused solely because its
  // type is an image. Sizes that are missing, zero, negative or infinite count as unknown and
  // pass.
  test.each([
    ['image at the limit passes', makeFile({ kind: 'image', name: 'a.jpg', size: IMAGE_MAX_BYTES }), ''],
    [
      'image one byte over',
      makeFile({ kind: 'image', name: 'a.jpg', mime: 'image/jpeg', size: IMAGE_MAX_BYTES + 1 }),
      IMAGE_TEXT('a.jpg', '5,0 MB'),
    ],
    ['document at the limit passes', makeFile({ size: DOCUMENT_MAX_BYTES }), ''],
    ['document one byte over', makeFile({ size: DOCUMENT_MAX_BYTES + 1 }), DOCUMENT_TEXT('laporan.pdf', '25 MB')],
    [
      'a document of image type gets the image limit and text',
      makeFile({ name: 'scan.png', mime: 'image/png', size: 6 * 1024 * 1024 }),
      IMAGE_TEXT('scan.png', '6,0 MB'),
    ],
    ['unreported size passes', makeFile({ size: null, kind: 'image' }), ''],
    ['zero passes', makeFile({ size: 0, kind: 'image' }), ''],
    ['negative passes', makeFile({ size: -5, kind: 'image' }), ''],
    ['not a finite number passes', makeFile({ size: Number.POSITIVE_INFINITY }), ''],
  ])('%s', (_name, file, expected) => {
    expect(capRefusal(file)).toBe(expected);
  });
});

describe('captionRefusal / preflightRefusal', () => {
  const refused = 'Keterangan maksimal 1024 karakter.';
  // Length is measured after `trim`, which also strips the no-break space and the byte order mark.
  // The inner-space row is 512 + 1 + 512 = 1025. An emoji of this kind takes two UTF-16 units, so
  // 513 of them count as 1026.
  test.each([
    ['1024 characters', 'a'.repeat(1024), ''],
    ['1025 characters', 'a'.repeat(1025), refused],
    ['white space at the ends does not count', ` \n\u00a0${'a'.repeat(1024)}\ufeff\t `, ''],
    ['inner white space counts', `${'a'.repeat(512)} ${'a'.repeat(512)}`, refused],
    ['an emoji counts as two', '😀'.repeat(513), refused],
    ['empty', '', ''],
  ])('%s', (_name, caption, expected) => {
    expect(captionRefusal(caption)).toBe(expected);
  });

  test('the size refusal comes before the caption one', () => {
    // Both the file and the caption break a rule here, so the result shows which check is asked
    // first.
    const big = makeFile({ size: DOCUMENT_MAX_BYTES + 1 });
    expect(preflightRefusal(big, 'a'.repeat(2000))).toBe(DOCUMENT_TEXT('laporan.pdf', '25 MB'));
    expect(preflightRefusal(makeFile(), 'a'.repeat(2000))).toBe(refused);
    expect(preflightRefusal(makeFile(), 'ok')).toBe('');
  });
});

describe('pickedName / pickedLabel', () => {
  // A name that is empty after trimming counts as none. A kind other than `image` falls back to
  // the document name, even an unknown one such as `lain`.
  test.each([
    ['  foto.png  ', 'image', 'foto.png'],
    [null, 'image', 'gambar.jpg'],
    [undefined, 'document', 'dokumen'],
    ['   ', 'image', 'gambar.jpg'],
    ['', 'document', 'dokumen'],
    ['', 'lain', 'dokumen'],
  ])('%j as %s → %s', (name, kind, expected) => {
    expect(pickedName(name, kind)).toBe(expected);
  });

  // 1536 / 1024 = 1.5, shown with a decimal comma. Without a usable size the separator goes too.
  test.each([
    [1536, 'laporan.pdf · 1,5 KB'],
    [null, 'laporan.pdf'],
    [0, 'laporan.pdf'],
  ])('size %p → %s', (size, expected) => {
    expect(pickedLabel(makeFile({ size }))).toBe(expected);
  });
});

describe('the upload form', () => {
  type Appended = [string, unknown, string?];
  // Saved while the suite is being defined, before any `beforeEach` has replaced it.
  const realFormData = global.FormData;
  let appended: Appended[];

  // Records what is appended, so the native file descriptor can be seen as the HTTP layer gets it.
  class RecordingFormData {
    /**
     * Keeps the arguments as passed, so a two-argument append stays distinguishable from one that
     * adds a file name.
     */
    append(...args: Appended) {
      appended.push(args);
    }
  }

  beforeEach(() => {
    appended = [];
    // `mediaForm` looks up the global when it is called, so replacing it here is enough.
    global.FormData = RecordingFormData as unknown as typeof FormData;
  });
  afterEach(() => {
    global.FormData = realFormData;
  });

  test('native: the file descriptor, then the trimmed caption', () => {
    mediaForm(makeFile(), '  halo  \n');
    // Order matters in this comparison: the file part has to come before the caption.
    expect(appended).toEqual([
      ['file', { uri: 'file:///cache/laporan.pdf', name: 'laporan.pdf', type: 'application/pdf' }],
      ['caption', 'halo'],
    ]);
  });

  test.each([
    ['an empty caption', ''],
    ['a caption of only white space', ' \n\u00a0 '],
  ])('%s sends no caption part', (_name, caption) => {
    mediaForm(makeFile(), caption);
    expect(appended.map(([name]) => name)).toEqual(['file']);
  });

  test('a file without type is sent as application/octet-stream', () => {
    expect(mediaFilePart(makeFile({ mime: null }))).toEqual({
      uri: 'file:///cache/laporan.pdf',
      name: 'laporan.pdf',
      type: 'application/octet-stream',
    });
    // An empty type is treated like a missing one, since both are falsy.
    expect(mediaFilePart(makeFile({ mime: '' }))).toMatchObject({ type: 'application/octet-stream' });
  });

  test('web: the picked bytes go as a Blob with the file name', () => {
    const webFile = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    mediaForm(makeFile({ uri: 'blob:http://localhost/1', webFile }), 'x');
    expect(appended[0][0]).toBe('file');
    // The Blob's type already equals the attachment's, so the very same object must go through,
    // not a copy.
    expect(appended[0][1]).toBe(webFile);
    expect(appended[0][2]).toBe('laporan.pdf');
  });

  test('web: a Blob without type is sent typed, with its bytes', async () => {
    // Such a Blob reports an empty type. That differs from the fallback, so `mediaFilePart` slices
    // the full range into a new Blob carrying the type.
    const webFile = new Blob(['abc']);
    const part = mediaFilePart(makeFile({ mime: null, webFile }));
    // The `in` check narrows the union for TypeScript; had the native shape come back, the
    // expression would be `false` and the assertion would fail.
    expect('blob' in part && part.blob.type).toBe('application/octet-stream');
    expect('blob' in part && (await part.blob.text())).toBe('abc');
  });

  test('web: a real form carries the file under "file"', async () => {
    // Undoes the recorder for this test, because reading parts back with `get` needs a real form.
    global.FormData = realFormData;
    const webFile = new Blob(['PNGDATA'], { type: 'image/png' });
    const form = mediaForm(makeFile({ kind: 'image', name: 'a.png', mime: 'image/png', webFile }), 'cap');
    const file = form.get('file') as File;
    expect(file.name).toBe('a.png');
    expect(await file.text()).toBe('PNGDATA');
    expect(form.get('caption')).toBe('cap');
  });
});

describe('attachmentFrom', () => {
  // Gaps become definite values: a missing or empty type and an unusable size turn into `null`,
  // and the name goes through the same fallback as `pickedName`.
  test.each([
    [
      'an image the library named and sized',
      'image',
      { uri: 'file:///p/1.jpg', name: ' 1.jpg ', mime: 'image/jpeg', size: 900 },
      { kind: 'image', uri: 'file:///p/1.jpg', name: '1.jpg', mime: 'image/jpeg', size: 900 },
    ],
    [
      'an image with nothing reported',
      'image',
      { uri: 'file:///p/2' },
      { kind: 'image', uri: 'file:///p/2', name: 'gambar.jpg', mime: null, size: null },
    ],
    [
      'a document without name, with an empty type and a size that is not a number',
      'document',
      { uri: 'file:///c/x', name: null, mime: '', size: Number.NaN },
      { kind: 'document', uri: 'file:///c/x', name: 'dokumen', mime: null, size: null },
    ],
  ] as const)('%s', (_name, kind, picked, expected) => {
    expect(attachmentFrom(kind, picked)).toEqual(expected);
  });

  test('the web file travels along', () => {
    const webFile = new Blob(['x']);
    // Compared by identity, since the Blob is the only source of the bytes on the web.
    expect(attachmentFrom('document', { uri: 'blob:1', name: 'a', webFile }).webFile).toBe(webFile);
  });
});
