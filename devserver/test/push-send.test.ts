import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { openDb } from '../src/db';
import { parseArgs } from '../src/main';
import { cutBody, PUSH_BODY_MAX } from '../src/push/push-message';
import { redacted } from '../src/push/push-redaction';
import { PUSH_SERVICE_URL, type PushSettings, pushSettingsOf } from '../src/push/push-settings';
import { listPushTokens, savePushToken } from '../src/store/push-store';
import type { FastifyInstance } from 'fastify';
import type { Row } from './example-data';
import { BUDI, makeApp, SARI, signIn, steppingClock, TEST_START, WATI } from './helpers';
import { startPushRecorder, type PushRecorder } from './push-recorder';

const MALAM = 'malam@demo.tuvel.test';
const ACCESS_TOKEN = 'push-access-token-that-stays-secret';

/** A device of each account, as its phone would register it; dewi (deactivated) and tim (shared) get one behind the API's back. */
const DEVICES = {
  wati: 'ExponentPushToken[wati-aaaaaaaaaaaaaaaaaa]',
  budi: 'ExponentPushToken[budi-bbbbbbbbbbbbbbbbbb]',
  budi2: 'ExpoPushToken[budi-tablet-ccccccccccccc]',
  rina: 'ExponentPushToken[rina-dddddddddddddddddd]',
  malam: 'ExponentPushToken[malam-eeeeeeeeeeeeeeeee]',
  sari: 'ExponentPushToken[sari-ffffffffffffffffff]',
  dewi: 'ExponentPushToken[dewi-gggggggggggggggggg]',
  tim: 'ExponentPushToken[tim-hhhhhhhhhhhhhhhhhhh]',
} as const;
type Device = keyof typeof DEVICES;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-push-'));
const dbPath = path.join(dir, 'tuvel.db');
const logs: string[] = [];
let recorder: PushRecorder;
let app: FastifyInstance;

