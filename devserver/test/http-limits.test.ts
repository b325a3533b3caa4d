import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { TWO_HOSTS } from '../src/http/error-replies';
import { FOREIGN_HOST_NAME } from '../src/http/host-names';
import { FOREIGN_SITE } from '../src/http/same-origin';
import { SLOW_BODY } from '../src/http/slow-body';
import { EXAMPLE_PDF, type Row } from './example-data';
import { makeApp, multipart, signIn, WATI } from './helpers';

// What a connection may hold and who may change things: slow bodies, cross-site requests, odd framing.
// The body pace is shortened to a window of 500 ms in which at least 256 bytes must come.
const WINDOW_MS = 500;
let app: FastifyInstance;
let port: number;
let cookie: string;

before(async () => {
  app = makeApp({ bodyPace: { windowMs: WINDOW_MS, minBytes: 256 }, hostNames: ['tuvel.lan'] });
  port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  cookie = await signIn(app, WATI);
});
after(() => app.close());

/** What `dripped` adds to the answer when the server still held the connection at the client's deadline. */
const HELD = '\n<still open>';

/**
 * A raw connection that writes the request's head, then its body in pieces `everyMs` apart; gives all it
 * was answered, once the server closes the connection or, past `giveUpMs`, with HELD added. One that
 * `keepsOpen` goes on writing after the server has ended its side, as a client out to hold it would. For
 * any client, a write the server refuses after its answer is its closing: on a starved machine the next
 * piece can go out before the client has read the answer and the server's end.
 */
function dripped(head: string, body: Buffer, piece: number, everyMs: number, giveUpMs = 60_000, keepsOpen = false): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => {
      out += HELD;
      socket.destroy();
    }, giveUpMs);
    const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: keepsOpen }, () => {
      socket.write(head);
      let at = 0;
      timer = setInterval(() => {
        if (at >= body.length || socket.destroyed) return clearInterval(timer);
        socket.write(body.subarray(at, at + piece));
        at += piece;
      }, everyMs);
    });
    socket.on('data', (d) => { out += d; });
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(out);
    });
    socket.on('error', (error) => {
      if (out === '') reject(error);
    });
  });
}

/** What the server writes to its log while `run` runs; `run` sees the lines as they come. */
async function logged(run: (lines: readonly string[]) => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const write = process.stderr.write;
  process.stderr.write = ((chunk: string | Uint8Array) => {
    lines.push(String(chunk));
    return true;
  }) as typeof process.stderr.write;
  try {
    await run(lines);
  } finally {
    process.stderr.write = write;
  }
  return lines;
}

