/*
 * Sends malformed, oversized, misaddressed or too frequent requests to the dev server and checks
 * the status, the error text and the stored data afterwards. One app instance, signed in once in
 * the outer `before`, serves the suites up to the host-name tests; a second app with its own clock
 * serves the throttling tests, so locks never reach the shared session. Requests go in-process
 * through `send`, or over the listening port where the exact bytes or the end of the stream
 * matter. Records written by one test stay for the next, so tests compare the state before and
 * after a request instead of expecting fixed counts.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { FIELDS_MAX, FIELDS_MAX_BYTES } from '../src/rules/contact-rules';
import { BROKEN_TEXT, JSON_DEPTH_MAX, TOO_DEEP } from '../src/http/json-body';
import { openDb } from '../src/db';
import { PROOF_MS, SignInThrottle, type SignInTry } from '../src/auth/sign-in-throttle';
import { failureCountRows, proofRows } from '../src/store/sign-in-store';
import { EXAMPLE_PNG, type Row } from './example-data';
import { makeApp, PASSWORD, signIn, steppingClock, WATI } from './helpers';

// Requests a careless or hostile client sends. Each must get a 4xx with a {"detail"} text, leave
// what is stored as it was, and leave the server answering.
let tried = 0;
/**
 * Assigned in the outer `before`, after the `describe` bodies have already built their case
 * tables. A table that read `cookie` or `port` while being built would capture undefined; the
 * helpers read them only when a request is sent.
 */
let app: FastifyInstance;
let cookie: string;
let port: number;

/**
 * Adds the session cookie to what the caller passes. The caller's headers are spread last, so a
 * test can set `host` or `origin` and still be signed in, or replace the cookie by naming it.
 */
function send(opts: InjectOptions): Promise<LightMyRequestResponse> {
  tried += 1;
  return app.inject({ ...opts, headers: { cookie, ...opts.headers } });
}

/** Writes raw bytes to the listening server, for requests no HTTP client would form. */
function raw(text: string): Promise<string> {
  tried += 1;
  // Settles only when the connection closes, not when a reply has arrived. A request that the
  // server answers on a kept-alive connection would leave the test waiting, so well-formed text
  // passed here needs `Connection: close` or HTTP/1.0.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let out = '';
    socket.on('data', (d) => { out += d; });
    socket.on('close', () => resolve(out));
    socket.on('error', reject);
  });
}

/**
 * Without `status` any 4xx passes. A body that is not JSON makes `JSON.parse` throw, which fails
 * the test just as a missing `detail` does.
 */
function refused(res: { statusCode: number; body: string }, status?: number): void {
  assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode} ${res.body}`);
  if (status) assert.equal(res.statusCode, status, res.body);
  const detail = JSON.parse(res.body).detail;
  assert.equal(typeof detail, 'string');
  assert.ok(detail.length > 0);
}

/**
 * The payload stays a string, so escapes and broken JSON reach the server's parser exactly as
 * written. An object payload would be serialised by `inject` and could never be malformed.
 */
const json = (method: 'POST' | 'PATCH', url: string, text: string): InjectOptions =>
  ({ method, url, headers: { 'content-type': 'application/json' }, payload: text });

/**
 * These three read-backs go through `send`, so they add to `tried` as well.
 */
const messages = async (): Promise<Row[]> => (await send({ method: 'GET', url: '/api/conversations/1/messages' })).json();
const contact = async (): Promise<Row> => (await send({ method: 'GET', url: '/api/contacts/1' })).json();
const notes = async (): Promise<Row[]> => (await send({ method: 'GET', url: '/api/conversations/1/notes' })).json();

before(async () => {
  app = makeApp();
  // Port 0 lets the system pick a free port; `listen` gives back the address as a URL, from which
  // the chosen port is read.
  port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  cookie = await signIn(app, WATI);
});
// Runs once all suites are done, so it shows that nothing sent before has ended the session or
// stopped the server. It asks both ways, since an app that answers `inject` could still have a
// listener that accepts nothing.
after(async () => {
  assert.equal((await send({ method: 'GET', url: '/api/me' })).statusCode, 200, 'the server still answers');
  // `fetch` goes around `send`, so the request is counted by hand, here and in the multipart test
  // below.
  tried += 1;
  const overHttp = await fetch(`http://127.0.0.1:${port}/api/me`, { headers: { cookie } });
  assert.equal(overHttp.status, 200, 'and still takes connections');
  process.stdout.write(`hostile requests: ${tried} tried\n`);
  await app.close();
});