before(async () => {
  recorder = await startPushRecorder();
  app = makeApp({ dbPath, push: { url: recorder.url, accessToken: ACCESS_TOKEN, receiptDelayMs: 0, log: (line) => logs.push(line) } });
});
after(async () => {
  await app.close();
  await recorder.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const control = (route: string, payload: Row = {}) => app.inject({ method: 'POST', url: `/__control/${route}`, payload });

async function register(email: string, ...tokens: string[]) {
  const cookie = await signIn(app, email);
  for (const token of tokens) {
    const res = await app.inject({ method: 'POST', url: '/api/push/tokens', headers: { cookie }, payload: { token, platform: 'android', device_name: null } });
    assert.equal(res.statusCode, 200, res.body);
  }
}

/**
 * Tokens stored behind the API's back: rina's (her sessions choose no workspace, yet she belongs to
 * both), and two that the API would never take, a deactivated operator's and a shared token's.
 */
function storeBehindTheApi() {
  const { db } = openDb(dbPath, false);
  const at = TEST_START.toISOString();
  savePushToken(db, DEVICES.rina, 3, 'android', null, at);
  savePushToken(db, DEVICES.dewi, 6, 'android', null, at);
  savePushToken(db, DEVICES.tim, 5, 'android', null, at);
  db.close();
}

async function incoming(payload: Row) {
  const res = await control('incoming', payload);
  assert.equal(res.statusCode, 200, res.body);
  await app.pushes.settle();
  return res.json() as { conversation_id: number; message_id: number };
}

/** The whole tokens stored, read from the database (the control route shows them shortened). */
function storedTokens(): string[] {
  const { db } = openDb(dbPath, false);
  try {
    return listPushTokens(db).map((t) => t.token).sort();
  } finally {
    db.close();
  }
}

async function pushes() {
  const res = await app.inject({ method: 'GET', url: '/__control/pushes' });
  assert.equal(res.statusCode, 200);
  return res.json() as { sending: boolean; pushes: Row[] };
}

const devices = (...names: Device[]) => names.map((n) => DEVICES[n]).sort();

describe('sending', () => {
  beforeEach(async () => {
    await control('reseed');
    recorder.clear();
    logs.length = 0;
    await register(WATI, DEVICES.wati);
    await register(BUDI, DEVICES.budi, DEVICES.budi2);
    await register(MALAM, DEVICES.malam);
    await register(SARI, DEVICES.sari);
    storeBehindTheApi();
  });

  describe('who hears of an incoming message', () => {
    const workspace1 = ['wati', 'budi', 'budi2', 'rina', 'malam'] as const;
    for (const [name, message, expected] of [
      ['assigned to wati: only her device', { wa_id: '6281234567001', body: 'Halo' }, ['wati']],
      ['assigned to budi: both of his devices', { wa_id: '6281234567017', body: 'Halo' }, ['budi', 'budi2']],
      ['unassigned: every active operator of the workspace, not the deactivated one nor the shared token', { wa_id: '6281234567002', body: 'Halo' }, workspace1],
      ['assigned to an operator who was deactivated: the workspace, as if unassigned', { wa_id: '6281234567014', body: 'Halo' }, workspace1],
      ['a customer new to the workspace', { wa_id: '6289911112222', body: 'Halo' }, workspace1],
      ['unassigned in the other workspace: its own operators only', { wa_id: '17841400000000902', channel: 'ig', workspace_id: 2, body: 'Halo' }, ['rina', 'sari']],
      ['assigned to sari in the other workspace', { wa_id: '6285700000001', workspace_id: 2, body: 'Halo' }, ['sari']],
    ] as const) {
      test(name, async () => {
        await incoming(message);
        assert.deepEqual(recorder.sent.map((m) => m.to).sort(), devices(...expected));
        const listed = (await pushes()).pushes;
        assert.equal(listed.length, expected.length);
        for (const p of listed) {
          assert.equal(p.ticket, 'ok');
          assert.equal(p.receipt, 'ok');
          assert.doesNotMatch(JSON.stringify(p), /\[[a-z]+-[a-z]{10,}\]/, 'a token is listed only shortened');
        }
      });
    }
  });

  describe('what the push service receives', () => {
    test('exactly to, title, body, data.conversation_id, channel and sound; the access token as a bearer', async () => {
      const { conversation_id } = await incoming({ wa_id: '6281234567001', body: 'Dok, saya sudah sampai' });
      assert.deepEqual(recorder.sent, [{
        to: DEVICES.wati, title: 'Siti Aminah', body: 'Dok, saya sudah sampai',
        data: { conversation_id }, channelId: 'default', sound: 'default',
      }]);
      assert.ok(recorder.authorizations.length >= 2, 'a send and a receipt request');
      assert.ok(recorder.authorizations.every((a) => a === `Bearer ${ACCESS_TOKEN}`));
      const listed = await pushes();
      assert.equal(listed.sending, true);
      assert.deepEqual(listed.pushes.map(({ operator_id, email, token, message }) => ({ operator_id, email, token, message })), [{
        operator_id: 1, email: WATI, token: 'ExponentPushToken[wati-a…]',
        message: { title: 'Siti Aminah', body: 'Dok, saya sudah sampai', data: { conversation_id }, channelId: 'default', sound: 'default' },
      }]);
    });

    for (const [name, message, title, body] of [
      ['a nameless customer by number, an image by its kind', { wa_id: '6289900000001', media: 'image' }, '+6289900000001', 'Gambar'],
      ['a document by its kind', { wa_id: '6281234567002', media: 'document' }, 'Ahmad Fauzi', 'Dokumen'],
      ['a caption over the kind, blanks folded', { wa_id: '6281234567002', media: 'image', body: '  foto\n\nresep  ' }, 'Ahmad Fauzi', 'foto resep'],
      ['a long text cut with an ellipsis', { wa_id: '6281234567002', body: 'kata '.repeat(60) }, 'Ahmad Fauzi', `${'kata '.repeat(31)}kata…`],
      ['a customer of another channel by its address', { wa_id: '17841499999999', channel: 'ig', name: ' ', body: 'hai' }, '17841499999999', 'hai'],
      // The seeded telegram customer of conversation 6 has no name, number nor address.
      ['a customer known by nothing as an incoming message', { conversation_id: 6, body: 'halo' }, 'Pesan masuk', 'halo'],
    ] as const) {
      test(name, async () => {
        await incoming(message);
        const sent = recorder.sent[0];
        assert.equal(sent.title, title);
        assert.equal(sent.body, body);
        assert.ok((sent.body as string).length <= PUSH_BODY_MAX);
      });
    }

    test('more devices than one request takes go in the library\'s chunks, each ticket read against its own device', async () => {
      // More than one account may register (a workspace of many operators does it): stored behind the API.
      const many = Array.from({ length: 104 }, (_, i) => `ExponentPushToken[wati-${String(i).padStart(3, '0')}-xxxxxxxxxxxxxx]`);
      const { db } = openDb(dbPath, false);
      for (const token of many) savePushToken(db, token, 1, 'android', null, TEST_START.toISOString());
      db.close();
      recorder.receiptErrors.set(many[102], 'DeviceNotRegistered');
      await incoming({ wa_id: '6281234567001', body: 'Halo' });
      assert.deepEqual([...recorder.batches].sort((a, b) => b - a), [100, 5]);
      const left = storedTokens();
      assert.ok(!left.includes(many[102]) && left.includes(many[101]) && left.includes(many[103]) && left.includes(DEVICES.wati));
    });
  });

  test('a device whose session has expired hears nothing, though the session was never used again', async () => {
    const clock = steppingClock();
    const expiring = makeApp({ now: clock.now, push: { url: recorder.url, receiptDelayMs: 0, log: (line) => logs.push(line) } });
    try {
      const cookie = await signIn(expiring, WATI);
      await expiring.inject({ method: 'POST', url: '/api/push/tokens', headers: { cookie }, payload: { token: DEVICES.wati, platform: 'android' } });
      clock.advance(30 * 24 * 60 * 60_000 + 1);
      await expiring.inject({ method: 'POST', url: '/__control/incoming', payload: { wa_id: '6281234567001', body: 'Halo' } });
      await expiring.pushes.settle();
      assert.deepEqual(recorder.sent, []);
    } finally {
      await expiring.close();
    }
  });

  test('a device taken over by an account of another workspace no longer hears of the first one\'s messages', async () => {
    await register(SARI, DEVICES.wati);
    await incoming({ wa_id: '6281234567001', body: 'Halo' });
    assert.equal(recorder.sent.length, 0);
    await incoming({ wa_id: '6285700000001', workspace_id: 2, body: 'Halo' });
    assert.deepEqual(recorder.sent.map((m) => m.to).sort(), devices('sari', 'wati'));
  });

  describe('receipts and failures', () => {
    test('a DeviceNotRegistered receipt forgets that device only; the log names it shortened', async () => {
      recorder.receiptErrors.set(DEVICES.budi, 'DeviceNotRegistered');
      await incoming({ wa_id: '6281234567017', body: 'Halo' });
      assert.deepEqual(recorder.receiptAsks.flat().length, 2);
      assert.ok(!storedTokens().includes(DEVICES.budi));
      assert.ok(storedTokens().includes(DEVICES.budi2));
      assert.deepEqual(logs, ['push: forgot the device of budi@demo.tuvel.test (ExponentPushToken[budi-b…]): it is no longer registered']);
      assert.deepEqual((await pushes()).pushes.map((p) => [p.token, p.ticket, p.receipt]).sort(), [
        ['ExpoPushToken[budi-t…]', 'ok', 'ok'],
        ['ExponentPushToken[budi-b…]', 'ok', 'DeviceNotRegistered'],
      ]);
      // The next message no longer costs a send to it.
      recorder.clear();
      await incoming({ wa_id: '6281234567017', body: 'Halo lagi' });
      assert.deepEqual(recorder.sent.map((m) => m.to), [DEVICES.budi2]);
    });

    test('a ticket that already says DeviceNotRegistered forgets the device without asking for its receipt', async () => {
      recorder.ticketErrors.set(DEVICES.wati, 'DeviceNotRegistered');
      await incoming({ wa_id: '6281234567001', body: 'Halo' });
      assert.deepEqual(recorder.receiptAsks, []);
      assert.ok(!storedTokens().includes(DEVICES.wati));
    });

    test('other errors keep the device and are logged without the token, the access token nowhere', async () => {
      recorder.ticketErrors.set(DEVICES.rina, 'MessageRateExceeded');
      recorder.receiptErrors.set(DEVICES.wati, 'MessageTooBig');
      await incoming({ wa_id: '6281234567002', body: 'Halo' });
      assert.deepEqual(storedTokens(), devices('wati', 'budi', 'budi2', 'rina', 'malam', 'sari', 'dewi', 'tim'));
      const said = logs.join('\n');
      assert.match(said, /rina@demo\.tuvel\.test \(ExponentPushToken\[rina-d…\]\) failed: MessageRateExceeded/);
      assert.match(said, /wati@demo\.tuvel\.test \(ExponentPushToken\[wati-a…\]\) failed: MessageTooBig/);
      for (const token of Object.values(DEVICES)) assert.ok(!said.includes(token), `the log names ${token}`);
      assert.ok(!said.includes(ACCESS_TOKEN) && !JSON.stringify(await pushes()).includes(ACCESS_TOKEN));
    });

    test('a service that cannot be reached marks the pushes failed and loses nothing else', async () => {
      const down = await startPushRecorder();
      await down.close();
      const app = makeApp({ push: { url: down.url, receiptDelayMs: 0, log: (line) => logs.push(line) } });
      try {
        const cookie = await signIn(app, WATI);
        await app.inject({ method: 'POST', url: '/api/push/tokens', headers: { cookie }, payload: { token: DEVICES.wati, platform: 'android' } });
        const res = await app.inject({ method: 'POST', url: '/__control/incoming', payload: { wa_id: '6281234567001', body: 'Halo' } });
        assert.equal(res.statusCode, 200);
        await app.pushes.settle();
        const listed = (await app.inject({ method: 'GET', url: '/__control/pushes' })).json() as { pushes: Row[] };
        assert.deepEqual(listed.pushes.map((p) => p.ticket), ['failed']);
        assert.match(logs.join('\n'), /push service refused 1 notification/);
        assert.equal((await app.inject({ method: 'GET', url: '/__control/push-tokens' })).json().tokens.length, 1);
      } finally {
        await app.close();
      }
    });

    test('a service that echoes the request\'s headers in its error: the access token is masked in the log', async () => {
      recorder.echoHeaders = true;
      await incoming({ wa_id: '6281234567001', body: 'Halo' });
      const said = logs.join('\n');
      assert.match(said, /push service refused 1 notification\(s\): .*502.*"authorization":"Bearer …"/);
      assert.ok(!said.includes(ACCESS_TOKEN), said);
    });

    test('a token that is not an Expo push token is skipped, the others still sent', async () => {
      await register(WATI, 'fcm-raw-token-123456789');
      await incoming({ wa_id: '6281234567001', body: 'Halo' });
      assert.deepEqual(recorder.sent.map((m) => m.to), [DEVICES.wati]);
      assert.match(logs.join('\n'), /skipped a token of wati@demo\.tuvel\.test that is not an Expo push token \(fcm-ra…\)/);
    });
  });

  describe('the list of pushes and sending off', () => {
    test('a reseed empties the list', async () => {
      await incoming({ wa_id: '6281234567001', body: 'Halo' });
      assert.equal((await pushes()).pushes.length, 1);
      await control('reseed');
      assert.deepEqual(await pushes(), { sending: true, pushes: [] });
    });

    test('without push settings nothing is sent and the list says so', async () => {
      const app = makeApp();
      try {
        const cookie = await signIn(app, WATI);
        await app.inject({ method: 'POST', url: '/api/push/tokens', headers: { cookie }, payload: { token: DEVICES.wati, platform: 'android' } });
        await app.inject({ method: 'POST', url: '/__control/incoming', payload: { wa_id: '6281234567001', body: 'Halo' } });
        await app.pushes.settle();
        assert.deepEqual((await app.inject({ method: 'GET', url: '/__control/pushes' })).json(), { sending: false, pushes: [] });
      } finally {
        await app.close();
      }
    });
  });
});

describe('a push service that stalls', () => {
  let slow: PushRecorder;
  let said: string[];
  let stalling: FastifyInstance;
  beforeEach(async () => {
    slow = await startPushRecorder();
    said = [];
  });
  const start = async (settings: Partial<PushSettings>, devices = 1) => {
    stalling = makeApp({ push: { url: slow.url, receiptDelayMs: 0, log: (line) => said.push(line), ...settings } });
    const cookie = await signIn(stalling, WATI);
    for (let i = 0; i < devices; i++) {
      const token = i ? `ExponentPushToken[wati-${i}-xxxxxxxxxxxxxxxx]` : DEVICES.wati;
      await stalling.inject({ method: 'POST', url: '/api/push/tokens', headers: { cookie }, payload: { token, platform: 'android' } });
    }
  };
  const stop = async () => {
    await stalling.close();
    await slow.close();
  };
  const messageToWati = async (body: string) =>
    assert.equal((await stalling.inject({ method: 'POST', url: '/__control/incoming', payload: { wa_id: '6281234567001', body } })).statusCode, 200);
  const tickets = async () =>
    ((await stalling.inject({ method: 'GET', url: '/__control/pushes' })).json() as { pushes: Row[] }).pushes.map((p) => [p.message.body, p.ticket]);

  // Without a time limit of its own each hung request would hold a send slot for undici's five minutes:
  // the test's own limit stands for that.
  test('each request is cut at its time limit, and the recovered service gets the next message', { timeout: 60_000 }, async () => {
    await start({ requestTimeoutMs: 200 });
    try {
      slow.stalled = true;
      for (let i = 1; i <= 8; i++) await messageToWati(`macet ${i}`);
      await stalling.pushes.settle();
      assert.deepEqual(await tickets(), Array.from({ length: 8 }, (_, i) => [`macet ${i + 1}`, 'failed']));
      assert.match(said.join('\n'), /refused 1 notification\(s\): fetch failed \(no answer within 200 ms\)/);
      slow.stalled = false;
      await messageToWati('pulih');
      await stalling.pushes.settle();
      assert.deepEqual((await tickets()).at(-1), ['pulih', 'ok']);
      assert.deepEqual(slow.sent.map((m) => m.body), ['pulih']);
    } finally {
      await stop();
    }
  });

  test('an answer that keeps coming a byte at a time is cut at the limit of the whole exchange', { timeout: 60_000 }, async () => {
    await start({ requestTimeoutMs: 300 });
    try {
      // Each gap well within the limit, the whole answer far past it.
      slow.dripMs = 50;
      await messageToWati('pelan');
      await stalling.pushes.settle();
      assert.deepEqual(await tickets(), [['pelan', 'failed']]);
    } finally {
      await stop();
    }
  });

  // Six messages fill the send slots; the queue holds two notifications behind them, however many
  // messages they belong to.
  for (const [name, devices, messages, expected, sent] of [
    ['a full queue drops its oldest waiting notifications, tells how many, and sends the newest', 1, 11,
      [...Array(6).fill('failed'), ...Array(3).fill('dropped'), 'ok', 'ok'], ['pesan 10', 'pesan 11']],
    ['one message to more devices than the queue holds loses its oldest notifications as many messages would', 3, 7,
      [...Array(18).fill('failed'), 'dropped', 'ok', 'ok'], ['pesan 7', 'pesan 7']],
  ] as const) {
    test(name, { timeout: 60_000 }, async () => {
      await start({ requestTimeoutMs: 300, queueMax: 2 }, devices);
      try {
        slow.stalled = true;
        for (let i = 1; i <= messages; i++) await messageToWati(`pesan ${i}`);
        while (slow.held < 6) await new Promise((resolve) => setTimeout(resolve, 5));
        slow.stalled = false;
        await stalling.pushes.settle();
        assert.deepEqual((await tickets()).map(([, ticket]) => ticket), expected);
        assert.deepEqual(slow.sent.map((m) => m.body), sent);
      } finally {
        await stop();
      }
      const dropped = expected.filter((t) => t === 'dropped').length;
      assert.match(said.join('\n'), new RegExp(`queue was full \\(2 waiting\\): dropped the ${dropped} oldest notification\\(s\\), ${dropped} since the start`));
    });
  }
});

describe('cutBody', () => {
  for (const [name, text, max, expected] of [
    ['a short text as it is', 'halo', 10, 'halo'],
    ['exactly the limit', 'abcdefghij', 10, 'abcdefghij'],
    ['one past the limit', 'abcdefghijk', 10, 'abcdefghi…'],
    ['no blank before the ellipsis', 'abcd efghijk', 6, 'abcd…'],
    ['an emoji at the cut is kept whole or left out, never halved', 'abcdefgh😀xyz', 10, 'abcdefgh…'],
    ['an emoji that ends exactly at the cut is kept', 'abcdefg😀xyz', 10, 'abcdefg😀…'],
    // The first and the last code points written as two UTF-16 units.
    ['a character of the first supplementary block at the cut is left out whole', 'abcdefgh\u{10000}xyz', 10, 'abcdefgh…'],
    ['a character of the last plane at the cut is left out whole', 'abcdefgh\u{10FFFD}xyz', 10, 'abcdefgh…'],
    ['blanks and line breaks fold into one space', ' a \n\n b\t c ', 10, 'a b c'],
  ] as const) {
    test(name, () => {
      const cut = cutBody(text, max);
      assert.equal(cut, expected);
      assert.ok(cut.length <= max);
    });
  }
});

describe('a logged line names no device token in full, even one the sender was not given', () => {
  for (const [name, line, expected] of [
    ['in an error body the service echoes', '{"details":{"expoPushToken":"ExponentPushToken[zzzzzzzzzzzzzzzzzzzzzz]"}}',
      '{"details":{"expoPushToken":"ExponentPushToken[zzzzzz…]"}}'],
    ['the shorter prefix, in running text', 'ExpoPushToken[yyyyyyyyyyyyyyyyyyyy] is not a registered push notification recipient',
      'ExpoPushToken[yyyyyy…] is not a registered push notification recipient'],
    ['two in one line', 'ExponentPushToken[aaaaaaaaaaaa],ExpoPushToken[bbbbbbbbbbbb]', 'ExponentPushToken[aaaaaa…],ExpoPushToken[bbbbbb…]'],
    ['a bearer token other than the access token, after more than one blank', 'Authorization: Bearer  another-token-0123', 'Authorization: Bearer  …'],
    ['the access token outside a bearer header, marked where it stood', 'x-access-token=push-access-token-that-stays-secret; retry', 'x-access-token=…; retry'],
  ] as const) {
    test(name, () => assert.equal(redacted(line, [], ACCESS_TOKEN), expected));
  }
});

describe('push settings', () => {
  test('sending is off unless --push asks for it', () => {
    assert.equal(parseArgs([], {}, dir).push, undefined);
    assert.equal(parseArgs(['--push'], {}, dir).push, true);
  });

  for (const [name, env, expected] of [
    ['Expo\'s own service by default', {}, { url: PUSH_SERVICE_URL }],
    ['another base address, without its trailing slash', { DEVSERVER_PUSH_URL: ' http://127.0.0.1:9123/push/ ' }, { url: 'http://127.0.0.1:9123/push' }],
    ['an address ending in several slashes, without any of them', { DEVSERVER_PUSH_URL: 'http://127.0.0.1:9123/push//' }, { url: 'http://127.0.0.1:9123/push' }],
    ['a blank address keeps Expo\'s own service', { DEVSERVER_PUSH_URL: '   ' }, { url: PUSH_SERVICE_URL }],
    ['the access token and the receipt delay', { DEVSERVER_PUSH_ACCESS_TOKEN: 'abc', DEVSERVER_PUSH_RECEIPT_DELAY_MS: '250' }, { url: PUSH_SERVICE_URL, accessToken: 'abc', receiptDelayMs: 250 }],
    ['a delay that is no whole number keeps the default', { DEVSERVER_PUSH_RECEIPT_DELAY_MS: '-1' }, { url: PUSH_SERVICE_URL }],
    ['a delay with a unit after its number keeps the default', { DEVSERVER_PUSH_RECEIPT_DELAY_MS: '250ms' }, { url: PUSH_SERVICE_URL }],
    ['the time limit of a request, in seconds', { DEVSERVER_PUSH_TIMEOUT_SECONDS: '5' }, { url: PUSH_SERVICE_URL, requestTimeoutMs: 5000 }],
    ['a time limit of more than one digit', { DEVSERVER_PUSH_TIMEOUT_SECONDS: '30' }, { url: PUSH_SERVICE_URL, requestTimeoutMs: 30_000 }],
    ['a time limit with a unit after its number keeps the default', { DEVSERVER_PUSH_TIMEOUT_SECONDS: '10s' }, { url: PUSH_SERVICE_URL }],
    ['a time limit that is no whole number of seconds keeps the default', { DEVSERVER_PUSH_TIMEOUT_SECONDS: '0.5' }, { url: PUSH_SERVICE_URL }],
  ] as const) {
    test(name, () => assert.deepEqual(pushSettingsOf(env), expected));
  }

  for (const [name, url] of [
    ['no address', 'exp host'],
    ['another scheme', 'ftp://127.0.0.1/'],
    ['a password in the address', 'https://user:secret@exp.host'],
    ['a user name in the address', 'https://user@exp.host'],
  ] as const) {
    test(`refuses ${name}`, () => {
      assert.throws(() => pushSettingsOf({ DEVSERVER_PUSH_URL: url }), (e: Error) => /DEVSERVER_PUSH_URL/.test(e.message) && !e.message.includes('secret'));
    });
  }
});