const headOf = (path: string, length: number, type = 'application/json', extra = 'Connection: close\r\n', withCookie = true) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${withCookie ? `Cookie: ${cookie}\r\n` : ''}Content-Type: ${type}\r\nContent-Length: ${length}\r\n${extra}\r\n`;

const unread = async (id: number) => ((await app.inject({ method: 'GET', url: '/api/conversations', headers: { cookie } })).json() as Row[])
  .find((c) => c.conversation_id === id)!.unread_count;

interface Dripping { path: string; type: string; body: Buffer }

describe('slow bodies', () => {
  // Bodies that drip a byte at a time after the bytes that come with the head: none, or more than a
  // window asks for, so that only a later window falls short; from a client that ends its side when the
  // server does, or from one that keeps it open to hold the connection.
  const signInBody = Buffer.from(JSON.stringify({ email: WATI, password: 'tuvel-demo' }).padEnd(400, ' '));
  const form = multipart({ name: 'hasil.pdf', type: 'application/pdf', bytes: Buffer.concat([EXAMPLE_PDF, Buffer.alloc(2_000, 0x20)]) });
  const upload: Dripping = { path: '/api/conversations/6/send-media', type: form.headers['content-type'], body: form.payload };
  const signIn: Dripping = { path: '/login', type: 'application/json', body: signInBody };
  const drips: [string, Dripping, number, boolean][] = [
    ['a sign-in from its first byte', signIn, 0, false],
    ['a sign-in after a first window in time', signIn, 300, false],
    ['an upload after a first window in time', upload, 300, false],
    ['a sign-in from a client that keeps its side open', signIn, 0, true],
  ];
  for (const [name, request, inTime, keepsOpen] of drips) {
    test(`${name}, dripping a byte at a time, is cut with 408, and so are twenty at once, with nothing logged`, async () => {
      const head = headOf(request.path, request.body.length, request.type) + request.body.subarray(0, inTime).toString('latin1');
      let answers: string[] = [];
      const lines = await logged(async () => {
        answers = await Promise.all(Array.from({ length: 20 }, () =>
          dripped(head, request.body.subarray(inTime), 1, 40, WINDOW_MS * 6, keepsOpen)));
      });
      for (const answer of answers) {
        assert.match(answer, /^HTTP\/1\.1 408 /);
        assert.ok(!answer.endsWith(HELD), 'the connection was held open');
        assert.equal(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).detail, SLOW_BODY);
      }
      // The server cut them: no line tells of a client that gave up, or of a fault.
      assert.deepEqual(lines, []);
      assert.equal((await app.inject({ method: 'GET', url: '/api/me', headers: { cookie } })).statusCode, 200);
    });
  }

  test('body bytes that came with the head count toward the first window', async () => {
    // Exactly the window's 256 bytes with the head, the rest in the second window: only the first window's
    // bytes meet the pace, and just.
    const body = Buffer.from(JSON.stringify({ email: WATI, password: 'tuvel-demo' }).padEnd(400, ' '));
    const answer = await dripped(headOf('/login', body.length) + body.subarray(0, 256).toString(), body.subarray(256), 144, WINDOW_MS * 1.5);
    assert.match(answer, /^HTTP\/1\.1 200 /, answer);
  });

  // Keep-alive, as a browser's connection is: a reply that ends the exchange must not leave the rest of
  // a declared body to hold the connection open for as long as the client drips it.
  for (const [name, head] of [
    ['refused for want of a session (401)', () => headOf('/api/conversations/1/send', 100_000, 'application/json', '', false)],
    ['refused for its type (415)', () => headOf('/api/conversations/1/send', 100_000, 'text/plain', '')],
  ] as const) {
    test(`a request ${name} before its body is read is cut once its body falls below the pace`, async () => {
      const answer = await dripped(head(), Buffer.alloc(100_000, 0x20), 1, 40, WINDOW_MS * 6);
      assert.match(answer, /^HTTP\/1\.1 4(01|15) /, answer);
      assert.ok(!answer.endsWith(HELD), 'the connection was held open');
      // A second answer would be read as the answer to the client's next request.
      assert.equal(answer.match(/HTTP\/1\.1 \d{3} /g)?.length, 1, answer);
    });
  }

  test('a slow but steady upload, many windows long, gets through', async () => {
    const form = multipart({ name: 'hasil.pdf', type: 'application/pdf', bytes: Buffer.concat([EXAMPLE_PDF, Buffer.alloc(12_000, 0x20)]) });
    const answer = await dripped(headOf('/api/conversations/6/send-media', form.payload.length, form.headers['content-type']), form.payload, 400, 50);
    assert.match(answer, /^HTTP\/1\.1 200 /, answer);
  });
});

describe('the pace a server keeps unless given one', () => {
  test('each 30 s window must bring 16 KiB: one that does passes, the next one byte short is cut with 408', async (t) => {
    const paced = makeApp();
    try {
      const at = Number(new URL(await paced.listen({ port: 0, host: '127.0.0.1' })).port);
      t.mock.timers.enable({ apis: ['setInterval'] });
      let server: net.Socket | undefined;
      paced.server.once('connection', (socket: net.Socket) => { server = socket; });
      const client = net.connect({ port: at, host: '127.0.0.1' });
      let answer = '';
      client.on('data', (d) => { answer += d; });
      const closed = new Promise((resolve) => client.on('close', resolve));
      // The windows are turned by hand, each once the server has read all that was sent in it.
      let sent = 0;
      const read = async (text: string) => {
        client.write(text);
        sent += text.length;
        while (server?.bytesRead !== sent) await new Promise((resolve) => setImmediate(resolve));
        await new Promise((resolve) => setImmediate(resolve));
      };
      try {
        await read(`POST /login HTTP/1.1\r\nHost: 127.0.0.1:${at}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`);
        await read(' '.repeat(16 * 1024));
        t.mock.timers.tick(30_000);
        assert.equal(server!.writableEnded, false, 'cut after a window that brought 16 KiB');
        await read(' '.repeat(16 * 1024 - 1));
        t.mock.timers.tick(30_000);
        assert.equal(server!.writableEnded, true, 'not cut after a window a byte short');
        await closed;
        assert.match(answer, /^HTTP\/1\.1 408 /);
        assert.equal(
          JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).detail,
          'Isi permintaan datang terlalu lambat. Kirim ulang dengan jaringan yang lebih baik.',
        );
      } finally {
        client.destroy();
      }
    } finally {
      await paced.close();
    }
  });
});

describe('changes from another site', () => {
  const read = (headers: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/api/conversations/2/read', headers: { cookie, host: '127.0.0.1:8080', ...headers }, payload: '{}' });

  test('a plain-text body is refused (415) on /api, changing nothing', async () => {
    const before = await unread(2);
    assert.ok(before > 0);
    const res = await read({ 'content-type': 'text/plain' });
    assert.equal(res.statusCode, 415, res.body);
    assert.equal(await unread(2), before);
  });

  for (const origin of ['http://127.0.0.1:3000', 'http://evil.127.0.0.1.nip.io:8080', 'https://127.0.0.1:8080', 'null']) {
    test(`an Origin not the server's own is refused (403): ${origin}`, async () => {
      const before = await unread(2);
      const form = multipart({ name: 'a.pdf', type: 'application/pdf', bytes: EXAMPLE_PDF });
      const answers = [
        await read({ 'content-type': 'application/json', origin }),
        await app.inject({ method: 'POST', url: '/api/conversations/2/send-media', headers: { cookie, host: '127.0.0.1:8080', origin, ...form.headers }, payload: form.payload }),
        await app.inject({ method: 'POST', url: '/logout', headers: { cookie, host: '127.0.0.1:8080', origin }, payload: {} }),
        await app.inject({ method: 'POST', url: '/login', headers: { host: '127.0.0.1:8080', origin }, payload: { email: WATI, password: 'tuvel-demo' } }),
      ];
      for (const res of answers) assert.deepEqual([res.statusCode, res.json().detail], [403, FOREIGN_SITE]);
      assert.equal(await unread(2), before);
      assert.equal((await app.inject({ method: 'GET', url: '/api/me', headers: { cookie } })).statusCode, 200, 'still signed in');
    });
  }

  test('the server\'s own pages (their Origin) and clients without one (the phone app) go through', async () => {
    assert.equal((await read({ 'content-type': 'application/json', origin: 'http://127.0.0.1:8080' })).statusCode, 200);
    assert.equal((await read({ 'content-type': 'application/json' })).statusCode, 200);
    assert.equal(await unread(2), 0);
  });
});

