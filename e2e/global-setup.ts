import path from 'node:path';

import { startPushRecorder } from '../devserver/test/push-recorder';
import { buildWebApp, freePort, startDevserver } from './web-server';

// E2E_WEB_DIR lets runs side by side build into folders of their own.
const webDir = process.env.E2E_WEB_DIR || path.join(path.resolve(__dirname, '..'), 'dist-e2e');

/**
 * Builds the web app for a free port, then serves it with the devserver on that port. The devserver
 * sends its push notifications to a recorder of ours on loopback, which answers as the push service does.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  buildWebApp(webDir, { EXPO_PUBLIC_API_BASE: origin });
  const recorder = await startPushRecorder();
  let stop: () => void;
  try {
    stop = await startDevserver(port, webDir, true, recorder.url);
  } catch (error) {
    await recorder.close();
    throw error;
  }
  process.env.E2E_BASE_URL = origin;
  process.env.E2E_PUSH_RECORDER_URL = recorder.url;
  return async () => {
    stop();
    await recorder.close();
  };
}
