// Cold start of the web app to its first inbox row, against the cold start of an empty expo-router app
// (bench/empty-app: a root stack and one line of text, built from this project with the same
// packages) to its first paint, and against this app's own sign-in screen. The app's route tree with
// one-line screens (bench/route-tree-app) is started too: the share of the navigation alone. Each start is a fresh
// browser context, so no cache or session is carried over; the times are the page's own clock from the
// start of navigation, medians of interleaved starts, and their ratios (goal ≤ 1.15 against the empty app).
// Run (builds both web apps and starts the devservers; a few minutes):
//   mkdir -p /tmp/bench-tmp && TMPDIR=/tmp/bench-tmp E2E_WEB_DIR=/tmp/bench-web \
//     npx playwright test -c bench/playwright.config.ts bench/inbox-cold-start.browser.ts
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContextOptions } from '@playwright/test';

import { signIn, test } from '../e2e/fixtures';
import { buildWebApp, freePort, startDevserver } from '../e2e/web-server';

const ROUNDS = 15;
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

/** Builds a bench app (a routes root under bench/) as a web app and serves it from a devserver of its own. */
async function serveBenchApp(root: string): Promise<{ origin: string; stop: () => void }> {
  const dir = path.join(os.tmpdir(), `tuvel-${root}-web`);
  buildWebApp(dir, { TUVEL_ROUTES_ROOT: `./bench/${root}` }, `${root} build`);
  const port = await freePort();
  return { origin: `http://127.0.0.1:${port}`, stop: await startDevserver(port, dir, false) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('cold start: first inbox row against an empty expo-router app and the sign-in screen', async ({ browser, server }) => {
  test.setTimeout(10 * 60_000);
  const empty = await serveBenchApp('empty-app');
  const tree = await serveBenchApp('route-tree-app');
  const signedIn = await browser.newContext({ baseURL: server.baseURL });
  const page = await signedIn.newPage();
  await signIn(page, 'wati@demo.tuvel.test');
  const storageState = await signedIn.storageState();
  await signedIn.close();

  const inboxUrl = `${server.baseURL}/`;
  const signInUrl = `${server.baseURL}/masuk`;
  const times: Record<'inbox' | 'signIn' | 'empty' | 'tree', number[]> = { inbox: [], signIn: [], empty: [], tree: [] };
  const starts = {
    inbox: () => coldStart(browser, inboxUrl, '[data-testid^="conversation-"]', { storageState }),
    signIn: () => coldStart(browser, signInUrl, 'input[aria-label="Kata sandi"]'),
    empty: () => coldStart(browser, `${empty.origin}/`, '[data-testid="empty-first-paint"]'),
    tree: () => coldStart(browser, `${tree.origin}/`, '[data-testid="empty-first-paint"]'),
  };
  const kinds = ['inbox', 'signIn', 'empty', 'tree'] as const;
  try {
    for (let round = 0; round < ROUNDS + WARMUP; round += 1) {
      // Rotate which goes first, so none always meets the warmer machine.
      for (let i = 0; i < kinds.length; i += 1) {
        const which = kinds[(round + i) % kinds.length];
        const ms = await starts[which]();
        if (round >= WARMUP) times[which].push(ms);
      }
    }
  } finally {
    empty.stop();
    tree.stop();
  }
  const m = { inbox: median(times.inbox), signIn: median(times.signIn), empty: median(times.empty), tree: median(times.tree) };
  console.log(
    [
      `cold start → first inbox row:       ${m.inbox.toFixed(1)} ms (median of ${times.inbox.length})`,
      `cold start → sign-in screen:        ${m.signIn.toFixed(1)} ms (median of ${times.signIn.length})`,
      `cold start → empty expo-router app: ${m.empty.toFixed(1)} ms (median of ${times.empty.length})`,
      `cold start → app's route tree only: ${m.tree.toFixed(1)} ms (median of ${times.tree.length})`,
      `ratio inbox / empty app: ${(m.inbox / m.empty).toFixed(2)} (goal ≤ 1.15)`,
      `ratio inbox / sign-in:   ${(m.inbox / m.signIn).toFixed(2)}`,
      `ratio route tree / empty app: ${(m.tree / m.empty).toFixed(2)} (the navigation's share)`,
    ].join('\n'),
  );
});
