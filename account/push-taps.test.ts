/*
 * Drives `watchPushTaps` through its two sources, the subscription (`tap`) and the lookup of the
 * launching response (`lastResponse`), and collects the conversation ids it delivers.
 */
import { resetDevice, response, subscribers, tap } from '../testing/account-data';
import { watchPushTaps } from './push-taps';

jest.mock('../platform/push', () => jest.requireActual('../testing/account-data').fakePush);

/**
 * The launching response arrives through a chain of promises; a zero timer fires only after such
 * pending promise steps have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => resetDevice());

// The subscription reports notif-1 first and delivers 15; the lookup then brings the same
// identifier and is dropped. The text '16' comes out as the number 16.
test('the tap that opened the app is delivered once, also when the subscription repeats it', async () => {
  resetDevice({ lastResponse: response('notif-1', { conversation_id: 15 }) });
  const opened: number[] = [];
  const stop = watchPushTaps((id) => opened.push(id));
  tap(response('notif-1', { conversation_id: 15 }));
  await flush();
  tap(response('notif-2', { conversation_id: '16' }));
  tap(response('notif-2', { conversation_id: '16' }));
  expect(opened).toEqual([15, 16]);
  stop();
});

// Without an identifier two taps cannot be told apart, so neither is remembered and both count.
test('a notification without an identifier is delivered at every tap', async () => {
  const opened: number[] = [];
  const stop = watchPushTaps((id) => opened.push(id));
  tap(response(undefined, { conversation_id: 3 }));
  tap(response('', { conversation_id: 3 }));
  expect(opened).toEqual([3, 3]);
  stop();
});

// Each bad value goes through both sources, and neither may throw or deliver.
test.each<[string, unknown]>([
  ['a bad id', response('n', { conversation_id: -3 })],
  ['no data', response('n', undefined)],
  ['a response that is not an object', 'notif'],
  ['no response', null],
  ['a response without a notification', { actionIdentifier: 'default' }],
])('ignores %s', async (_name, bad) => {
  resetDevice({ lastResponse: bad });
  const opened: number[] = [];
  const stop = watchPushTaps((id) => opened.push(id));
  tap(bad);
  await flush();
  expect(opened).toEqual([]);
  stop();
});

// `stop` runs before the lookup has answered, so unsubscribing alone would not hold back
// conversation 8; the `stopped` flag does.
test('after the stop nothing is delivered, not even a launching tap that answers late', async () => {
  resetDevice({ lastResponse: response('late', { conversation_id: 8 }) });
  const opened: number[] = [];
  const stop = watchPushTaps((id) => opened.push(id));
  stop();
  await flush();
  expect(subscribers()).toBe(0);
  tap(response('x', { conversation_id: 9 }));
  expect(opened).toEqual([]);
});

// The lookup's rejection is swallowed inside `watchPushTaps`, and the subscription was made before
// it.
test('a failing launch-response lookup still leaves the taps while running', async () => {
  resetDevice({ lastResponse: new Error('not ready') });
  const opened: number[] = [];
  const stop = watchPushTaps((id) => opened.push(id));
  await flush();
  tap(response('a', { conversation_id: 4 }));
  expect(opened).toEqual([4]);
  stop();
});
