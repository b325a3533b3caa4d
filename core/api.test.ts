/*
 * Runs the API client against scripted replies and checks what it sends, returns and raises.
 * `serve` installs the replies, the call under test reaches them through the mocked `httpFetch`,
 * and the test then reads the recorded `sent` requests or the settled promise. The held session
 * and the unauthorized handler live at module level in the client, so they outlast a test and are
 * reset before each one. The error functions `refusal` and `errorText` are also called directly,
 * with tables of inputs.
 */
import {
  apiDelete,
  apiGet,
  apiPost,
  apiUpload,
  holdSession,
  newSessionPass,
  rawRequest,
  refusal,
  setSessionToken,
  setUnauthorizedHandler,
} from './api';
import { ApiError, NetworkError, errorText } from './errors';
import { holdRequestsUntil } from './token-gate';
import { fakeFetch, type FakeReply } from '../testing/fake-fetch';

/**
 * Jest hoists the `jest.mock` call below and lets its factory name an outer variable only when the
 * name starts with `mock`. The variable is read at each request, so a test can install a new
 * server after the client was imported.
 */
let mockServer: ReturnType<typeof fakeFetch>;
// Passes on only the address and the init; the transport options (`limitMs`, `upload`) are
// dropped, so these tests cannot observe them.
jest.mock('../platform/http', () => ({ httpFetch: (url: string, init: RequestInit) => mockServer.fetch(url, init) }));

function serve(...replies: FakeReply[]) {
  mockServer = fakeFetch(replies);
  return mockServer;
}

beforeEach(() => {
  setSessionToken(null);
  setUnauthorizedHandler(() => {});
});

describe('request headers and bodies', () => {
  // The default body `{}` counts as a body, which is why Content-Type is expected here too.
  test('apiPost without body sends "{}" as JSON, with the cookie of the held token', async () => {
    const { sent } = serve({ status: 200, body: { ok: true } });
    setSessionToken('abc');
    await expect(apiPost('/x')).resolves.toEqual({ ok: true });
    expect(sent[0].body).toBe('{}');
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      Cookie: 'tuvel_session=abc',
      'Content-Type': 'application/json',
    });
  });

  test('apiDelete without body sends neither body nor Content-Type; an empty token is no token', async () => {
    const { sent } = serve({ status: 204 });
    // An empty string still makes a session pass, but `sessionHeaders` treats its token as none
    // and adds no Cookie.
    setSessionToken('');
    await expect(apiDelete('/x')).resolves.toBeUndefined();
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
  });

  // The boundary between the form's parts is chosen when the platform encodes the form; a
  // Content-Type set by the client would lack it.
  test('apiUpload leaves the multipart Content-Type to the platform', async () => {
    const { sent } = serve({ status: 200, body: {} });
    setSessionToken('t');
    await apiUpload('/up', new FormData());
    expect(sent[0].headers).toEqual({ Accept: 'application/json', Cookie: 'tuvel_session=t' });
  });
});

describe('replies', () => {
  // A success whose body cannot be parsed resolves to undefined instead of raising: `jsonBody`
  // catches the failure of `JSON.parse`.
  test.each<[string, FakeReply, unknown]>([
    ['204 → nothing', { status: 204 }, undefined],
    ['200 with an HTML body → nothing', { status: 200, text: '<html>hi</html>' }, undefined],
    ['200 with an empty body → nothing', { status: 200, text: '' }, undefined],
    ['200 with JSON → the value', { status: 200, body: [1, 2] }, [1, 2]],
    ['299, the last success code, with JSON → the value', { status: 299, body: { id: 1 } }, { id: 1 }],
  ])('%s', async (_name, reply, expected) => {
    serve(reply);
    await expect(apiGet('/x')).resolves.toEqual(expected);
  });

  // The message falls back to `HTTP <status>` unless the detail is a non-empty text or an object
  // with a non-blank `message`. A code is kept only when it is text, so 7 becomes an empty code
  // while its message stays.
  test.each<[string, number, unknown, string, string]>([
    ['text detail', 400, { detail: 'Salah' }, 'Salah', ''],
    ['object detail with text code', 409, { detail: { message: 'Bentrok', code: 'conflict' } }, 'Bentrok', 'conflict'],
    ['object detail with numeric code', 409, { detail: { message: 'Bentrok', code: 7 } }, 'Bentrok', ''],
    ['empty text detail', 400, { detail: '' }, 'HTTP 400', ''],
    ['blank message', 400, { detail: { message: '   ' } }, 'HTTP 400', ''],
    ['validation list', 422, { detail: [{ msg: 'x' }] }, 'HTTP 422', ''],
    ['null detail', 500, { detail: null }, 'HTTP 500', ''],
    ['not JSON', 502, '<html>Bad gateway</html>', 'HTTP 502', ''],
  ])('refusal with %s', (_name, status, parsed, message, code) => {
    // A text row stands for a body that is not JSON, which `jsonBody` hands on as undefined.
    const error = refusal({ status }, typeof parsed === 'string' ? undefined : parsed, false);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', status, message, code });
  });

  test('a 502 HTML page through apiGet raises ApiError "HTTP 502"', async () => {
    serve({ status: 502, text: '<html>Bad gateway</html>' });
    await expect(apiGet('/x')).rejects.toMatchObject({ status: 502, message: 'HTTP 502', code: '' });
  });

  test('a 401 runs the unauthorized handler once, told of no session when none is held, then raises', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    serve({ status: 401, body: { detail: 'Sesi berakhir' } });
    await expect(apiGet('/x')).rejects.toMatchObject({ status: 401, message: 'Sesi berakhir' });
    // Comparing the whole call list checks the count and the argument together: one call, with
    // null.
    expect(handler.mock.calls).toEqual([[null]]);
  });

  test('refusal of a 401 tells the unauthorized handler the session asked for, unless told not to', () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    // This pass is never held, so the handler can have got it only from the reply.
    const asked = newSessionPass('a');
    refusal({ status: 401, session: asked }, undefined);
    refusal({ status: 401, session: asked }, undefined, false);
    expect(handler.mock.calls).toEqual([[asked]]);
  });
});

