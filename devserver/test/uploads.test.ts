/*
 * Posts hand-built multipart bodies to the send-media route of conversation 6 and checks what the
 * server stores or refuses. Each request goes through `send`, which lets `rawForm` write the bytes
 * and adds wati's cookie. Accepted uploads are looked up again by the returned `message_id`, so
 * the stored type, name and caption are checked and not just the status. Refusals are mostly
 * paired with a message count taken before and after, which keeps the tests independent of what
 * the conversation already holds. The last block calls `fitFileName` directly for cuts that are
 * easier to state without a request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fitFileName, TYPE_REFUSAL } from '../src/rules/attachments';
import { BROKEN_TEXT } from '../src/http/json-body';
import { EXAMPLE_PDF, EXAMPLE_PNG, type Row, serverFor } from './example-data';
import { WATI } from './helpers';

/** The three bytes every JPEG starts with, and a little more. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * An undefined `name` leaves out the filename parameter, which makes the part a plain form field;
 * an undefined `type` leaves out the Content-Type line. Buffers are allowed so that a test can
 * send bytes no JavaScript string would encode to.
 */
interface RawPart { field?: string; name?: Buffer | string; type?: string; bytes: Buffer | string }

/** A multipart body written byte by byte, for parts no form builder makes (no Content-Type, raw name bytes). */
function rawForm(parts: RawPart[]) {
  // Nothing checks that the parts are free of this text, so a test body must not contain it after
  // two hyphens.
  const b = 'uploads-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // The name is not escaped, so a quote or line break in it would change the header. The test is
    // for undefined, so an empty string would still write an empty filename.
    const name = p.name === undefined ? [] : [Buffer.from('; filename="'), Buffer.from(p.name), Buffer.from('"')];
    // The header line is left open here, because the filename parameter has to follow on the same
    // line before the line break.
    chunks.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${p.field ?? 'file'}"`), ...name, Buffer.from('\r\n'));
    // The type is written exactly as given, blanks included; the test on blanks around a type
    // depends on that.
    if (p.type !== undefined) chunks.push(Buffer.from(`Content-Type: ${p.type}\r\n`));
    // The first line break makes the empty line that ends the headers. The last one belongs to the
    // next delimiter and not to the content, so 'halo' arrives as four bytes.
    chunks.push(Buffer.from('\r\n'), Buffer.from(p.bytes), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${b}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}

describe('uploads as careless clients send them', () => {
  const s = serverFor({ wati: WATI });
  // The form's headers must come from the same `rawForm` call as the payload, since they name the
  // boundary that splits it.
  const send = (parts: RawPart[]) => {
    const form = rawForm(parts);
    return s.app.inject({ method: 'POST', url: '/api/conversations/6/send-media', headers: { cookie: s.cookies.wati, ...form.headers }, payload: form.payload });
  };
  // The `!` has no effect at run time: if no message has the id, the result is undefined and the
  // caller's property access throws, which fails the test.
  const listed = async (id: number): Promise<Row> =>
    ((await s.wati.get('/api/conversations/6/messages')).json() as Row[]).find((m) => m.id === id)!;
  const count = async () => (await s.wati.get('/api/conversations/6/messages')).json().length;

  // Columns are label, file name, bytes, expected status and stored type; a null type goes with a
  // refusal. The office rows carry a few plain letters and are still accepted by their extension,
  // while the image and PDF rows have counterparts with the wrong bytes that must fail. The three
  // bad JPEGs each spoil a different one of the first three bytes, so a check that skips one of
  // them is caught.
  const untyped: [string, string, Buffer, number, string | null][] = [
    ['a.png with PNG bytes', 'a.png', EXAMPLE_PNG, 200, 'image/png'],
    ['a.jpg with JPEG bytes', 'a.jpg', JPEG, 200, 'image/jpeg'],
    ['foto.jpeg with JPEG bytes', 'foto.jpeg', JPEG, 200, 'image/jpeg'],
    ['rujukan.PDF with PDF bytes', 'rujukan.PDF', EXAMPLE_PDF, 200, 'application/pdf'],
    ['surat.doc', 'surat.doc', Buffer.from('doc'), 200, 'application/msword'],
    ['surat.docx', 'surat.docx', Buffer.from('docx'), 200, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['tabel.xls', 'tabel.xls', Buffer.from('xls'), 200, 'application/vnd.ms-excel'],
    ['tabel.xlsx', 'tabel.xlsx', Buffer.from('xlsx'), 200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['paparan.ppt', 'paparan.ppt', Buffer.from('ppt'), 200, 'application/vnd.ms-powerpoint'],
    ['paparan.pptx', 'paparan.pptx', Buffer.from('pptx'), 200, 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['catatan.txt', 'catatan.txt', Buffer.from('halo'), 200, 'text/plain'],
    ['a name without extension', 'berkas', Buffer.from('halo'), 415, null],
    ['an unknown extension', 'setup.exe', Buffer.from('MZ'), 415, null],
    ['a.png that is no PNG', 'a.png', Buffer.from('teks biasa'), 415, null],
    ['a.jpg whose third byte is no JPEG\'s', 'a.jpg', Buffer.from([0xff, 0xd8, 0x00, 0xe0]), 415, null],
    ['a.jpg whose first byte is no JPEG\'s', 'a.jpg', Buffer.from([0x00, 0xd8, 0xff, 0xe0]), 415, null],
    ['a.jpg whose second byte is no JPEG\'s', 'a.jpg', Buffer.from([0xff, 0x00, 0xff, 0xe0]), 415, null],
    ['a.pdf that is no PDF', 'a.pdf', Buffer.from('teks biasa'), 415, null],
  ];
  for (const [name, file, bytes, status, mime] of untyped) {
    test(`a file part without Content-Type: ${name} → ${status}${mime ? ` as ${mime}` : ''}`, async () => {
      const before = await count();
      const res = await send([{ name: file, bytes }]);
      assert.equal(res.statusCode, status, res.body);
      // A stored type can only be read for an accepted upload; for a refused one the unchanged
      // count shows that no message was left behind.
      if (mime) assert.equal((await listed(res.json().message_id)).media_mime, mime);
      else assert.equal(await count(), before);
    });
  }

  test('a part that says text/plain is text only under a text name; under another it is refused as unknown types are', async () => {
    for (const name of ['a.png', 'evil.exe', 'page.html']) {
      const res = await send([{ name, type: 'text/plain', bytes: 'bukan teks biasa' }]);
      assert.deepEqual([res.statusCode, res.json().detail], [415, TYPE_REFUSAL], name);
    }
    // 'berkas' is accepted here because the part declares text/plain; the same name without a
    // declared type is refused in the table above.
    for (const name of ['catatan.txt', 'berkas', 'CATATAN.TXT', 'catatan.text', 'server.log', 'data.csv', 'README.md']) {
      const res = await send([{ name, type: 'text/plain', bytes: 'halo' }]);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal((await listed(res.json().message_id)).media_mime, 'text/plain');
    }
    // A long field before the file does not hide the file's own headers.
    const res = await send([{ field: 'lain', bytes: 'x'.repeat(60_000) }, { name: 'b.png', bytes: EXAMPLE_PNG }]);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await listed(res.json().message_id)).msg_type, 'image');
  });

  test('a part that says image/jpg, as some clients do, is stored as image/jpeg', async () => {
    const res = await send([{ name: 'foto.jpg', type: 'image/jpg', bytes: JPEG }]);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await listed(res.json().message_id)).media_mime, 'image/jpeg');
  });

  test('a declared type with blanks around it, as header syntax allows, is read as that type', async () => {
    // With the space that `rawForm` writes after the colon, the first case has two blanks before
    // the type and one after it, and the second ends in a tab.
    for (const [name, type, bytes, mime] of [['foto.png', ' image/png ', EXAMPLE_PNG, 'image/png'], ['rujukan.pdf', 'application/pdf\t', EXAMPLE_PDF, 'application/pdf']] as const) {
      const res = await send([{ name, type, bytes }]);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal((await listed(res.json().message_id)).media_mime, mime);
    }
  });

  // Three fields of 30 KB put the file part past the first 90 KB of the body.
  const far = [1, 2, 3].map((i) => ({ field: `lain${i}`, bytes: 'x'.repeat(30_000) }));
  for (const [name, bytes, status, kind] of [
    ['evil.exe', Buffer.from('MZ'), 415, null],
    ['page.html', Buffer.from('<script>alert(1)</script>'), 415, null],
    ['photo.png', EXAMPLE_PNG, 200, 'image'],
  ] as const) {
    test(`an untyped file part far into the body is typed by its own headers: ${name} → ${status}`, async () => {
      const before = await count();
      // The file part comes last, so its headers can't be found by looking at the start of the
      // body alone.
      const res = await send([...far, { name, bytes }]);
      assert.equal(res.statusCode, status, res.body);
      if (kind) assert.equal((await listed(res.json().message_id)).msg_type, kind);
      else assert.equal(await count(), before);
    });
  }

  test('a caption longer than the form reader takes is refused (413), never stored cut', async () => {
    const before = await count();
    // The caption follows the file, so the file's bytes have already gone by when the caption
    // proves too long. The unchanged count shows that the image is not kept without it.
    const res = await send([{ name: 'foto.png', type: 'image/png', bytes: EXAMPLE_PNG }, { field: 'caption', bytes: 'k'.repeat(70_000) }]);
    assert.deepEqual([res.statusCode, res.json().detail], [413, 'Keterangan maksimal 1024 karakter.']);
    assert.equal(await count(), before);
  });

  // Bytes that are no UTF-8: a surrogate written as UTF-8, a byte no UTF-8 text holds, an overlong "/",
  // a sequence cut short.
  const broken: [string, Buffer][] = [
    ['ED A0 80', Buffer.from([0xed, 0xa0, 0x80])], ['FF', Buffer.from([0xff])],
    ['C0 AF', Buffer.from([0xc0, 0xaf])], ['E2 82', Buffer.from([0xe2, 0x82])],
  ];
  for (const [hex, bytes] of broken) {
    test(`raw ${hex} in a file name or a caption: the broken-text refusal, nothing stored`, async () => {
      const before = await count();
      // The broken bytes sit between 'foto' and '.png', so extension, declared type and content
      // all agree and the text is the only ground for refusal.
      const inName = await send([{ name: Buffer.concat([Buffer.from('foto'), bytes, Buffer.from('.png')]), type: 'image/png', bytes: EXAMPLE_PNG }]);
      const inCaption = await send([{ name: 'foto.png', type: 'image/png', bytes: EXAMPLE_PNG }, { field: 'caption', bytes: Buffer.concat([Buffer.from('halo '), bytes]) }]);
      for (const res of [inName, inCaption]) assert.deepEqual([res.statusCode, res.json().detail], [422, BROKEN_TEXT]);
      // One count covers both requests, since neither may add a message.
      assert.equal(await count(), before);
    });
  }

  test('well-formed UTF-8 in a name and a caption is taken as sent', async () => {
    const res = await send([{ name: 'hasil lab 😀 é.png', type: 'image/png', bytes: EXAMPLE_PNG }, { field: 'caption', bytes: 'Sudah 👍' }]);
    assert.equal(res.statusCode, 200, res.body);
    const m = await listed(res.json().message_id);
    assert.deepEqual([m.media_filename, m.body], ['hasil lab 😀 é.png', 'Sudah 👍']);
  });

  test('an over-long name is stored cut at a whole character, with its extension', async () => {
    // The first name is 199 + 2 + 4 = 205 UTF-16 units. A limit of 200 leaves 196 before '.png',
    // so 196 letters stay and the emoji falls away.
    for (const [name, stored] of [[`${'x'.repeat(199)}😀.png`, `${'x'.repeat(196)}.png`], [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(196)}.pdf`]]) {
      // Type and bytes follow the ending, so the length of the name is the only unusual thing
      // about the upload.
      const res = await send([{ name, type: name.endsWith('.png') ? 'image/png' : 'application/pdf', bytes: name.endsWith('.png') ? EXAMPLE_PNG : EXAMPLE_PDF }]);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal((await listed(res.json().message_id)).media_filename, stored);
    }
  });
});

describe('fitFileName', () => {
  // Lengths are UTF-16 units, and the extension is taken off the 200 first. With '.png' the room
  // is 196: after 195 letters an emoji of two units would reach 197 and is dropped, while after
  // 190 letters three emoji end exactly at 196. An ending of 16 units, dot included, leaves 184;
  // the one of 251 is no extension, so the whole name is cut at 200. The letter with 250 marks
  // exceeds the room by itself and keeps 195 of them.
  const cases: [string, string, string][] = [
    ['a name that fits stays', 'foto.png', 'foto.png'],
    ['an emoji at the cut is left out whole', `${'x'.repeat(195)}😀😀.png`, `${'x'.repeat(195)}.png`],
    ['emoji that fit are kept', `${'x'.repeat(190)}${'😀'.repeat(5)}.png`, `${'x'.repeat(190)}😀😀😀.png`],
    ['a letter with its mark is one character', `${'x'.repeat(195)}e\u0301e\u0301.txt`, `${'x'.repeat(195)}.txt`],
    ['an ending too long for an extension is cut with the rest', `a.${'b'.repeat(250)}`, `a.${'b'.repeat(198)}`],
    ['an ending of sixteen characters is still an extension', `${'x'.repeat(250)}.${'e'.repeat(15)}`, `${'x'.repeat(184)}.${'e'.repeat(15)}`],
    ['one character longer than the room is cut between its code points', `e${'\u0301'.repeat(250)}.txt`, `e${'\u0301'.repeat(195)}.txt`],
    ['a name with no extension', 'x'.repeat(250), 'x'.repeat(200)],
  ];
  for (const [name, input, output] of cases) {
    test(name, () => {
      const fitted = fitFileName(input);
      assert.equal(fitted, output);
      // `isWellFormed` is false when a surrogate stands alone, which is what a cut through the
      // middle of an emoji would leave.
      assert.ok(fitted.length <= 200 && fitted.isWellFormed());
    });
  }
});
