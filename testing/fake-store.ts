// In-memory secure stores: one a test drives directly, and the module stub of the property tests that
// run the real session holder.

/** An in-memory secure store with switchable failures. */
export function fakeStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const faults = { read: false, write: false };
  // Off, as on a phone; on, the store reads without waiting, as the web's does.
  const atOnce = { reads: false };
  return {
    data,
    faults,
    atOnce,
    readSecureNow: jest.fn((key: string) => (atOnce.reads && !faults.read ? (data.get(key) ?? null) : undefined)),
    readSecure: jest.fn(async (key: string) => {
      if (faults.read) throw new Error('locked');
      return data.get(key) ?? null;
    }),
    writeSecure: jest.fn(async (key: string, value: string) => {
      if (faults.write) throw new Error('refused');
      data.set(key, value);
    }),
    deleteSecure: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
}

/** The secure-store module as the property tests mock it: a store without faults. */
export function memoryStoreStub() {
  const store = fakeStore();
  return { ...store, stored: store.data };
}

/** What the mocked store holds; each run starts by clearing or filling it. */
export function storedSessions(): Map<string, string> {
  return (jest.requireMock('../platform/secure-store') as ReturnType<typeof memoryStoreStub>).stored;
}
