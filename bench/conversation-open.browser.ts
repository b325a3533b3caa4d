// Opening a conversation from the inbox, 5,000 messages against 50: the time from the press on the
// inbox row to the first bubble drawn, measured in the page, medians of interleaved openings, and their
// ratio (goal ≤ 1.5). The conversations are made through the devserver's /__control/incoming.
// Run (builds the web app and starts its own devserver, a few minutes in all):
//   mkdir -p /tmp/bench-tmp && TMPDIR=/tmp/bench-tmp E2E_WEB_DIR=/tmp/bench-web \
//     npx playwright test -c bench/playwright.config.ts bench/conversation-open.browser.ts
import type { Page } from '@playwright/test';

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
      `ratio ${LONG} / ${SHORT}: ${ratio.toFixed(2)} (goal ≤ 1.5)`,
    ].join('\n'),
  );
});
