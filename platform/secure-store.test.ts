/*
 * Simulates app starts, uninstalls and a locked phone around the secure store, to pin when a
 * record is cleared and when it survives. The keychain map, the document set and the call log live
 * outside the module under test, so they persist while each start() loads that module afresh. A
 * test prepares this state, calls the store through one or more starts, then checks the value
 * read, the stored options or the order of calls.
 */
import { Platform } from 'react-native';

import type * as Store from './secure-store';

// The keychain outlives an uninstall; the document folder, where the install marker lives, does not.
const keychain = new Map<string, { value: string; options: unknown }>();
const documents = new Set<string>();
/**
 * One log for both mocks, so a test can check the order of keychain calls and the marker write
 * together. Looking up whether the marker exists is not logged.
 */
const log: string[] = [];

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async (key: string) => {
    mockLog.push(`get ${key}`);
    return mockKeychain.get(key)?.value ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string, options: unknown) => {
    // Logged before the lock check, so a refused write shows up in the log too.
    mockLog.push(`set ${key}`);
    // As iOS with the phone locked: this class cannot be written, and the item stays as it was.
    if (mockLocked.now) throw new Error('User interaction is not allowed');
    // The options are kept beside the value so that tests can check which keychain class a record
    // was last written with.
    mockKeychain.set(key, { value, options });
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockLog.push(`delete ${key}`);
    mockKeychain.delete(key);
  }),
}));
jest.mock('expo-file-system', () => ({
  Paths: { document: 'file:///docs' },
  File: class {
    name: string;
    constructor(_folder: string, name: string) {
      this.name = name;
    }
    get exists() {
      return mockDocuments.has(this.name);
    }
    write() {
      // An entry named '<full>' makes the write throw before it logs or adds anything, so the
      // marker stays absent.
      if (mockDocuments.has('<full>')) throw new Error('disk full');
      mockLog.push(`marker ${this.name}`);
      mockDocuments.add(this.name);
    }
  },
}));
/**
 * Jest lets a mock factory refer to outside variables when their names start with "mock", hence
 * these aliases. Each shares its object with the plain name, so state must be changed in place:
 * reassigning one name would leave the other on the old object. That is why the lock is a field
 * and not a bare boolean.
 */
const locked = { now: false };
const mockLocked = locked;
const mockKeychain = keychain;
const mockDocuments = documents;
const mockLog = log;

const KEY = 'tuvel.session.v1';
const RECORD = '{"token":"t","base":"https://x","me":{}}';

/** One start of the app: a fresh module, as a new process loads it. */
function start(): typeof Store {
  let store: typeof Store | undefined;
  // The callback runs synchronously, so the store is assigned by the time it is returned. A fresh
  // module also means a fresh install check, which the module otherwise remembers.
  jest.isolateModules(() => {
    store = jest.requireActual('./secure-store');
  });
  return store!;
}

let os: { restore(): void } | null = null;
beforeEach(() => {
  keychain.clear();
  documents.clear();
  log.length = 0;
  locked.now = false;
  os = jest.replaceProperty(Platform, 'OS', 'ios');
});
afterEach(() => os?.restore());

test('writes only while unlocked, on this device only, under the same key and record', async () => {
  await start().writeSecure(KEY, RECORD);
  expect(keychain.get(KEY)).toEqual({ value: RECORD, options: { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' } });
});

test('a later write replaces the record in place: nothing is deleted first', async () => {
  // With the marker present the install check ends early; without it the log would also hold the
  // marker write and a delete before the set.
  documents.add('tuvel-installed');
  await start().writeSecure(KEY, RECORD);
  expect(log).toEqual([`set ${KEY}`]);
});

test('a write the locked phone refuses fails and keeps the record it had', async () => {
  documents.add('tuvel-installed');
  const store = start();
  await store.writeSecure(KEY, RECORD);
  locked.now = true;
  await expect(store.writeSecure(KEY, '{"token":"new"}')).rejects.toThrow('User interaction is not allowed');
  locked.now = false;
  // Reads through a new start with the marker still there, so the old record must come from the
  // keychain and not from module state.
  await expect(start().readSecure(KEY)).resolves.toBe(RECORD);
});

test('the older class goes with the first start that sets the marker (the record is cleared there)', async () => {
  // An install from before the marker wrote in the default class; the first start clears it, and the
  // next sign-in writes this class.
  keychain.set(KEY, { value: RECORD, options: {} });
  const store = start();
  await expect(store.readSecure(KEY)).resolves.toBeNull();
  await store.writeSecure(KEY, RECORD);
  expect(keychain.get(KEY)?.options).toEqual({ keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' });
});

describe('on Android, where the store goes with the app', () => {
  beforeEach(() => {
    // The outer beforeEach has already replaced the platform with iOS; that is undone first so the
    // outer afterEach restores the real value.
    os?.restore();
    os = jest.replaceProperty(Platform, 'OS', 'android');
  });

  test('a start without the marker (an update from a version without it) signs no one out', async () => {
    keychain.set(KEY, { value: RECORD, options: {} });
    await expect(start().readSecure(KEY)).resolves.toBe(RECORD);
    // A single get shows that the install check neither wrote a marker nor deleted the record.
    expect(log).toEqual([`get ${KEY}`]);
  });

  test('a write replaces the record, nothing deleted first', async () => {
    await start().writeSecure(KEY, RECORD);
    expect(log).toEqual([`set ${KEY}`]);
  });
});

test('the first start after an install clears a record an earlier install left; later starts keep it', async () => {
  keychain.set(KEY, { value: RECORD, options: {} });
  await expect(start().readSecure(KEY)).resolves.toBeNull();
  // The marker must come before the delete: if it cannot be kept, the record is not touched.
  expect(log).toEqual(['marker tuvel-installed', `delete ${KEY}`, `get ${KEY}`]);

  const second = start();
  await second.writeSecure(KEY, RECORD);
  // Drops the entries of the second start, so the log below shows the third start alone: the
  // marker is found and nothing is deleted.
  log.length = 0;
  await expect(start().readSecure(KEY)).resolves.toBe(RECORD);
  expect(log).toEqual([`get ${KEY}`]);
});

test('within one start, the check runs once: a record signed in after it is read back', async () => {
  const store = start();
  await expect(store.readSecure(KEY)).resolves.toBeNull();
  await store.writeSecure(KEY, RECORD);
  await expect(store.readSecure(KEY)).resolves.toBe(RECORD);
});

test('after an uninstall (the document folder gone) the next start clears the keychain copy again', async () => {
  await start().writeSecure(KEY, RECORD);
  // Removes the marker but leaves the keychain map alone, as an uninstall on iOS does.
  documents.clear();
  await expect(start().readSecure(KEY)).resolves.toBeNull();
});

test('a document folder that cannot keep the marker clears nothing', async () => {
  keychain.set(KEY, { value: RECORD, options: {} });
  // The failed marker write skips the delete and the store swallows the error, so the read goes on
  // and finds the record.
  documents.add('<full>');
  await expect(start().readSecure(KEY)).resolves.toBe(RECORD);
});
