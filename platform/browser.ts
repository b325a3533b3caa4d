import { openBrowserAsync } from 'expo-web-browser';

/** Opens an address in the system browser. */
export async function openInBrowser(url: string): Promise<void> {
  await openBrowserAsync(url);
}
