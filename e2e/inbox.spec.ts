/*
 * Checks the inbox in a browser against what the server returns for the same session, not against
 * fixed lists. The helpers read /api/conversations with the page's cookies, turn the entries into
 * expected texts with rowView and compare them with the rows in their order. Tests first wait for
 * the status line with the right count, which tells that the list has loaded. Only tests that take
 * the `server` fixture reseed the data; the others work with what the server holds at that time.
 */
import type { Page } from '@playwright/test';

import { rowView, type ConversationSummary } from '../inbox/conversation-summary';
import { expect, expectAccessible, signIn, test } from './fixtures';

/** The list the server gives this browser's session, through its own cookie. */
async function serverList(page: Page, query = ''): Promise<ConversationSummary[]> {
  const res = await page.request.get(`/api/conversations${query}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as ConversationSummary[];
}

/** How many conversations the whole inbox holds for this session. */
async function inboxCount(page: Page): Promise<number> {
  return (await serverList(page)).length;
}

// The list's head (tabs, channel chips) scrolls with it: the rows are the conversations.
const rows = (page: Page) => page.getByTestId('inbox-list').locator('[data-testid^="conversation-"]');
const row = (page: Page, id: number) => page.getByTestId(`conversation-${id}`);
/**
 * The status line ends in a time such as 14.05. The anchor at the start matters: without it, a
 * count of 0 would also match "40 percakapan".
 */
const statusFor = (page: Page, count: number) =>
  page.getByText(new RegExp(`^${count} percakapan · \\d{2}\\.\\d{2}$`));

async function shownNames(page: Page, n: number): Promise<string[]> {
  // Reads the rows as they are at this moment, without waiting, so callers have to poll. A row
  // without a label yields an empty string and keeps its place.
  const labels = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.slice(0, n);
}

/**
 * Compares the count of the whole list but the names of only the first `n` rows. For a list
 * shorter than `n`, `expected.length` lowers the number: with 3 conversations, 3 names are
 * compared.
 */
async function expectRowsLike(page: Page, list: ConversationSummary[], n = 8) {
  await expect(statusFor(page, list.length)).toBeVisible();
  const expected = list.slice(0, n).map((c) => rowView(c, new Date()).name);
  await expect.poll(() => shownNames(page, expected.length)).toEqual(expected);
}

test('wati sees the seeded inbox in the server order, with previews, badges and tags', async ({ page }) => {
  await signIn(page, 'wati@demo.tuvel.test');
  const list = await serverList(page);
  expect(list.length).toBeGreaterThanOrEqual(40);
  await expect(page.getByRole('tab', { name: 'Semua', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expectRowsLike(page, list, 10);
  // The hint is meant for shared-token sessions, and wati has an operator account. The test with
  // tim checks the opposite case.
  await expect(page.getByText('Tab “Punya Saya” butuh akun operator.', { exact: false })).toHaveCount(0);

  for (const c of list.slice(0, 10)) {
    const view = rowView(c, new Date());
    const r = row(page, c.conversation_id);
    await expect(r.getByText(view.preview, { exact: true })).toBeVisible();
    await expect(r).toHaveAccessibleDescription(view.hint);
    if (view.badge) await expect(r.getByText(view.badge, { exact: true })).toBeVisible();
    // Tags that do not apply are empty and dropped here, since there is no text to look for.
    for (const tag of [view.channelTag, view.statusTag, view.assigneeTag].filter(Boolean)) {
      await expect(r.getByText(tag, { exact: true })).toBeVisible();
    }
  }
  // Rows of note in the seed: a nameless customer without wa_id, and an Instagram row with both tags.
  const nameless = list.find((c) => !c.name && !c.wa_id)!;
  await expect(row(page, nameless.conversation_id)).toHaveAttribute('aria-label', '?');
  const dewi = list.find((c) => c.name === 'Dewi Kartika')!;
  await expect(row(page, dewi.conversation_id)).toContainText('Instagram');
  await expect(row(page, dewi.conversation_id)).toContainText('Menunggu');
  await expectAccessible(page, 'inbox');
});

test('each tab and channel chip shows what the server lists for it', async ({ page }) => {
  await signIn(page, 'wati@demo.tuvel.test');
  await expect(statusFor(page, await inboxCount(page))).toBeVisible();
  // Tab, channel chip and the query that should list the same. The cases run on one page, so each
  // starts from the filters left by the one before, and the last returns to the unfiltered list.
  const cases: [string, string, string][] = [
    ['Belum Ditugaskan', 'Semua', '?assigned=unassigned'],
    ['Belum Ditugaskan', 'Instagram', '?assigned=unassigned&channel=ig'],
    ['Punya Saya', 'Instagram', '?assigned=1&channel=ig'],
    ['Punya Saya', 'Semua', '?assigned=1'],
    ['Punya Saya', 'Messenger', '?assigned=1&channel=messenger'],
    ['Semua', 'WhatsApp', '?channel=wa'],
    ['Semua', 'Semua', ''],
  ];
  for (const [tab, chip, query] of cases) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByRole('button', { name: `Kanal ${chip}`, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: `Kanal ${chip}`, exact: true })).toHaveAttribute('aria-pressed', 'true');
    const list = await serverList(page, query);
    // An empty list would let the comparison pass without comparing a single row.
    expect(list.length, query).toBeGreaterThan(0);
    await expectRowsLike(page, list);
  }
});

test('tim, on a shared token, sees the hint and a dimmed "Punya Saya" that does nothing', async ({ page }) => {
  await signIn(page, 'tim@demo.tuvel.test');
  await expect(
    page.getByText(
      'Tab “Punya Saya” butuh akun operator. Sesi ini masuk lewat token bersama, yang tidak mewakili siapa pun.',
    ),
  ).toBeVisible();
  await expect(statusFor(page, await inboxCount(page))).toBeVisible();
  const mine = page.getByRole('tab', { name: 'Punya Saya', exact: true });
  await expect(mine).toHaveAttribute('aria-disabled', 'true');
  await expect(mine).toHaveCSS('opacity', '0.45');
  // The tab is marked disabled, and an ordinary click would wait for it to become enabled. `force`
  // clicks anyway, to show that nothing changes.
  await mine.click({ force: true });
  await expect(page.getByRole('tab', { name: 'Semua', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(statusFor(page, await inboxCount(page))).toBeVisible();

  await page.getByRole('tab', { name: 'Belum Ditugaskan', exact: true }).click();
  await expectRowsLike(page, await serverList(page, '?assigned=unassigned'));
});

test('an incoming message shows at the next poll with its preview and unread badge', async ({ page, server }) => {
  await page.clock.install();
  await signIn(page, 'wati@demo.tuvel.test');
  await expect(statusFor(page, await inboxCount(page))).toBeVisible();
  // The last row is taken because its rise to the top is easy to see. It must have no unread
  // messages, so that the badge reads exactly 1 afterwards.
  const oldest = (await serverList(page)).at(-1)!;
  expect(oldest.unread_count).toBe(0);

  await server.control('incoming', { conversation_id: oldest.conversation_id, body: 'Halo, masih buka?' });
  // Before the poll the row must not be on top yet; otherwise the check below would not show that
  // the poll moved it.
  await expect(rows(page).first()).not.toHaveAttribute('aria-label', oldest.name!);

  await page.clock.fastForward(20_000);
  const top = rows(page).first();
  await expect(top).toHaveAttribute('aria-label', oldest.name!);
  await expect(top.getByText('Halo, masih buka?', { exact: true })).toBeVisible();
  await expect(top.getByText('1', { exact: true })).toBeVisible();
  await expect(top.getByText('baru', { exact: true })).toBeVisible();
});

test('a tap opens the conversation route titled by name, wa_id or "Percakapan"', async ({ page }) => {
  await signIn(page, 'wati@demo.tuvel.test');
  await expect(statusFor(page, await inboxCount(page))).toBeVisible();
  const list = await serverList(page);
  // One conversation for each step of the title: the name, then wa_id when the name is empty, then
  // the fixed word when both are missing.
  const cases: [ConversationSummary, string][] = [
    [list.find((c) => c.name === 'Dewi Kartika')!, 'Dewi Kartika'],
    [list.find((c) => c.name === '' && c.wa_id)!, '6281298765432'],
    [list.find((c) => !c.name && !c.wa_id)!, 'Percakapan'],
  ];
  for (const [c, title] of cases) {
    await row(page, c.conversation_id).click();
    // The id must be followed by a query or the end of the address, so conversation 4 is not taken
    // for 40.
    await expect(page).toHaveURL(new RegExp(`/percakapan/${c.conversation_id}(\\?|$)`));
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await page.goBack();
    // The next round clicks a row of this list, so it has to be loaded again first.
    await expect(statusFor(page, await inboxCount(page))).toBeVisible();
  }
});

test('back from a conversation the inbox loads at once, without its badge, before any poll', async ({ page, server }) => {
  await page.clock.install();
  // Sent before the sign-in, so the first load of the inbox already shows the badge and no poll is
  // needed for it.
  const incoming = (await server.control('incoming', {
    wa_id: '6281200077766',
    name: 'Pelanggan Kembali',
    body: 'Sudah dibaca?',
  })) as { conversation_id: number };
  await signIn(page, 'wati@demo.tuvel.test');
  const r = row(page, incoming.conversation_id);
  await expect(r.getByText('1', { exact: true })).toBeVisible();

  await r.click();
  await expect(page).toHaveURL(new RegExp(`/percakapan/${incoming.conversation_id}(\\?|$)`));
  await expect(page.getByTestId('timeline').getByText('Sudah dibaca?', { exact: true })).toBeVisible();
  // The conversation marks itself read; wait for the server to hold that before going back.
  await expect.poll(async () => (await serverList(page)).find((c) => c.conversation_id === incoming.conversation_id)?.unread_count).toBe(0);
  await page.goBack();
  // The row has to be visible first: a missing badge would also be reported while the list is
  // still absent. The clock is never fast-forwarded, so no poll is brought on here.
  await expect(r).toBeVisible();
  await expect(r.getByText('1', { exact: true })).toHaveCount(0);
});