describe('malformed multipart to send-media', () => {
  const head = '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
  // Name, Content-Type and payload. In the first case the body is well formed, but the header
  // names no boundary, so the reader has nothing to split it by. The third has a real image start
  // of 20 bytes and then simply ends.
  const cases: [string, string, string | Buffer][] = [
    ['no boundary', 'multipart/form-data', `${head}abc\r\n--x--\r\n`],
    ['garbage', 'multipart/form-data; boundary=x', 'garbage, no parts at all'],
    ['cut off mid-part', 'multipart/form-data; boundary=x', Buffer.concat([Buffer.from(head), EXAMPLE_PNG.subarray(0, 20)])],
    ['a part without headers', 'multipart/form-data; boundary=x', '--x\r\n\r\nabc\r\n--x--\r\n'],
    ['an empty body', 'multipart/form-data; boundary=x', ''],
  ];
  for (const [name, type, payload] of cases) {
    test(`${name} is refused and stores nothing`, async () => {
      const count = (await messages()).length;
      // No exact status is asked for, because these bodies may fail at different stages of
      // reading; any 4xx with a detail will do.
      refused(await send({ method: 'POST', url: '/api/conversations/1/send-media', headers: { 'content-type': type }, payload }));
      assert.equal((await messages()).length, count);
    });
  }
  // Over a real connection the reader sees the stream end inside a part (in-process requests end it
  // differently), so these go through the socket.
  const png = Buffer.concat([Buffer.from(head), EXAMPLE_PNG]);
  // A complete body would end in `\r\n--x--`, and each entry stops at a different point before
  // that. In the last one the file part is properly finished by the next boundary and only the
  // caption is open, so a handler that stored the file as soon as its part ended would fail here.
  const unclosed: [string, Buffer][] = [
    ['ends right after the file bytes', png],
    ['ends after the file bytes and their line break', Buffer.concat([png, Buffer.from('\r\n')])],
    ['ends inside the closing boundary', Buffer.concat([png, Buffer.from('\r\n--x')])],
    ['ends after a caption without a closing boundary', Buffer.concat([png, Buffer.from('\r\n--x\r\nContent-Disposition: form-data; name="caption"\r\n\r\nhalo')])],
  ];
  for (const [name, payload] of unclosed) {
    test(`a body that ${name}, without its closing boundary, is 400 and stores nothing`, async () => {
      const count = (await messages()).length;
      tried += 1;
      // `fetch` sends the payload at its true length, so the HTTP request itself is complete. Only
      // the multipart reader can notice that the end is missing.
      const res = await fetch(`http://127.0.0.1:${port}/api/conversations/1/send-media`, {
        method: 'POST', headers: { cookie, 'content-type': 'multipart/form-data; boundary=x' }, body: new Uint8Array(payload),
      });
      refused({ statusCode: res.status, body: await res.text() }, 400);
      assert.equal((await messages()).length, count);
    });
  }
});

