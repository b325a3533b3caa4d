/*
 * Exercises a single conversation over HTTP: reading messages and media, marking read, assigning,
 * sending texts and files, and the test controls that plan failures or set a delivery status. The
 * tests share one server, one database and one clock, so what one changes is there for the next,
 * and time moves only forward. They mostly use different seeded conversations to stay out of each
 * other's way. Results are checked by reading the message list or inbox again, not from the reply
 * to a change alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { EXAMPLE_PDF as PDF, EXAMPLE_PNG as PNG, type Row, serverFor, upload } from './example-data';
import { BUDI, type FilePart, SARI, steppingClock, TIM, WATI } from './helpers';

describe('one conversation', () => {
  const clock = steppingClock();
  const s = serverFor({ wati: WATI, budi: BUDI, tim: TIM, sari: SARI }, { now: clock.now });
  // Uploads as Wati in every case. A null file sends a form without a file part, which one of the
  // refusals needs.
  const sendFile = (convId: number, file: FilePart | null, caption?: string) => upload(s.app, s.cookies.wati, convId, file, caption);

  describe('messages', () => {
    test('the rich conversation holds every kind and delivery status, oldest first', async () => {
      const res = await s.wati.get('/api/conversations/1/messages');
      assert.equal(res.statusCode, 200);
      const msgs: Row[] = res.json();
      // The timestamps are compared as text, which follows time order while they share one ISO
      // format. Equal times are allowed.
      for (let i = 1; i < msgs.length; i++) assert.ok(msgs[i - 1].created_at <= msgs[i].created_at);
      const kinds = new Set(msgs.map((m) => m.msg_type));
      for (const k of ['text', 'image', 'document', 'audio', 'video', 'sticker', 'location', 'reaction', 'template', 'interactive', 'button', 'contacts', 'order']) {
        assert.ok(kinds.has(k), k);
      }
      const statuses = new Set(msgs.filter((m) => m.direction === 'out').map((m) => m.delivery_status));
      // Within this loop s is a status and hides the server handle of the outer scope.
      for (const s of ['sent', 'delivered', 'read', 'failed', 'queued']) assert.ok(statuses.has(s), s);
      // Failed messages must come both with a reason and without one, so that a client meets both
      // cases.
      assert.ok(msgs.some((m) => m.delivery_status === 'failed' && m.failure_reason));
      assert.ok(msgs.some((m) => m.delivery_status === 'failed' && !m.failure_reason));
      const images = msgs.filter((m) => m.msg_type === 'image');
      // Images need three states: described, with neither a description nor an error yet, and with
      // a failed description.
      assert.ok(images.some((m) => m.body && m.media_description));
      assert.ok(images.some((m) => !m.body && !m.media_description && !m.media_description_error));
      assert.ok(images.some((m) => m.media_description_error));
      const docs = msgs.filter((m) => m.msg_type === 'document');
      assert.ok(docs.some((m) => m.media_filename) && docs.some((m) => !m.media_filename && m.media_mime === 'application/pdf'));
      // Any message that points to media must also give its type and a size above zero.
      for (const m of msgs.filter((x) => x.media_id)) assert.ok(m.media_mime && m.media_bytes > 0, `media ${m.id}`);
      // toDateString uses the time zone of the test process, so these are its days and not the
      // workspace's.
      const days = new Set(msgs.map((m) => new Date(m.created_at).toDateString()));
      assert.ok(days.size >= 3, 'several days');
    });

    test('the earlier messages of a seeded inbox conversation come minutes apart before its last one', async () => {
      const times = ((await s.wati.get('/api/conversations/5/messages')).json() as Row[]).map((m) => Date.parse(m.created_at));
      assert.ok(times.length >= 3, String(times.length));
      for (let i = 1; i < times.length; i++) assert.ok(times[i] - times[i - 1] >= 60_000, `${times[i - 1]} then ${times[i]}`);
    });

    test('seeded media can be fetched with the session only', async () => {
      const msgs: Row[] = (await s.wati.get('/api/conversations/1/messages')).json();
      const img = msgs.find((m) => m.msg_type === 'image')!;
      // The extra query parameter must not disturb the lookup, which goes by the id in the path.
      const res = await s.wati.get(`/api/media/${img.media_id}?coba=2`);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      // A PNG file starts with a byte that is not a letter, so its readable name sits in bytes 1
      // to 3.
      assert.equal(res.rawPayload.subarray(1, 4).toString(), 'PNG');
      assert.equal(res.rawPayload.length, img.media_bytes);
      const pdf = msgs.find((m) => m.media_mime === 'application/pdf')!;
      assert.equal((await s.wati.get(`/api/media/${pdf.media_id}`)).rawPayload.subarray(0, 5).toString(), '%PDF-');
      // No session gives 401, while a session of another workspace gets the same 404 as an id that
      // does not exist.
      assert.equal((await s.app.inject({ method: 'GET', url: `/api/media/${img.media_id}` })).statusCode, 401);
      assert.equal((await s.sari.get(`/api/media/${img.media_id}`)).statusCode, 404);
      // The slashes are percent-encoded so that the whole text arrives as one id instead of being
      // resolved as a path.
      for (const bad of ['..%2F..%2Fetc%2Fpasswd', 'nope', '%00']) assert.equal((await s.wati.get(`/api/media/${bad}`)).statusCode, 404);
    });

    // Malformed ids get the same 404 as unknown ones, not a 422, both when reading and when
    // marking as read.
    const missing: [string, number][] = [['0', 404], ['abc', 404], ['-1', 404], ['1.5', 404], ['99999', 404]];
    for (const [id, status] of missing) {
      test(`conversation id ${id} is ${status}`, async () => {
        for (const res of [await s.wati.get(`/api/conversations/${id}/messages`), await s.wati.post(`/api/conversations/${id}/read`)]) {
          assert.equal(res.statusCode, status);
          assert.ok(res.json().detail);
        }
      });
    }

    // Every call uses an id that exists in the first workspace, so each 404 comes from the
    // session's workspace and not from a missing row.
    test('another workspace cannot read, mark, change, send to or note on it', async () => {
      const calls = [
        s.sari.get('/api/conversations/1/messages'), s.sari.post('/api/conversations/1/read'),
        s.sari.patch('/api/conversations/1', { handled_by: 'bot' }), s.sari.post('/api/conversations/1/send', { text: 'x' }),
        s.sari.get('/api/conversations/1/notes?scope=conversation'), s.sari.post('/api/conversations/1/notes', { body: 'x' }),
        s.sari.get('/api/contacts/1'), s.sari.patch('/api/contacts/1', { name: 'X' }), s.sari.get('/api/quick-replies?conversation_id=1'),
      ];
      for (const res of await Promise.all(calls)) assert.equal(res.statusCode, 404, res.body);
    });
  });

  describe('read-marking and changes', () => {
    test('read sets unread to 0 and gives the conversation record', async () => {
      const res = await s.wati.post('/api/conversations/1/read');
      assert.equal(res.statusCode, 200);
      const rec = res.json();
      // The mode is still human, which also shows that the other workspace's attempt above to set
      // it to bot changed nothing.
      assert.deepEqual({ a: rec.assigned_to, h: rec.handled_by, c: rec.contact_id, u: rec.unread_count }, { a: 1, h: 'human', c: 1, u: 0 });
      // The inbox row is read separately, because the record returned by the call could be right
      // while the list still showed the old count.
      const row = (await s.wati.get('/api/conversations')).json().find((r: Row) => r.conversation_id === 1);
      assert.equal(row.unread_count, 0);
    });

    // Each row gives a name, the body, the expected status and the fields to find in the reply, or
    // null where the change is refused. The rows run in order on conversation 2, so each starts
    // from what the one before left: after the id sent as text, operator 1 holds it through all
    // the refusals.
    const patches: [string, object, number, Row | null][] = [
      ['assign to budi', { assigned_to: 2 }, 200, { assigned_to: 2 }],
      ['unassign', { assigned_to: null }, 200, { assigned_to: null }],
      ['assign by id text', { assigned_to: '1' }, 200, { assigned_to: 1 }],
      ['human mode', { handled_by: 'human' }, 200, { handled_by: 'human' }],
      ['bot mode', { handled_by: 'bot' }, 200, { handled_by: 'bot' }],
      ['deactivated operator', { assigned_to: 6 }, 422, null],
      ['operator of another workspace', { assigned_to: 7 }, 422, null],
      ['the shared token', { assigned_to: 5 }, 422, null],
      ['unknown operator', { assigned_to: 999 }, 422, null],
      ['bad id', { assigned_to: 'wati' }, 422, null],
      ['bad mode', { handled_by: 'robot' }, 422, null],
      ['nothing to change', {}, 422, null],
    ];
    for (const [name, body, status, want] of patches) {
      test(`PATCH: ${name} → ${status}`, async () => {
        // Marking as read serves here to fetch the record. It also brings unread to 0 beforehand,
        // so the second call below can differ only through the patch.
        const before = (await s.wati.post('/api/conversations/2/read')).json();
        const res = await s.wati.patch('/api/conversations/2', body);
        assert.equal(res.statusCode, status, res.body);
        if (want) for (const [k, v] of Object.entries(want)) assert.equal(res.json()[k], v, k);
        else {
          assert.ok(res.json().detail);
          const after = (await s.wati.post('/api/conversations/2/read')).json();
          assert.deepEqual(after, before, 'a refused change changes nothing');
        }
      });
    }

    test('the deactivated holder of a conversation may be chosen again, nobody else may give it to her', async () => {
      // Operator 6 was refused for conversation 2 above, where operator 1 was the holder. The same
      // id is accepted here because she already holds this conversation.
      const held: Row = (await s.wati.get('/api/conversations?assigned=6')).json()[0];
      assert.ok(held, 'a seeded conversation held by the deactivated operator');
      const again = await s.wati.patch(`/api/conversations/${held.conversation_id}`, { assigned_to: 6 });
      assert.equal(again.statusCode, 200);
      assert.equal(again.json().assigned_to, 6);
    });

    test('assignment shows in the inbox', async () => {
      await s.wati.patch('/api/conversations/3', { assigned_to: 2 });
      // Read in Budi's session, so the change made by Wati is seen to reach a colleague's filtered
      // inbox.
      const mine: Row[] = (await s.budi.get('/api/conversations?assigned=2')).json();
      assert.ok(mine.some((r) => r.conversation_id === 3 && r.assignee_name === 'Budi Santoso'));
    });
  });

  describe('sending', () => {
    test('a sent text is listed with its sender and moves on from sent to delivered to read', async () => {
      const res = await s.wati.post('/api/conversations/4/send', { text: '  Sampai jumpa besok  ' });
      assert.equal(res.statusCode, 200);
      const id = res.json().message_id;
      // Fetches the list anew at each call, since the status depends on the clock's time at the
      // moment of reading.
      const status = async () => ((await s.wati.get('/api/conversations/4/messages')).json() as Row[]).find((m) => m.id === id)!;
      const m = await status();
      assert.deepEqual({ body: m.body, dir: m.direction, by: m.sent_by_name, st: m.delivery_status }, { body: 'Sampai jumpa besok', dir: 'out', by: 'Wati Rahma', st: 'sent' });
      // The message is now 5 seconds old, past the 4 at which it counts as delivered. The next
      // step makes it 35 seconds old, past the 25 at which it counts as read.
      clock.advance(5000);
      assert.equal((await status()).delivery_status, 'delivered');
      clock.advance(30000);
      assert.equal((await status()).delivery_status, 'read');
      // Taking the first row also checks that the send moved this conversation to the top of the
      // inbox.
      const row = (await s.wati.get('/api/conversations')).json()[0];
      assert.deepEqual({ id: row.conversation_id, body: row.last_body, dir: row.last_direction }, { id: 4, body: 'Sampai jumpa besok', dir: 'out' });
    });

    test('the delivery status moves on at exactly its ages, to the millisecond', async () => {
      const id = (await s.wati.post('/api/conversations/4/send', { text: 'Tepat waktu' })).json().message_id;
      const status = async () => ((await s.wati.get('/api/conversations/4/messages')).json() as Row[]).find((m) => m.id === id)!.delivery_status;
      // The steps add up to ages of 3999, 4000, 24,999 and 25,000 ms, one reading on each side of
      // both thresholds. A comparison that excluded the exact age would fail at the second or the
      // fourth.
      const steps: [number, string][] = [[3999, 'sent'], [1, 'delivered'], [20_999, 'delivered'], [1, 'read']];
      for (const [ms, want] of steps) {
        clock.advance(ms);
        assert.equal(await status(), want, `after +${ms} ms`);
      }
    });

    test('a shared-token send carries the token account name', async () => {
      const res = await s.tim.post('/api/conversations/4/send', { text: 'Dari resepsionis' });
      const m = ((await s.tim.get('/api/conversations/4/messages')).json() as Row[]).find((x) => x.id === res.json().message_id)!;
      assert.equal(m.sent_by_name, 'Tim Klinik Sehat');
    });

    // Covers a missing text, an empty one, one that is empty once trimmed, a wrong type and one
    // that is too long. The test name is cut to 30 characters so that the long body does not fill
    // it.
    for (const body of [{}, { text: '' }, { text: '   ' }, { text: 5 }, { text: 'x'.repeat(4097) }]) {
      test(`send refuses ${JSON.stringify(body).slice(0, 30)}`, async () => {
        const res = await s.wati.post('/api/conversations/4/send', body);
        assert.equal(res.statusCode, 422);
        assert.ok(res.json().detail);
      });
    }

    test('a planned failure refuses the next send only, with its status and detail', async () => {
      const plan = await s.control('fail-next', { call: 'send', status: 503, detail: 'WhatsApp sedang gangguan' });
      assert.equal(plan.statusCode, 200);
      // Reading the list does not use up the plan, which waits for a send. The count is compared
      // after the failure, to show that the refused text left no message behind.
      const count = (await s.wati.get('/api/conversations/4/messages')).json().length;
      const failed = await s.wati.post('/api/conversations/4/send', { text: 'halo' });
      assert.deepEqual([failed.statusCode, failed.json()], [503, { detail: 'WhatsApp sedang gangguan' }]);
      assert.equal((await s.wati.get('/api/conversations/4/messages')).json().length, count, 'nothing stored');
      assert.equal((await s.wati.post('/api/conversations/4/send', { text: 'halo' })).statusCode, 200);
    });

    test('delivery control pins a status or fails a message with its reason', async () => {
      const sent = (await s.wati.post('/api/conversations/5/send', { text: 'cek' })).json().message_id;
      // Only the conversation is named here, so the control picks the message; the reply's id
      // shows that it took the one just sent.
      const failed = await s.control('delivery', { conversation_id: 5, status: 'failed', failure_reason: 'Nomor tidak terdaftar' });
      assert.equal(failed.json().message_id, sent);
      // At 60 seconds an untouched message would count as read. It stays failed because a status
      // set by the control no longer follows the clock.
      clock.advance(60000);
      let m = ((await s.wati.get('/api/conversations/5/messages')).json() as Row[]).find((x) => x.id === sent)!;
      assert.deepEqual([m.delivery_status, m.failure_reason], ['failed', 'Nomor tidak terdaftar']);
      await s.control('delivery', { message_id: sent, status: 'delivered' });
      m = ((await s.wati.get('/api/conversations/5/messages')).json() as Row[]).find((x) => x.id === sent)!;
      // Setting another status also removes the old failure reason, which is then absent from the
      // message.
      assert.deepEqual([m.delivery_status, m.failure_reason], ['delivered', undefined]);
      const incoming = ((await s.wati.get('/api/conversations/5/messages')).json() as Row[]).find((x) => x.direction === 'in')!;
      // An incoming message has no delivery to report, so the control refuses to set a status on
      // it.
      assert.equal((await s.control('delivery', { message_id: incoming.id, status: 'read' })).statusCode, 422);
    });
  });

  describe('sending media', () => {
    test('a PNG with a caption is stored and listed as an image message', async () => {
      const res = await sendFile(6, { name: 'foto gigi.png', type: 'image/png', bytes: PNG }, '  Foto terbaru  ');
      assert.equal(res.statusCode, 200, res.body);
      const m = ((await s.wati.get('/api/conversations/6/messages')).json() as Row[]).find((x) => x.id === res.json().message_id)!;
      // The size must be the real byte count, and the caption is stored trimmed as the message
      // body.
      assert.deepEqual(
        { t: m.msg_type, b: m.body, mime: m.media_mime, name: m.media_filename, size: m.media_bytes, by: m.sent_by_name, st: m.delivery_status },
        { t: 'image', b: 'Foto terbaru', mime: 'image/png', name: 'foto gigi.png', size: PNG.length, by: 'Wati Rahma', st: 'sent' },
      );
      const file = await s.wati.get(`/api/media/${encodeURIComponent(m.media_id)}`);
      // Compares the whole content, so a file altered or cut short in storage would fail even if
      // its listed size were right.
      assert.ok(file.rawPayload.equals(PNG));
    });

    test('a document without caption and with a generic type is typed by its name', async () => {
      const res = await sendFile(6, { name: 'rujukan.pdf', bytes: PDF });
      assert.equal(res.statusCode, 200, res.body);
      const m = ((await s.wati.get('/api/conversations/6/messages')).json() as Row[]).find((x) => x.id === res.json().message_id)!;
      // Without a caption the body is an empty text, not null, and the stored type is the one
      // derived from the .pdf ending.
      assert.deepEqual([m.msg_type, m.body, m.media_mime], ['document', '', 'application/pdf']);
    });

    // Keeps the 8-byte PNG signature and fills up with zeros to exactly n bytes. That is enough to
    // be accepted as a PNG, though it holds no picture.
    const big = (n: number) => Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(n - 8)]);
    test('an image of exactly 5 MiB passes; one byte more is refused with the image text', async () => {
      assert.equal((await sendFile(6, { name: 'pas.png', type: 'image/png', bytes: big(5 * 1024 * 1024) })).statusCode, 200);
      const res = await sendFile(6, { name: 'besar.png', type: 'image/png', bytes: big(5 * 1024 * 1024 + 1) });
      assert.equal(res.statusCode, 413);
      // One byte over the limit is 5,242,881 bytes, which in units of 1024 × 1024 still rounds to
      // 5,0. The text therefore names the same figure for the limit and for the file.
      assert.equal(res.json().detail, 'Gambar maksimal 5,0 MB — itu batas WhatsApp, bukan batas Tuvel. “besar.png” berukuran 5,0 MB. Perkecil gambarnya lalu coba lagi.');
    });

    test('an image\'s size from 10 MB up is told in whole megabytes, as the app writes it', async () => {
      const res = await sendFile(6, { name: 'besar.png', type: 'image/png', bytes: big(10 * 1024 * 1024) });
      assert.equal(res.statusCode, 413);
      // Below 10 MB the size has one decimal after a comma; from 10 up it has none, so this file
      // gives 10 and not 10,0.
      assert.equal(res.json().detail, 'Gambar maksimal 5,0 MB — itu batas WhatsApp, bukan batas Tuvel. “besar.png” berukuran 10 MB. Perkecil gambarnya lalu coba lagi.');
    });

    test('a document of exactly 25 MiB passes, over the images\' limit; one byte more is refused', async () => {
      // The example PDF comes first and zeros follow, so the content still begins as a PDF at any
      // length. The limit goes by kind: a size five times the images' limit passes here.
      const doc = (n: number) => Buffer.concat([PDF, Buffer.alloc(n - PDF.length)]);
      assert.equal((await sendFile(6, { name: 'pas.pdf', type: 'application/pdf', bytes: doc(25 * 1024 * 1024) })).statusCode, 200);
      const res = await sendFile(6, { name: 'arsip.pdf', type: 'application/pdf', bytes: doc(25 * 1024 * 1024 + 1) });
      assert.equal(res.statusCode, 413);
      assert.match(res.json().detail, /^Dokumen maksimal 25 MB di Tuvel\. “arsip\.pdf”/);
    });

    // Each row gives a name, the file part, the caption and the expected status. 415 means the
    // kind of file is not accepted, judged by content as well as by the declared type, as the
    // false PNG shows. 422 means the form itself is wrong: an empty file, a caption that is too
    // long, or no file in the expected field.
    const refused: [string, FilePart | null, string | undefined, number][] = [
      ['a GIF', { name: 'a.gif', type: 'image/gif', bytes: Buffer.from('GIF89a') }, undefined, 415],
      ['an audio file', { name: 'a.ogg', type: 'audio/ogg', bytes: Buffer.from('OggS') }, undefined, 415],
      ['an unknown generic file', { name: 'setup.exe', bytes: Buffer.from('MZ') }, undefined, 415],
      ['a PNG that is not one', { name: 'fake.png', type: 'image/png', bytes: Buffer.from('<script>') }, undefined, 415],
      ['an empty file', { name: 'kosong.png', type: 'image/png', bytes: Buffer.alloc(0) }, undefined, 422],
      ['an SVG', { name: 'x.svg', type: 'image/svg+xml', bytes: Buffer.from('<svg/>') }, undefined, 415],
      ['a caption over 1024', { name: 'ok.png', type: 'image/png', bytes: PNG }, 'x'.repeat(1025), 422],
      ['no file part', null, 'hanya keterangan', 422],
      ['a file under another name', { name: 'ok.png', type: 'image/png', bytes: PNG, field: 'gambar' }, undefined, 422],
    ];
    for (const [name, file, caption, status] of refused) {
      test(`refuses ${name} (${status}) and stores nothing`, async () => {
        const count = (await s.wati.get('/api/conversations/6/messages')).json().length;
        const res = await sendFile(6, file, caption);
        assert.equal(res.statusCode, status, res.body);
        assert.ok(res.json().detail);
        // The count was taken just before the upload, so a message saved ahead of the refusal
        // would show up here.
        assert.equal((await s.wati.get('/api/conversations/6/messages')).json().length, count);
      });
    }

    test('a caption of 1024 characters after trimming passes', async () => {
      // The caption is 1026 characters as sent and 1024 once the space and the line break are
      // gone, so the limit has to be applied after trimming.
      assert.equal((await sendFile(6, { name: 'ok.png', type: 'image/png', bytes: PNG }, ` ${'x'.repeat(1024)}\n`)).statusCode, 200);
    });

    test('a JSON body is not an upload', async () => {
      const res = await s.wati.post('/api/conversations/6/send-media', { file: 'x' });
      // The route refuses the body's type before looking at its fields, hence 415 and not the 422
      // of a form without a file.
      assert.equal(res.statusCode, 415);
    });

    test('a planned failure refuses the next media send', async () => {
      // Media sends have a call name of their own, apart from the plain send planned above. The
      // upload is otherwise valid, so the 502 can come only from the plan.
      await s.control('fail-next', { call: 'send-media', status: 502, detail: 'Unggah gagal' });
      const res = await sendFile(6, { name: 'ok.png', type: 'image/png', bytes: PNG });
      assert.deepEqual([res.statusCode, res.json().detail], [502, 'Unggah gagal']);
    });
  });
});
