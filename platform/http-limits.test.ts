/** @jest-environment node */
// The time limits under plain Node, through the real API client and adapter: only the global fetch and
// XMLHttpRequest are swapped, and the clock is jest's.
import { removePushToken } from '../account/account-api';
import { apiGet, apiUpload, currentSessionToken, setSessionToken } from '../core/api';
import { NetworkError } from '../core/errors';
import { SIGN_OUT_CALL_MS, signOut } from '../core/sign-in';
import { JSON_LIMIT_MS, UPLOAD_IDLE_MS } from './http';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock". The array is first touched when deleteSecure runs, by which time it
 * exists.
 */
const mockDeleted: string[] = [];
jest.mock('./secure-store', () => ({
  readSecure: async () => null,
  readSecureNow: () => undefined,
  writeSecure: async () => {},
  deleteSecure: async (key: string) => {
    mockDeleted.push(key);
  },
}));

/** A fetch that answers after `ms` (never, when null), and reports an abort as the platform does. */
function fetchAnswering(ms: number | null, body = '{"ok":true}') {
  // The returned list is live: it fills as requests are aborted, so a test reads it after moving
  // the clock.
  const aborted: string[] = [];
  global.fetch = jest.fn(
    (url: unknown, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // With a null `ms` this is the only way the promise settles. withinTimeLimit rejects
        // before it aborts, so this AbortError reaches a promise that has already failed with the
        // time limit text.
        init?.signal?.addEventListener('abort', () => {
          aborted.push(String(url));
          reject(new DOMException('Aborted', 'AbortError'));
        });
        // This timer is on jest's clock too, so the reply arrives only when a test advances far
        // enough.
        if (ms !== null) setTimeout(() => resolve(new Response(body, { status: 200 })), ms);
      }),
  ) as typeof fetch;
  return aborted;
}

/** Settles `promise` into a value the test can read after the clock has moved. */
function outcome<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  // Both handlers are attached at once, so a rejection that comes while the clock is being
  // advanced counts as handled. Until then `done` stays false.
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: unknown) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

beforeEach(() => {
  // The fake clock has to be in place before a request starts, because the limit's setTimeout is
  // looked up at that moment.
  jest.useFakeTimers();
  setSessionToken(null);
  // Emptied in place, since the mocked deleteSecure keeps pushing into this same array.
  mockDeleted.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('a JSON request', () => {
  test('that never answers fails at its limit as a transport failure, and is aborted', async () => {
    const aborted = fetchAnswering(null);
    const result = outcome(apiGet('/api/conversations'));
    // Stops at 59,999 ms with the request still open; the next single millisecond reaches 60,000.
    // The async form also lets promise callbacks run, which the rejection needs to travel up to
    // `result`.
    await jest.advanceTimersByTimeAsync(JSON_LIMIT_MS - 1);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.error).toBeInstanceOf(NetworkError);
    expect((result.error as Error).message).toBe('tidak bisa menghubungi server Tuvel (tidak ada jawaban dalam 60 detik)');
    expect(aborted).toHaveLength(1);
  });

  test('that answers late but inside its limit succeeds', async () => {
    const aborted = fetchAnswering(JSON_LIMIT_MS - 1);
    const result = outcome(apiGet('/api/conversations'));
    await jest.advanceTimersByTimeAsync(JSON_LIMIT_MS - 1);
    expect(result).toEqual({ value: { ok: true }, done: true });
    // The limit ended with the reply: nothing is aborted later.
    await jest.advanceTimersByTimeAsync(JSON_LIMIT_MS);
    expect(aborted).toEqual([]);
  });

  test('a failure of the platform itself comes through as before', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    // The fetch's own message takes the place in the brackets where the time limit text would
    // otherwise stand.
    await expect(apiGet('/x')).rejects.toThrow(new NetworkError('tidak bisa menghubungi server Tuvel (Network request failed)'));
  });
});