describe('lone UTF-16 surrogates', () => {
  // The doubled backslash keeps the escape as six characters of JSON text, so it is the server's
  // parser that turns it into a surrogate. Both halves occur alone: high ones such as d800 and
  // d83d, low ones such as dc00 and dfff.
  const cases: [string, InjectOptions][] = [
    ['a contact name', json('PATCH', '/api/contacts/1', '{"name":"Siti \\ud800"}')],
    ['a contact field value', json('PATCH', '/api/contacts/1', '{"fields":{"alamat":"Jl. \\udc00 Mawar"}}')],
    ['a contact field key', json('PATCH', '/api/contacts/1', '{"fields":{"a\\ud83d":"x"}}')],
    ['a tag', json('PATCH', '/api/contacts/1', '{"tags":["gigi","\\ud83d"]}')],
    ['a note', json('POST', '/api/conversations/1/notes', '{"body":"catatan \\ud800"}')],
    ['a message', json('POST', '/api/conversations/1/send', '{"text":"halo \\udfff"}')],
    ['an e-mail at sign-in', json('POST', '/login', '{"email":"wati\\ud800@demo.tuvel.test","password":"x"}')],
  ];
  for (const [name, opts] of cases) {
    test(`in ${name}: refused, nothing changes`, async () => {
      // All three records are captured whichever one the case aims at, so a write that lands in
      // the wrong place is noticed too.
      const [c, m, n] = [await contact(), (await messages()).length, (await notes()).length];
      const res = await send(opts);
      refused(res, 422);
      assert.match(res.json().detail, /surrogate/);
      assert.deepEqual([await contact(), (await messages()).length, (await notes()).length], [c, m, n]);
    });
  }

  // The counterpart of the refusals: d83d followed by dc4d is 0x10000 + 0x3d × 0x400 + 0x4d =
  // 0x1f44d, a single character. A check that refused any surrogate code unit, paired or not,
  // would fail here.
  test('a whole surrogate pair (an emoji) is taken', async () => {
    const res = await send(json('POST', '/api/conversations/1/notes', '{"body":"oke \\ud83d\\udc4d"}'));
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().body, 'oke 👍');
  });
});

describe('bytes that are no UTF-8 in a JSON body', () => {
  // The same refusal as a lone surrogate written as an escape: decoded, the text would be stored altered.
  const bytes: [string, number[]][] = [['ED A0 80', [0xed, 0xa0, 0x80]], ['FF', [0xff]], ['C0 AF', [0xc0, 0xaf]], ['E2 82', [0xe2, 0x82]]];
  // Each JSON text is given as the half before and the half after the spot where the bytes go, so
  // everything around the bad bytes is valid.
  const places: [string, 'POST' | 'PATCH', string, string, string][] = [
    ['a note', 'POST', '/api/conversations/1/notes', '{"body":"catatan ', '"}'],
    ['a message', 'POST', '/api/conversations/1/send', '{"text":"halo ', '"}'],
    ['a contact name', 'PATCH', '/api/contacts/1', '{"name":"Siti ', '"}'],
    ['a contact field key', 'PATCH', '/api/contacts/1', '{"fields":{"a', '":"x"}}'],
  ];
  // Four ways to break UTF-8: a surrogate written in three bytes, a byte that never occurs, an
  // overlong form of "/", and a three-byte sequence missing its last byte. Inside this loop `raw`
  // is the byte list, not the socket helper.
  for (const [hex, raw] of bytes) {
    test(`raw ${hex}: 422 with the broken-text refusal everywhere, nothing changes`, async () => {
      const [c, m, n] = [await contact(), (await messages()).length, (await notes()).length];
      for (const [, method, url, before, after] of places) {
        // The body has to be joined as buffers. A string payload would be encoded to valid UTF-8
        // on the way out, and the bad bytes would never arrive. `before` and `after` are the two
        // halves here, not the test hooks.
        const res = await send({ method, url, headers: { 'content-type': 'application/json' }, payload: Buffer.concat([Buffer.from(before), Buffer.from(raw), Buffer.from(after)]) });
        refused(res, 422);
        assert.equal(res.json().detail, BROKEN_TEXT, url);
      }
      // Compared once after all four places, so a failure tells that something was stored for
      // these bytes, not which request did it.
      assert.deepEqual([await contact(), (await messages()).length, (await notes()).length], [c, m, n]);
    });
  }
});

