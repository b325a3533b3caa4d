/**
 * The browser has no secure storage; the record goes to localStorage. On the web the app never
 * reads the session cookie, so the stored token is always null and no secret lands here.
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('penyimpanan tidak tersedia');
  return localStorage;
}

export async function readSecure(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function writeSecure(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  storage().removeItem(key);
}

/** The record at once, where reading it takes no waiting: on the web it always does. */
export function readSecureNow(key: string): string | null | undefined {
  try {
    return storage().getItem(key);
  } catch {
    return undefined;
  }
}
