// An in-memory secure store for the property tests that run the real session holder.
export function memoryStoreStub() {
  const stored = new Map<string, string>();
  return {
    stored,
    readSecure: async (k: string) => stored.get(k) ?? null,
    writeSecure: async (k: string, v: string) => void stored.set(k, v),
    deleteSecure: async (k: string) => void stored.delete(k),
  };
}

/** What the mocked store holds; each run starts by clearing or filling it. */
export function storedSessions(): Map<string, string> {
  return (jest.requireMock('../platform/secure-store') as ReturnType<typeof memoryStoreStub>).stored;
}