describe('JSON nested deeper than any record', () => {
  // `nested(2)` gives `[[]]`.
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // The enclosing object is a level of its own. `nested(JSON_DEPTH_MAX)` therefore lies one level
  // too deep, and `nested(JSON_DEPTH_MAX - 1)` reaches the limit exactly and is stored. In the
  // last case the text also holds a backslash and a quote, both escaped in the JSON: a depth
  // counter that lost track of escapes would think the string had ended and count the bracket
  // after it.
  const cases: [string, string, number][] = [
    ['far past what the parser takes (3,000 levels)', `{"body":"x","lain":${nested(3000)}}`, 422],
    ['one level past the limit', `{"body":"x","lain":${nested(JSON_DEPTH_MAX)}}`, 422],
    ['at the limit', `{"body":"x","lain":${nested(JSON_DEPTH_MAX - 1)}}`, 201],
    ['brackets inside a text are no nesting', JSON.stringify({ body: `${nested(900)} \\" [` }), 201],
  ];
  for (const [name, text, status] of cases) {
    test(`${name} → ${status}`, async () => {
      const res = await send(json('POST', '/api/conversations/1/notes', text));
      assert.equal(res.statusCode, status, res.body);
      if (status === 422) assert.equal(res.json().detail, TOO_DEEP);
    });
  }
});

