// Cold start of the web app to its first inbox row, against the cold start of the same bundle to the
// sign-in screen's first paint (no session, no data: the least the app draws). Each start is a fresh
// browser context, so no cache or session is carried over; the times are the page's own clock from the
// start of navigation, medians of interleaved starts, and their ratio (goal ≤ 1.5).
// Run (builds the web app and starts its own devserver):
//   mkdir -p /tmp/bench-tmp && TMPDIR=/tmp/bench-tmp E2E_WEB_DIR=/tmp/bench-web \
//     npx playwright test -c bench/playwright.config.ts bench/inbox-cold-start.browser.ts
import type { Browser, BrowserContextOptions } from '@playwright/test';

import { signIn, test } from '../e2e/fixtures';

const ROUNDS = 9;
const WARMUP = 2;

/** Milliseconds from navigation start to the frame after the first element matching `selector` appeared. */
async function coldStart(browser: Browser, url: string, selector: string, options: BrowserContextOptions = {}) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.addInitScript((wanted) => {
    const w = window as unknown as { benchShown: Promise<number> };
    w.benchShown = new Promise((resolve) => {
      const look = () => {
        if (!document.querySelector(wanted)) return false;
        requestAnimationFrame(() => resolve(performance.now()));
        return true;
      };
      const watch = new MutationObserver(() => {
        if (look()) watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () => {
        if (!look()) watch.observe(document.body, { childList: true, subtree: true });
      });
    });
  }, selector);
  await page.goto(url);
  const ms = await page.evaluate(() => (window as unknown as { benchShown: Promise<number> }).benchShown);
  await context.close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('cold start: first inbox row against the sign-in screen of the same bundle', async ({ browser, server }) => {
  const signedIn = await browser.newContext({ baseURL: server.baseURL });
  const page = await signedIn.newPage();
  await signIn(page, 'wati@demo.tuvel.test');
  const storageState = await signedIn.storageState();
  await signedIn.close();

  const inboxUrl = `${server.baseURL}/`;
  const signInUrl = `${server.baseURL}/masuk`;
  const times: Record<'inbox' | 'signIn', number[]> = { inbox: [], signIn: [] };
  for (let round = 0; round < ROUNDS + WARMUP; round += 1) {
    // Alternate which goes first, so neither always meets the warmer server.
    const order = round % 2 === 0 ? (['inbox', 'signIn'] as const) : (['signIn', 'inbox'] as const);
    for (const which of order) {
      const ms =
        which === 'inbox'
          ? await coldStart(browser, inboxUrl, '[data-testid^="conversation-"]', { storageState })
          : await coldStart(browser, signInUrl, 'input[aria-label="Kata sandi"]');
      if (round >= WARMUP) times[which].push(ms);
    }
  }
  const ratio = median(times.inbox) / median(times.signIn);
  console.log(
    [
      `cold start → first inbox row: ${median(times.inbox).toFixed(1)} ms (median of ${times.inbox.length})`,
      `cold start → sign-in screen:  ${median(times.signIn).toFixed(1)} ms (median of ${times.signIn.length})`,
      `ratio inbox / sign-in: ${ratio.toFixed(2)} (goal ≤ 1.5)`,
    ].join('\n'),
  );
});
