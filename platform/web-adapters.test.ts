// The web build's push, update and storage adapters: no token, no taps, no update service, and nothing
// throws.
import * as push from './push.web';
import { readSecureNow } from './secure-store.web';
import * as updates from './updates.web';

// Tests below plant their own Notification on the global object. Removing it after each one keeps
// a left-over 'granted' from reaching the next test, and lets the missing-API test hold in
// whatever order they run.
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('without the browser’s Notification API: refused for good, no prompt, no token', async () => {
  await expect(push.readPushPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
  await expect(push.requestPushPermission()).resolves.toBe(false);
  await expect(push.pushToken('proyek')).resolves.toBeNull();
  await expect(push.setPushChannel({ id: 'default', name: 'Pesan masuk', vibrationPattern: [0] })).resolves.toBeUndefined();
  expect(() => push.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false })).not.toThrow();
  await expect(push.lastPushResponse()).resolves.toBeNull();
  // The trailing call runs the unsubscribe function that onPushResponse returns, so both
  // subscribing and unsubscribing are covered.
  expect(() => push.onPushResponse(() => {})()).not.toThrow();
});

// canAskAgain is true for 'default' alone: 'granted' leaves nothing to ask, and 'denied' gives the
// same reading as a browser without the API.
test.each([
  ['default', { granted: false, canAskAgain: true }],
  ['granted', { granted: true, canAskAgain: false }],
  ['denied', { granted: false, canAskAgain: false }],
])('the browser’s permission "%s" is read as it is', async (permission, read) => {
  (globalThis as { Notification?: unknown }).Notification = { permission, requestPermission: async () => permission };
  await expect(push.readPushPermission()).resolves.toEqual(read);
});

test('a browser whose prompt throws counts as not granted', async () => {
  (globalThis as { Notification?: unknown }).Notification = {
    permission: 'default',
    // Throws before any promise exists, so the adapter has to turn a synchronous exception, not
    // just a rejection, into false.
    requestPermission: () => {
      throw new TypeError('callback expected');
    },
  };
  await expect(push.requestPushPermission()).resolves.toBe(false);
});

test('the web build has no over-the-air updates, and asking finds nothing', async () => {
  expect(updates.updateFacts()).toEqual({ enabled: false, channel: null, runtimeVersion: null, updateId: null, embeddedLaunch: true });
  await expect(updates.checkUpdate()).resolves.toEqual({ available: false, rollBack: false });
  await expect(updates.fetchUpdate()).resolves.toEqual({ isNew: false, rollBack: false });
  await expect(updates.reloadApp()).resolves.toBeUndefined();
});

test('the web store reads at once, and a browser without storage reads nothing', () => {
  // `?? null` copies what getItem gives for an absent key: 'other' reads as null, meaning no
  // record, which differs from the undefined of a store that cannot be read.
  const items = new Map([['k', 'v']]);
  const storage = { getItem: (key: string) => items.get(key) ?? null };
  // configurable lets the property be redefined below and deleted in the finally block; without it
  // both would throw.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  try {
    expect([readSecureNow('k'), readSecureNow('other')]).toEqual(['v', null]);
    // With the value undefined, `typeof localStorage` is 'undefined', so storage() throws and
    // readSecureNow turns that into undefined.
    Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true });
    expect(readSecureNow('k')).toBeUndefined();
  } finally {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  }
});