describe('the session a request is sent for', () => {
  test('a 401 tells the handler the session held when the request left, not the one held when it is refused', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    const earlier = newSessionPass('a');
    holdSession(earlier);
    // Replaced when the fetch starts, so the test decides when the 401 arrives.
    let refuse: () => void = () => {};
    mockServer = fakeFetch([]);
    mockServer.fetch.mockImplementation(
      (url: string, init: RequestInit = {}) =>
        new Promise((resolve) => (refuse = () => resolve(fakeFetch([{ status: 401 }]).fetch(url, init)))),
    );
    // With no token read pending, `send` picks the session and calls the fetch before `apiGet`
    // returns. By the next line the request has therefore left with session `a`, and `refuse` is
    // set.
    const asked = apiGet('/x');
    holdSession(newSessionPass('b'));
    refuse();
    await expect(asked).rejects.toMatchObject({ status: 401 });
    expect(handler).toHaveBeenCalledWith(earlier);
    expect(mockServer.fetch.mock.calls[0][1]?.headers).toMatchObject({ Cookie: 'tuvel_session=a' });
  });

  test.each<[string, string | null, Record<string, string>]>([
    ['its own token', 'n', { Accept: 'application/json', Cookie: 'tuvel_session=n' }],
    ["the system cookie jar's", null, { Accept: 'application/json' }],
  ])("a request sent for a session that is not the held one carries that session's cookie: %s", async (_name, token, sentHeaders) => {
    // Held only to show that its cookie does not slip into a request that names another session; a
    // null token must send no Cookie at all rather than fall back to `held`.
    setSessionToken('held');
    const named = newSessionPass(token);
    const { sent } = serve({ status: 200 });
    const reply = await rawRequest('GET', '/api/me', undefined, { session: named });
    expect(sent[0].headers).toEqual(sentHeaders);
    // Checked by identity, because the pass object itself tells sessions apart.
    expect(reply.session).toBe(named);
  });
});

describe('requests made while start-up reads the stored token', () => {
  test('wait for the read held last, though an earlier one has settled', async () => {
    const { sent } = serve({ status: 200, body: [] });
    let endEarlier = () => {};
    let endLater = () => {};
    holdRequestsUntil(new Promise<void>((resolve) => (endEarlier = resolve)));
    holdRequestsUntil(new Promise<void>((resolve) => (endLater = resolve)));
    endEarlier();
    // A timer turn lets the promise callbacks of the settled read run before the request is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const asked = apiGet('/x');
    // Gives the request a chance to leave, so that an empty `sent` shows it is waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(0);
    endLater();
    await expect(asked).resolves.toEqual([]);
  });
});

describe('transport failures', () => {
  // The cause is put in brackets only when `causeText` finds one, in an Error or a plain text; the
  // `message` of any other object is ignored.
  test.each<[string, () => Promise<unknown>, FakeReply, string]>([
    ['request with cause', () => apiGet('/x'), { fail: 'Network request failed' }, 'tidak bisa menghubungi server Tuvel (Network request failed)'],
    ['request without cause', () => apiGet('/x'), { fail: null }, 'tidak bisa menghubungi server Tuvel'],
    ['request rejected with no Error, whose message is no cause', () => apiGet('/x'), { reject: { message: 'aneh' } }, 'tidak bisa menghubungi server Tuvel'],
    ['upload with cause', () => apiUpload('/u', new FormData()), { fail: 'timeout' }, 'tidak bisa mengunggah berkas ke server Tuvel (timeout)'],
    ['upload without cause', () => apiUpload('/u', new FormData()), { fail: null }, 'tidak bisa mengunggah berkas ke server Tuvel'],
  ])('%s', async (_name, call, failure, message) => {
    serve(failure);
    // Turns the rejection into a value so its class and text can both be checked; a call that
    // resolved would fail the class check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(errorText(error)).toBe(message);
  });
});

// Unlike `causeText`, `errorText` does read the message of a plain object. When that is empty it
// falls back to `String(value)`, which throws for an object without a prototype and so ends in
// `Error`.
test.each<[string, unknown, string]>([
  ['an error with a message', new ApiError(400, 'Salah'), 'Salah'],
  ['an error without message', new NetworkError(''), 'NetworkError'],
  ['a plain text', 'putus', 'putus'],
  ['an object without a text form', Object.create(null), 'Error'],
  ['an error with neither message nor name', Object.assign(new Error(''), { name: '' }), 'Error'],
  ['an object with a message, as some native modules reject', { code: 'E_PERMISSION', message: 'izin ditolak' }, 'izin ditolak'],
  ['an object with an empty message', { message: '' }, '[object Object]'],
  ['null, as a promise rejected with nothing', null, 'null'],
])('errorText of %s', (_name, value, text) => {
  expect(errorText(value)).toBe(text);
});
