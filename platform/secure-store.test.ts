/*
 * Plays app starts, uninstalls and a full disk against an in-memory keychain and document folder,
 * to show when a stored record is kept or cleared. The module remembers its install check for as
 * long as it is loaded, so each start loads it afresh while the maps below carry over, as device
 * storage does. The import is for types only and loads nothing.
 */
import type * as Store from './secure-store';

// The keychain outlives an uninstall; the document folder, where the install marker lives, does not.
const keychain = new Map<string, { value: string; options: unknown }>();
const documents = new Set<string>();
/**
 * Both mocks write to this one list, so the order of marker, delete, set and get can be compared
 * across them.
 */
const log: string[] = [];

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async (key: string) => {
    mockLog.push(`get ${key}`);
    return mockKeychain.get(key)?.value ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string, options: unknown) => {
    mockLog.push(`set ${key}`);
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
      // The entry `<full>` makes every write fail while `exists` stays false for the marker, as
      // its name differs.
      if (mockDocuments.has('<full>')) throw new Error('disk full');
      mockLog.push(`marker ${this.name}`);
      mockDocuments.add(this.name);
    }
  },
}));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * their names begin with `mock`. These are the same objects under such names.
 */
const mockKeychain = keychain;
const mockDocuments = documents;
const mockLog = log;

const KEY = 'tuvel.session.v1';
const RECORD = '{"token":"t","base":"https://x","me":{}}';

/** One start of the app: a fresh module, as a new process loads it. */
function start(): typeof Store {
  // The isolated registry gives a new module instance whose install check has not run yet.
  // `isolateModules` takes a synchronous callback and returns nothing, hence the outer variable.
  let store: typeof Store | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual('./secure-store');
  });
  return store!;
}

beforeEach(() => {
  keychain.clear();
  documents.clear();
  log.length = 0;
});

test('writes only while unlocked, on this device only, under the same key and record', async () => {
  await start().writeSecure(KEY, RECORD);
  expect(keychain.get(KEY)).toEqual({ value: RECORD, options: { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' } });
});

test('a record written in an earlier class is deleted and written again, so it takes the new class', async () => {
  // With the marker present the install check deletes nothing, so the logged delete is the one
  // writeSecure itself makes before setting.
  documents.add('tuvel-installed');
  await start().writeSecure(KEY, RECORD);
  expect(log).toEqual([`delete ${KEY}`, `set ${KEY}`]);
});

test('the first start after an install clears a record an earlier install left; later starts keep it', async () => {
  keychain.set(KEY, { value: RECORD, options: {} });
  await expect(start().readSecure(KEY)).resolves.toBeNull();
  // The marker comes before the delete, so a marker that cannot be written leaves the record
  // alone.
  expect(log).toEqual(['marker tuvel-installed', `delete ${KEY}`, `get ${KEY}`]);

  const second = start();
  await second.writeSecure(KEY, RECORD);
  // Drops the second start's entries, so that the last check sees the third start alone: marker
  // found, no delete, one get.
  log.length = 0;
  await expect(start().readSecure(KEY)).resolves.toBe(RECORD);
  expect(log).toEqual([`get ${KEY}`]);
});

// All three calls use one module instance and wait on the same install check, so the last read
// does not clear what was just written.
test('within one start, the check runs once: a record signed in after it is read back', async () => {
  const store = start();
  await expect(store.readSecure(KEY)).resolves.toBeNull();
  await store.writeSecure(KEY, RECORD);
  await expect(store.readSecure(KEY)).resolves.toBe(RECORD);
});

test('after an uninstall (the document folder gone) the next start clears the keychain copy again', async () => {
  await start().writeSecure(KEY, RECORD);
  // Only the marker goes, as in an uninstall; the record stays in `keychain` until the next start
  // deletes it.
  documents.clear();
  await expect(start().readSecure(KEY)).resolves.toBeNull();
});

test('a document folder that cannot keep the marker clears nothing', async () => {
  keychain.set(KEY, { value: RECORD, options: {} });
  documents.add('<full>');
  // The failed marker write ends the check before its delete, and the error is swallowed, so the
  // read still returns the record.
  await expect(start().readSecure(KEY)).resolves.toBe(RECORD);
});
