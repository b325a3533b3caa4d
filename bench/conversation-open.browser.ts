// Opening a conversation from the inbox, 5,000 messages against 50: the time from the press on the
// inbox row to the first bubble drawn, measured in the page, medians of interleaved openings, and their
// ratio (goal ≤ 1.1); and the page's JS heap after a forced GC with each conversation open, right after
// opening, after a poll whose reply lists the same messages, after five more such polls (what a
// conversation left open meets) and after one whose reply adds one (goal ≤ 1.15). The conversations are
// made through the devserver's /__control/incoming.
// Only one of the two: add -g 'open from' or -g 'heap'. With BENCH_HEAP_SNAPSHOTS=<folder>, the first
// round also writes a heap snapshot at each point (open them in Chromium's memory tools).
// Run (builds the web app and starts its own devserver, a few minutes in all):
//   mkdir -p /tmp/bench-tmp && TMPDIR=/tmp/bench-tmp E2E_WEB_DIR=/tmp/bench-web \
//     npx playwright test -c bench/playwright.config.ts bench/conversation-open.browser.ts
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { expect, signIn, test } from '../e2e/fixtures';

const ROUNDS = 11;
const WARMUP = 2;
const LONG = 5000;
const SHORT = 50;

type Server = { control: (path: string, body?: unknown) => Promise<unknown> };

/** A conversation of `count` incoming messages "{tag} 1" … "{tag} {count}", oldest first. */
async function conversationOf(server: Server, waId: string, tag: string, count: number): Promise<number> {
  const first = (await server.control('incoming', { wa_id: waId, name: `Bench ${tag}`, body: `${tag} 1` })) as {
    conversation_id: number;
  };
  const id = first.conversation_id;
  // In order, so each message is newer than the one before.
  for (let i = 2; i <= count; i += 1) await server.control('incoming', { conversation_id: id, body: `${tag} ${i}` });
  return id;
}

type Opening = { ms: number; fetchMs: number };

/**
 * Milliseconds from the press on the row to the frame after the conversation's first bubble appeared,
 * and of that the time the messages request took (its resource timing), which the server answers for.
 */
