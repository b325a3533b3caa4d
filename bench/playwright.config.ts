// Browser benchmarks: the web build against the devserver, as the browser tests run it, but kept out of
// the e2e suite. Run: TMPDIR=/tmp/x E2E_WEB_DIR=/tmp/x-web npx playwright test -c bench/playwright.config.ts
import { defineConfig } from '@playwright/test';

import baseConfig from '../playwright.config';

export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: '*.browser.ts',
  globalSetup: '../e2e/global-setup.ts',
  timeout: 15 * 60_000,
  expect: { timeout: 30_000 },
});