describe("the framework's own refusals come back as {detail}", () => {
  // The last body is 1,048,577 characters plus the 11 of `{"body":""}`, so 1,048,588 bytes. The
  // third announces 50 bytes and brings 2.
  const cases: [string, InjectOptions, number][] = [
    ['bad percent-encoding in the path', { method: 'GET', url: '/api/contacts/%E0%A4%A' }, 400],
    ['an over-long path parameter', { method: 'GET', url: `/api/contacts/${'1'.repeat(500)}` }, 414],
    ['a body shorter than its Content-Length', { method: 'POST', url: '/login', headers: { 'content-type': 'application/json', 'content-length': '50' }, payload: '{}' }, 400],
    ['JSON that does not parse', json('POST', '/login', '{"email":'), 400],
    ['a body of an unknown type', { method: 'POST', url: '/login', headers: { 'content-type': 'text/x-unknown' }, payload: 'a' }, 415],
    ['a body over the size limit', json('POST', '/api/conversations/1/notes', JSON.stringify({ body: 'x'.repeat(1024 * 1024 + 1) })), 413],
  ];
  for (const [name, opts, status] of cases) {
    test(name, async () => refused(await send(opts), status));
  }

  // These are written to the socket because `inject` does not pass through Node's HTTP parser,
  // which is what has to judge such framing. The two requests without Host are otherwise well
  // formed, so they ask for `Connection: close` to let `raw` settle.
  const rawCases: [string, string, number][] = [
    ['oversized headers', `GET /api/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a Content-Length that is no number', 'POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}', 400],
    ['two Content-Lengths that differ', 'POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}', 400],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['an HTTP/1.1 request without Host', 'GET /api/me HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    ['an HTTP/1.1 sign-in without Host', 'POST /login HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}', 400],
  ];
  for (const [name, text, status] of rawCases) {
    test(name, async () => {
      const reply = await raw(text);
      // The status is proved here, from the reply line. The call to `refused` below is handed the
      // expected status, so what it adds is the check of the JSON detail.
      assert.match(reply, new RegExp(`^HTTP/1\\.1 ${status} `));
      // A reply whose length is given (not chunked), so the body is the rest.
      const body = reply.slice(reply.indexOf('\r\n\r\n') + 4);
      refused({ statusCode: status, body });
    });
  }

  test('an HTTP/1.0 request without Host is still served', async () => {
    // HTTP/1.0 does not require Host, so the missing header is no fault here. Such a connection
    // closes after its reply by default, which is why no Connection header is needed for `raw` to
    // finish.
    const reply = await raw(`GET /api/me HTTP/1.0\r\nCookie: ${cookie}\r\n\r\n`);
    assert.match(reply, /^HTTP\/1\.1 200 /);
  });
});

describe('a contact record cannot grow without bound', () => {
  // Each case breaks one limit and expects the text for that limit. In the last, 40 values of
  // 1,900 characters stay under the 2,000 allowed for one value but come to 76,000 together, more
  // than 64 KB.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['too many keys', Object.fromEntries(Array.from({ length: FIELDS_MAX + 1 }, (_, i) => [`k${i}`, 'x'])), new RegExp(`${FIELDS_MAX} data`)],
    ['a value over its limit', { alamat: 'x'.repeat(2001) }, /2000/],
    ['a record too big as a whole', Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`k${i}`, 'x'.repeat(1900)])), /terlalu besar — paling banyak 64 KB/],
  ];
  for (const [name, fields, detail] of cases) {
    test(`${name}: refused, nothing changes`, async () => {
      const before = await contact();
      const res = await send({ method: 'PATCH', url: '/api/contacts/1', payload: { fields } });
      refused(res, 422);
      assert.match(res.json().detail, detail);
      assert.deepEqual(await contact(), before);
    });
  }

  test('a record of exactly its byte limit is taken, one byte more is not', async () => {
    // Another contact than the one the test below fills key by key.
    const url = '/api/contacts/2';
    // A PATCH adds to the fields already there, so these count toward the size and have to be part
    // of the sum.
    const start: Row = (await send({ method: 'GET', url })).json().fields;
    // The size is that of the whole record as JSON; values stay within their own limit of 2000.
    const fillTo = (bytes: number): Record<string, string> => {
      // Each pass first adds an empty entry, so that its key and punctuation are counted, then
      // pads the value with one-byte characters. With 5,000 bytes to go and `,"isi_0":""` taking
      // 11, the passes add 2,011, 2,011 and 11 + 967. The last gap must be at least those 11
      // bytes: with less, `repeat` would get a negative count and throw.
      const fill: Record<string, string> = {};
      const size = () => Buffer.byteLength(JSON.stringify({ ...start, ...fill }));
      for (let i = 0; size() < bytes; i++) {
        fill[`isi_${i}`] = ''; // its key counts too
        fill[`isi_${i}`] = 'x'.repeat(Math.min(2000, bytes - size()));
      }
      assert.equal(size(), bytes);
      return fill;
    };
    // The oversized record goes first. Its refusal leaves the contact at `start`, which the second
    // `fillTo` also builds on; the other way round the contact would already be full.
    const over = await send({ method: 'PATCH', url, payload: { fields: fillTo(FIELDS_MAX_BYTES + 1) } });
    refused(over, 422);
    assert.match(over.json().detail, /terlalu besar — paling banyak 64 KB/);
    assert.deepEqual((await send({ method: 'GET', url })).json().fields, start);
    const exact = await send({ method: 'PATCH', url, payload: { fields: fillTo(FIELDS_MAX_BYTES) } });
    assert.equal(exact.statusCode, 200, exact.body);
  });

  test('growing key by key stops at the same cap', async () => {
    const start = Object.keys((await contact()).fields).length;
    // Brings the contact to exactly `FIELDS_MAX` keys, provided that none of the `isi_` names
    // exists yet. The refused cases above leave contact 1 unchanged, so this holds.
    const fill = Object.fromEntries(Array.from({ length: FIELDS_MAX - start }, (_, i) => [`isi_${i}`, 'x']));
    assert.equal((await send({ method: 'PATCH', url: '/api/contacts/1', payload: { fields: fill } })).statusCode, 200);
    refused(await send({ method: 'PATCH', url: '/api/contacts/1', payload: { fields: { satu_lagi: 'x' } } }), 422);
    // Null removes a key. Dropping one and adding one in the same change ends at the cap again, so
    // the limit has to be judged on the resulting record, not on the keys sent.
    const removeOne = await send({ method: 'PATCH', url: '/api/contacts/1', payload: { fields: { isi_0: null, satu_lagi: 'x' } } });
    assert.equal(removeOne.statusCode, 200, 'a change that stays within the cap is taken');
  });
});

describe('contacts search takes what was typed literally', () => {
  const search = async (query: string): Promise<Row> =>
    (await send({ method: 'GET', url: `/api/contacts?query=${encodeURIComponent(query)}&page=1&per_page=100` })).json();
  // `%` and `_` are wildcards in an SQL LIKE pattern: passed on as they are, a lone `%` would
  // match every name. The backslash and the quote test escaping in the same way.
  for (const query of ['\u0000', 'a\u0000', '%', '_', '%%', 'Siti%', '\\', "' OR 1=1 --"]) {
    test(`${JSON.stringify(query)} matches only names holding it`, async () => {
      const res = await search(query);
      // Both sides are lower-cased, so a search that ignores case passes. An empty result passes
      // as well, and the next line then requires the total to be 0.
      assert.ok(res.contacts.every((c: Row) => (c.name ?? '').toLowerCase().includes(query.toLowerCase())), JSON.stringify(res.contacts.map((c: Row) => c.name)));
      assert.equal(res.total, res.contacts.length);
    });
  }

  // Some of these would slip through a plain `Number()`: `1e2` becomes 100 and an empty value 0. A
  // repeated `page` reaches the handler as a list instead of one text.
  const badPaging: string[] = ['page=0', 'page=-1', 'page=1.5', 'page=abc', 'page=', 'per_page=0', 'per_page=2.7', 'per_page=1e2', 'page=1&page=2'];
  for (const q of badPaging) {
    test(`${q} → 422`, async () => refused(await send({ method: 'GET', url: `/api/contacts?${q}` }), 422));
  }
});

describe('test controls refuse a foreign Origin', () => {
  // The text `null` is what browsers send for a page without an origin of its own. The last entry
  // is this same machine on another port, which still makes it a different origin.
  for (const origin of ['http://evil.test', 'null', `http://127.0.0.1:${1}`]) {
    test(`Origin ${origin}: 403, nothing reseeded`, async () => {
      // The note serves as a marker: a reseed that went through would have removed it. The revoke
      // below names the very account whose cookie `send` carries, so the `/api/me` check would
      // fail if it took effect.
      const note = (await send({ method: 'POST', url: '/api/conversations/1/notes', payload: { body: 'tetap ada' } })).json();
      refused(await send({ method: 'POST', url: '/__control/reseed', headers: { origin }, payload: {} }), 403);
      refused(await send({ method: 'POST', url: '/__control/revoke', headers: { origin }, payload: { email: WATI } }), 403);
      assert.ok((await notes()).some((n) => n.id === note.id));
      assert.equal((await send({ method: 'GET', url: '/api/me' })).statusCode, 200, 'the session was not revoked');
    });
  }

  test("the server's own origin, or none, may use them", async () => {
    const own = await send({ method: 'POST', url: '/__control/clear-failures', headers: { origin: 'http://localhost:80', host: 'localhost:80' }, payload: {} });
    assert.equal(own.statusCode, 200, own.body);
    assert.equal((await send({ method: 'POST', url: '/__control/clear-failures', payload: {} })).statusCode, 200);
  });
});

describe('test controls refuse a name rebound to this server (DNS rebinding)', () => {
  // A page served from evil.test whose name now resolves to 127.0.0.1 sends its own name as Host and a
  // matching Origin; only loopback names and the ones the server was given may reach the controls.
  // The last column is the peer's address (127.0.0.1 when none is given).
  const refusedHosts: [string, Record<string, string>, string?][] = [
    ['a foreign name with a matching Origin', { host: 'evil.test:8080', origin: 'http://evil.test:8080' }],
    ['a foreign name without Origin', { host: 'evil.test:8080' }],
    ['a name that only starts like localhost', { host: 'localhost.evil.test' }],
    ['a name that only starts like a loopback address', { host: '127.0.0.1.evil.test:80' }],
    ['a LAN address the server was not given', { host: '192.168.1.20:8080', origin: 'http://192.168.1.20:8080' }],
    ['localhost named by a client on the network', { host: 'localhost:8080' }, '192.168.1.50'],
  ];
  for (const [name, headers, remoteAddress] of refusedHosts) {
    test(`${name}: 403, no plan made, no tokens listed`, async () => {
      // Had this plan been accepted, the next `/api/me` would fail, so the 200 at the end of the
      // test proves that it was not.
      const plan = await send({ method: 'POST', url: '/__control/fail-next', headers, remoteAddress, payload: { call: 'me' } });
      refused(plan, 403);
      assert.match(plan.json().detail, /localhost/);
      refused(await send({ method: 'GET', url: '/__control/push-tokens', headers, remoteAddress }), 403);
      assert.equal((await send({ method: 'GET', url: '/api/me' })).statusCode, 200, 'no failure was planned');
    });
  }

  const takenHosts: [string, Record<string, string>, string?][] = [
    ['localhost with its own Origin', { host: 'localhost:8080', origin: 'http://localhost:8080' }],
    ['127.0.0.1', { host: '127.0.0.1:8080' }],
    ['another loopback address', { host: '127.1.2.3' }],
    ['::1 with its own Origin', { host: '[::1]:8080', origin: 'http://[::1]:8080' }, '::1'],
    ['a name in any case', { host: 'LocalHost:8080' }],
    ['a loopback peer seen through an IPv6 socket', { host: '127.0.0.1:8080' }, '::ffff:127.0.0.1'],
  ];
  for (const [name, headers, remoteAddress] of takenHosts) {
    test(`${name} may use them`, async () => {
      const res = await send({ method: 'POST', url: '/__control/clear-failures', headers, remoteAddress, payload: {} });
      assert.equal(res.statusCode, 200, res.body);
    });
  }

  test('a host name the server was given (--host) may use them, with its own Origin only', async () => {
    // A separate app, because the shared one was given no host name. Its requests use `inject`
    // directly, so they carry no cookie and are not counted in `tried`.
    const named = makeApp({ hostNames: ['tuvel.lan'] });
    try {
      const own = await named.inject({ method: 'GET', url: '/__control/push-tokens', headers: { host: 'tuvel.lan:8080', origin: 'http://tuvel.lan:8080' } });
      assert.equal(own.statusCode, 200, own.body);
      refused(await named.inject({ method: 'GET', url: '/__control/push-tokens', headers: { host: 'tuvel.lan:8080', origin: 'http://evil.test' } }), 403);
      refused(await named.inject({ method: 'GET', url: '/__control/push-tokens', headers: { host: 'evil.test' } }), 403);
    } finally {
      await named.close();
    }
  });
});

describe('sign-in throttling', () => {
  // Shared by the tests of this suite that sign in through `limited`, and it only moves forward.
  // Those tests first advance it by 120 seconds, twice the lock time, where leftovers of an
  // earlier test could get in the way.
  const clock = steppingClock();
  let limited: FastifyInstance;
  before(() => { limited = makeApp({ now: clock.now, signInLimits: { accountFailures: 3, addressFailures: 5, lockMs: 60_000 } }); });
  after(() => limited.close());
  const login = (email: string, password: string, remoteAddress = '10.0.0.1') => {
    tried += 1;
    return limited.inject({ method: 'POST', url: '/login', payload: { email, password }, remoteAddress });
  };

  test('wrong passwords for one account lock it, with a wait and Retry-After; after the wait the right one works', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await login(WATI, 'salah')).statusCode, 401);
    // The right password is refused as well, so a locked account does not reveal whether a guess
    // was correct.
    const locked = await login(WATI, PASSWORD);
    refused(locked, 429);
    assert.match(locked.json().detail, /Coba lagi dalam 1 menit/);
    assert.equal(locked.headers['retry-after'], '60');
    assert.equal((await login(WATI.toUpperCase(), PASSWORD, '10.0.0.9')).statusCode, 429, 'the account is locked from any address, in any case');
    clock.advance(30_000);
    // 30 of the 60 seconds are left although more tries came in meanwhile: refused tries do not
    // start the wait again.
    assert.equal((await login(WATI, PASSWORD)).headers['retry-after'], '30');
    clock.advance(30_000);
    assert.equal((await login(WATI, PASSWORD)).statusCode, 200);
    assert.equal((await login(WATI, 'salah')).statusCode, 401, 'a good sign-in starts the count afresh');
  });

  test('wrong passwords from one address lock it for every account', async () => {
    clock.advance(120_000);
    // Five accounts with one failure each stay below the account limit of 3, so only the address
    // limit of 5 can cause the refusal that follows.
    for (const email of ['a@x.test', 'b@x.test', 'c@x.test', 'd@x.test', 'e@x.test']) {
      assert.equal((await login(email, 'salah', '10.0.0.2')).statusCode, 401);
    }
    refused(await login('budi@demo.tuvel.test', PASSWORD, '10.0.0.2'), 429);
    assert.equal((await login('budi@demo.tuvel.test', PASSWORD, '10.0.0.3')).statusCode, 200, 'other addresses are not slowed');
  });

  test('the right password as the try that reaches a limit locks neither the account nor the address', async () => {
    clock.advance(120_000);
    // Two failures for other accounts and two for this one put the address at 4 of 5 and the
    // account at 2 of 3.
    for (const email of ['f@x.test', 'g@x.test']) assert.equal((await login(email, 'salah', '10.0.0.5')).statusCode, 401);
    for (let i = 0; i < 2; i++) assert.equal((await login(WATI, 'salah', '10.0.0.5')).statusCode, 401);
    // The fifth try from the address and the third for the account.
    assert.equal((await login(WATI, PASSWORD, '10.0.0.5')).statusCode, 200);
    // It took itself back from the address's count, which the next failure fills.
    assert.equal((await login(WATI, 'salah', '10.0.0.5')).statusCode, 401);
    // The address went from 4 to 5 with the failure just above, while this account has had only
    // that one since its good sign-in. The refusal is therefore the address's.
    refused(await login(WATI, 'salah', '10.0.0.5'), 429);
  });

  test('made-up e-mails cannot fill the store of failures', () => {
    const t = steppingClock();
    const { db } = openDb(':memory:', true);
    const throttle = new SignInThrottle(db, { accountFailures: 3, addressFailures: 1_000_000, lockMs: 1000 }, t.now);
    // Each e-mail leaves one row and the address they share leaves one more, hence 10,002. The
    // address limit of a million keeps that address from being locked on the way.
    for (let i = 0; i < 10_001; i++) throttle.recordFailure(`x${i}@x.test`, '10.9.9.9');
    assert.equal(failureCountRows(db), 10_002);
    t.advance(1000);
    throttle.recordFailure('last@x.test', '10.9.9.8');
    // Old rows go when a later failure is recorded, since nothing else touches the store after the
    // clock moves. Two rows belong to that last failure, one for its account and one for its
    // address.
    assert.ok(failureCountRows(db) <= 3, String(failureCountRows(db)));
    db.close();
  });

  test('addresses that signed in long ago cannot fill the store of proofs; a recent one still counts', async () => {
    const t = steppingClock();
    const { db } = openDb(':memory:', true);
    const throttle = new SignInThrottle(db, { accountFailures: 3, addressFailures: 1_000_000, lockMs: 60_000 }, t.now);
    // `admit` gives a number when the try is held back and otherwise a `SignInTry`, on which the
    // caller then reports the outcome.
    const admitted = async (address: string, email = 'owner@x.test'): Promise<SignInTry> => {
      const a = await throttle.admit(email, address);
      assert.notEqual(typeof a, 'number', `${address} was held back`);
      return a as SignInTry;
    };
    // Spreads the counter over two octets so that no address repeats: 9,999 becomes 10.8.39.15.
    for (let i = 0; i < 10_000; i++) (await admitted(`10.8.${i >> 8}.${i & 255}`)).succeeded();
    t.advance(PROOF_MS - 60_000);
    (await admitted('10.9.9.1')).succeeded();
    assert.equal(proofRows(db), 10_001);
    t.advance(60_000);
    (await admitted('10.9.9.2', 'other@x.test')).succeeded();
    assert.ok(proofRows(db) <= 3, String(proofRows(db)));
    // The recent proof is kept: its address gets through the lock that a guesser puts on the account.
    for (let i = 0; i < 3; i++) (await admitted('10.6.6.6')).failed();
    assert.equal(typeof (await throttle.admit('owner@x.test', '10.6.6.6')), 'number');
    (await admitted('10.9.9.1')).abandoned();
    db.close();
  });

  test('a burst of good sign-ins from one address is never slowed', async () => {
    // Thirty is far above both limits, so a good sign-in that counted as a try would soon be
    // refused. No other test uses this address.
    for (let i = 0; i < 30; i++) assert.equal((await login('budi@demo.tuvel.test', PASSWORD, '10.0.0.4')).statusCode, 200);
  });
});