describe('host names (DNS rebinding)', () => {
  // A page of rebind.test whose name now resolves to this server sends its own name as Host and a
  // matching Origin; only IP addresses, loopback names and the names given are served.
  const ask = (host: string, extra: Record<string, string> = {}) => [
    app.inject({ method: 'POST', url: '/login', headers: { host, ...extra }, payload: { email: WATI, password: 'tuvel-demo' } }),
    app.inject({ method: 'GET', url: '/api/me', headers: { cookie, host, ...extra } }),
    app.inject({ method: 'POST', url: '/api/conversations/3/read', headers: { cookie, host, ...extra }, payload: {} }),
  ];
  for (const host of ['rebind.test:8080', 'localhost.rebind.test', '127.0.0.1.nip.io:8080', 'tuvel.lan.rebind.test']) {
    test(`${host} with its own Origin is refused (403) before anything is done`, async () => {
      const before = await unread(3);
      for (const res of await Promise.all(ask(host, { origin: `http://${host}` }))) {
        assert.deepEqual([res.statusCode, res.json().detail], [403, FOREIGN_HOST_NAME], host);
        assert.equal(res.headers['set-cookie'], undefined);
      }
      assert.equal(await unread(3), before);
    });
  }
  for (const host of ['127.0.0.1:8080', '192.168.1.20:8080', '[::1]:8080', '[fe80::1]', 'localhost', 'app.localhost:8081', 'TUVEL.lan:8080']) {
    test(`${host} is served`, async () => {
      for (const res of await Promise.all(ask(host))) assert.equal(res.statusCode, 200, `${host}: ${res.body}`);
    });
  }
});

describe('framing', () => {
  test('two Host headers are refused (400) with a detail', async () => {
    const answer = await dripped(`GET /api/me HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nHost: evil.test\r\nCookie: ${cookie}\r\nConnection: close\r\n\r\n`, Buffer.alloc(0), 1, 10);
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.equal(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).detail, TWO_HOSTS);
  });

  test('an upload the client gives up on is logged as aborted, in one line', async () => {
    const lines = await logged(async (seen) => {
      const part = '--x\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 ';
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(headOf('/api/conversations/6/send-media', 100_000, 'multipart/form-data; boundary=x') + part, () => socket.destroy());
      });
      while (!seen.length) await new Promise((resolve) => setImmediate(resolve));
    });
    assert.deepEqual(lines, ['devserver: POST /api/conversations/6/send-media aborted by the client\n']);
  });
});