describe('signing out against a server that never answers', () => {
  test('the push token removal gives up after a few seconds', async () => {
    fetchAnswering(null);
    const result = outcome(removePushToken('ExponentPushToken[x]'));
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CALL_MS);
    // The text rounds to whole seconds, so "5 detik" holds for a limit from 4,500 to 5,499 ms.
    expect((result.error as Error).message).toBe('tidak bisa menghubungi server Tuvel (tidak ada jawaban dalam 5 detik)');
  });

  test('/logout gives up after a few seconds and the device ends the session anyway', async () => {
    fetchAnswering(null);
    // Without a token set first, the check for null at the end would hold even if signing out
    // cleared nothing.
    setSessionToken('abc');
    const result = outcome(signOut());
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CALL_MS - 1);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The timed-out call must not surface: signOut resolves, and an `error` key here would fail
    // the comparison.
    expect(result).toEqual({ value: undefined, done: true });
    expect(currentSessionToken()).toBeNull();
    expect(mockDeleted).toEqual(['tuvel.session.v1']);
  });
});

/** An XMLHttpRequest whose upload progress and reply the test drives. */
class FakeXhr {
  /**
   * The upload code constructs its own request, so the constructor leaves the newest one here.
   * Read it only after the upload has started, or it is an earlier test's.
   */
  static last: FakeXhr;
  readonly upload = new EventTarget();
  private readonly events = new EventTarget();
  status = 0;
  statusText = '';
  responseText = '';
  /**
   * Starts on, as in React Native, so a later false shows that the upload code switched it off.
   */
  withCredentials = true;
  sent: unknown = undefined;
  headers: Record<string, string> = {};
  aborted = false;

  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Fires the event as a real request does. After a stall the promise is already settled, so the
   * "Aborted" error from that listener is dropped.
   */
  abort() {
    this.aborted = true;
    this.events.dispatchEvent(new Event('abort'));
  }
  addEventListener(type: string, listener: EventListener) {
    this.events.addEventListener(type, listener);
  }
  getAllResponseHeaders() {
    // The closing line break yields an empty last line, which replyOf skips because it has no
    // colon.
    return 'content-type: application/json\r\n';
  }
  progress() {
    this.upload.dispatchEvent(new Event('progress'));
  }
  answer(status: number, text: string) {
    // Status and text are set before the event, because the load listener builds the reply
    // synchronously.
    this.status = status;
    this.responseText = text;
    this.events.dispatchEvent(new Event('load'));
  }
}

describe('an upload', () => {
  beforeEach(() => {
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });

  test('that stalls fails once no bytes have moved for its idle limit, and is aborted', async () => {
    setSessionToken('abc');
    const form = new FormData();
    const result = outcome(apiUpload('/api/conversations/1/send-media', form));
    // Moves no time, but runs the pending promise callbacks so that the request has been created
    // and sent before it is read.
    await jest.advanceTimersByTimeAsync(0);
    const xhr = FakeXhr.last;
    expect(xhr.sent).toBe(form);
    // The name is in lower case because the headers pass through a Headers object, which
    // lowercases names as it iterates.
    expect(xhr.headers).toMatchObject({ cookie: 'tuvel_session=abc' });
    expect(xhr.withCredentials).toBe(false);
    await jest.advanceTimersByTimeAsync(UPLOAD_IDLE_MS);
    expect((result.error as Error).message).toBe(
      'tidak bisa mengunggah berkas ke server Tuvel (pengiriman terhenti lebih dari 60 detik)',
    );
    expect(xhr.aborted).toBe(true);
  });

  test('that takes minutes while its bytes move succeeds', async () => {
    const result = outcome(apiUpload('/api/conversations/1/send-media', new FormData()));
    await jest.advanceTimersByTimeAsync(0);
    const xhr = FakeXhr.last;
    // Six waits of 59,999 ms add up to 359,994 ms, nearly six times the limit. Each progress event
    // comes one millisecond before the timer would fire and starts it again.
    for (let i = 0; i < 6; i += 1) {
      await jest.advanceTimersByTimeAsync(UPLOAD_IDLE_MS - 1);
      xhr.progress();
    }
    xhr.answer(200, '{"id":9}');
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ value: { id: 9 }, done: true });
    expect(xhr.aborted).toBe(false);
  });

  test('a reply without a body returns nothing', async () => {
    const result = outcome(apiUpload('/x', new FormData()));
    await jest.advanceTimersByTimeAsync(0);
    // A Response with status 204 throws if given any body, even an empty string, so replyOf has to
    // turn the empty text into null.
    FakeXhr.last.answer(204, '');
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ value: undefined, done: true });
  });
});