async function openFromInbox(page: Page, id: number, firstBody: string): Promise<Opening> {
  const row = page.getByTestId(`conversation-${id}`);
  await expect(row).toBeVisible();
  await page.evaluate((text) => {
    const w = window as unknown as { benchStart: number | null; benchDrawn: Promise<number> };
    w.benchStart = null;
    performance.clearResourceTimings();
    document.addEventListener('pointerdown', () => (w.benchStart ??= performance.now()), { capture: true, once: true });
    const drawn = () =>
      Array.from(document.querySelectorAll('[data-testid="timeline"] *')).some(
        (el) => el.childElementCount === 0 && el.textContent === text,
      );
    w.benchDrawn = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (!drawn()) return;
        watch.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, firstBody);
  await row.click();
  const opening = await page.evaluate(async () => {
    const w = window as unknown as { benchStart: number | null; benchDrawn: Promise<number> };
    const end = await w.benchDrawn;
    const fetched = performance
      .getEntriesByType('resource')
      .find((entry) => /\/api\/conversations\/\d+\/messages$/.test(entry.name));
    return { ms: end - (w.benchStart ?? end), fetchMs: fetched ? fetched.duration : Number.NaN };
  });
  await expect(page.getByTestId('timeline').getByText(firstBody, { exact: true })).toBeVisible();
  await page.goBack();
  return opening;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('conversation open from the inbox: 5,000 against 50 messages', async ({ page, server }) => {
  const long = await conversationOf(server, '6281300000001', 'Panjang', LONG);
  const short = await conversationOf(server, '6281300000002', 'Pendek', SHORT);

  await page.goto('/masuk');
  await signIn(page, 'wati@demo.tuvel.test');
  const times: Record<'long' | 'short', number[]> = { long: [], short: [] };
  const fetches: Record<'long' | 'short', number[]> = { long: [], short: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate which goes first, so neither always meets the warmer page.
    const order = round % 2 === 0 ? (['long', 'short'] as const) : (['short', 'long'] as const);
    for (const which of order) {
      const { ms, fetchMs } =
        which === 'long' ? await openFromInbox(page, long, 'Panjang 1') : await openFromInbox(page, short, 'Pendek 1');
      if (round < WARMUP) continue;
      times[which].push(ms);
      fetches[which].push(fetchMs);
    }
  }
  const ratio = median(times.long) / median(times.short);
  console.log(
    [
      `${LONG} messages: press → first bubble ${median(times.long).toFixed(1)} ms (median of ${times.long.length}), ` +
        `messages request ${median(fetches.long).toFixed(1)} ms`,
      `${SHORT} messages: press → first bubble ${median(times.short).toFixed(1)} ms (median of ${times.short.length}), ` +
        `messages request ${median(fetches.short).toFixed(1)} ms`,
      `ratio ${LONG} / ${SHORT}: ${ratio.toFixed(2)} (goal ≤ 1.1)`,
    ].join('\n'),
  );
});

const HEAP_ROUNDS = 3;

const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS;

/** The page's JS heap in use after a full collection, in bytes; with `snapshot`, also a heap snapshot there. */
async function heapAfterGc(page: Page, snapshot?: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: the first collection can leave what finalisers free for the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (SNAPSHOTS && snapshot) {
      const chunks: string[] = [];
      cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      fs.mkdirSync(SNAPSHOTS, { recursive: true });
      fs.writeFileSync(path.join(SNAPSHOTS, `${snapshot}.heapsnapshot`), chunks.join(''));
    }
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * The page going to the background and coming back, which makes every mounted screen poll at once,
 * as the interval would; resolves when the conversation's messages and notes replies have been read.
 */
async function pollNow(page: Page, id: number): Promise<void> {
  const replied = (what: string) =>
    page.waitForResponse((res) => new URL(res.url()).pathname === `/api/conversations/${id}/${what}`);
  const both = Promise.all([replied('messages'), replied('notes')]);
  await page.evaluate(() => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  const replies = await both;
  await Promise.all(replies.map((res) => res.finished()));
  // The replies are read and their state set in the frames after they arrive.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 300)));
}

const MORE_POLLS = 5;

type Heaps = { opened: number; samePoll: number; samePolls: number; addedPoll: number };

/** A fresh, signed-in page: the inbox first, then the conversation, and the heap at the three points. */
async function heapsOf(
  browser: Browser,
  options: BrowserContextOptions,
  server: Server,
  id: number,
  firstBody: string,
  added: string,
  snapshot?: string,
): Promise<Heaps> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByTestId(`conversation-${id}`).click();
    await expect(page.getByTestId('timeline').getByText(firstBody, { exact: true })).toBeVisible();
    const opened = await heapAfterGc(page, snapshot && `${snapshot}-opened`);
    await pollNow(page, id);
    const samePoll = await heapAfterGc(page, snapshot && `${snapshot}-same-poll`);
    // What a conversation left open holds after a while: a poll that changes nothing must leave nothing.
    for (let i = 0; i < MORE_POLLS; i += 1) await pollNow(page, id);
    const samePolls = await heapAfterGc(page, snapshot && `${snapshot}-same-polls`);
    await server.control('incoming', { conversation_id: id, body: added });
    await pollNow(page, id);
    const addedPoll = await heapAfterGc(page, snapshot && `${snapshot}-added-poll`);
    return { opened, samePoll, samePolls, addedPoll };
  } finally {
    await context.close();
  }
}

test('heap with a conversation open: 5,000 against 50 messages', async ({ browser, page, server }) => {
  test.setTimeout(20 * 60_000);
  const long = await conversationOf(server, '6281300000001', 'Panjang', LONG);
  const short = await conversationOf(server, '6281300000002', 'Pendek', SHORT);

  await page.goto('/masuk');
  await signIn(page, 'wati@demo.tuvel.test');
  const options = { baseURL: server.baseURL, storageState: await page.context().storageState() };
  const heaps: Record<'long' | 'short', Heaps[]> = { long: [], short: [] };
  for (let round = 0; round < HEAP_ROUNDS; round += 1) {
    const order = round % 2 === 0 ? (['long', 'short'] as const) : (['short', 'long'] as const);
    for (const which of order) {
      const [id, tag] = which === 'long' ? [long, 'Panjang'] : [short, 'Pendek'];
      const snapshot = round === 0 ? which : undefined;
      heaps[which].push(await heapsOf(browser, options, server, id, `${tag} 1`, `${tag} baru ${round}`, snapshot));
    }
  }
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const points: [keyof Heaps, string][] = [
    ['opened', 'right after opening'],
    ['samePoll', 'after a poll listing the same messages'],
    ['samePolls', `after ${MORE_POLLS} more such polls`],
    ['addedPoll', 'after a poll adding one'],
  ];
  const lines = points.map(([point, what]) => {
    const longs = heaps.long.map((h) => h[point]);
    const shorts = heaps.short.map((h) => h[point]);
    return (
      `${what}: ${LONG} messages ${mb(median(longs))} (max ${mb(Math.max(...longs))}), ` +
      `${SHORT} messages ${mb(median(shorts))}, ratio ${(median(longs) / median(shorts)).toFixed(2)}, ` +
      `worst ${(Math.max(...longs) / median(shorts)).toFixed(2)} (goal ≤ 1.15)`
    );
  });
  console.log([`JS heap after GC, medians of ${HEAP_ROUNDS} fresh pages each:`, ...lines].join('\n'));
});
