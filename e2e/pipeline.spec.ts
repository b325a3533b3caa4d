import type { Page } from '@playwright/test';

import type { Lead, Stage } from '../pipeline/pipeline-model';
import { expect, signIn, test } from './fixtures';

/**
 * page.request shares its cookies with the browser context, so this needs signIn to have run
 * before it.
 */
async function serverBoard(page: Page): Promise<{ stages: Stage[]; leads: Lead[] }> {
  const [config, leads] = await Promise.all([page.request.get('/api/ui-config'), page.request.get('/api/leads')]);
  expect(config.ok() && leads.ok()).toBe(true);
  return { stages: ((await config.json()) as { stages: Stage[] }).stages, leads: (await leads.json()) as Lead[] };
}

/** The board's section heads (found by role: an element with that role, or h1–h6) and its cards, in list order. */
function headsAndCards(page: Page) {
  const list = page.getByTestId('pipeline-list');
  return list.getByRole('heading').or(list.locator('[data-testid^="lead-"]'));
}

/**
 * The list is virtualized, and on the web it draws the rows past the first screens only when the
 * browser is idle: scroll it down a step at a time, pausing, until it stands at its end and draws no
 * more rows, so that every row of a board this size is drawn.
 */
async function drawAll(page: Page): Promise<void> {
  const list = page.getByTestId('pipeline-list');
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let drawn = -1;
  let steady = 0;
  for (let i = 0; i < 60 && steady < 4; i += 1) {
    await page.mouse.wheel(0, 600);
    // The rows past the first screens are drawn when the browser is idle: wait for that, not for a time.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
    const now = {
      rows: await headsAndCards(page).count(),
      atEnd: await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2),
    };
    steady = now.atEnd && now.rows === drawn ? steady + 1 : 0;
    drawn = now.rows;
  }
}

/** The section head above a lead's card on the board, read from the drawn list in its order. */
async function sectionOf(page: Page, leadId: number): Promise<string> {
  await drawAll(page);
  const tokens = await headsAndCards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? e.firstElementChild?.textContent ?? ''));
  let head = '';
  for (const token of tokens) {
    if (token === `lead-${leadId}`) return head;
    if (!token.startsWith('lead-')) head = token;
  }
  return '(not shown)';
}

const sheet = (page: Page) => page.getByTestId('stage-sheet');
/**
 * Resolves on a list load that comes after the call. The exact path leaves out /api/leads/7, the
 * method leaves out writes, and serverBoard's own reads do not count because page.request raises
 * no response event on the page.
 */
const nextLeadsLoad = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/api/leads' && r.request().method() === 'GET', { timeout: 25_000 });

async function openBoard(page: Page) {
  await signIn(page, 'wati@demo.tuvel.test');
  const board = await serverBoard(page);
  await page.goto('/pipeline');
  // The line appears with the server's own count, so the board has loaded when this returns. For
  // 12 leads it accepts '12 lead · 09.41' but not '112 lead · 09.41'.
  await expect(page.getByText(new RegExp(`^${board.leads.length} lead · \\d{2}\\.\\d{2}$`))).toBeVisible();
  return board;
}

/** The row of the sheet marked as the lead's current stage: the current item of the choice, ticked. */
const currentRow = (page: Page, label: string) =>
  sheet(page).getByRole('button', { name: label, exact: true }).and(sheet(page).locator('[aria-current="true"]')).filter({ hasText: '✓' });

/** A lead on an open stage of the board, and another stage of the board to move it to. */
function pick(board: { stages: Stage[]; leads: Lead[] }) {
  // The data must hold a lead on the first stage and a second open stage; the `!` marks only
  // silence the type checker.
  const lead = board.leads.find((l) => l.stage === board.stages[0].key)!;
  const target = board.stages.find((s) => s.kind === 'open' && s.key !== lead.stage)!;
  return { lead, from: board.stages[0], target };
}

test.describe('on a screen tall enough for the whole board', () => {
  // Scrolling a virtualized list in a busy headless browser draws its later rows late; a screen that
  // holds the whole board shows every row without it.
  test.use({ viewport: { width: 420, height: 3600 } });

  test('the board shows every stage in order, the archive section, values and the open button only with a conversation', async ({ page }) => {
    const board = await openBoard(page);
    const heads = () =>
      page.getByTestId('pipeline-list').getByRole('heading').evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent));
    // Polled because the heads may be drawn after the summary line; the archive section must come
    // last.
    await expect.poll(heads).toEqual([...board.stages.map((s) => s.label), 'Tahap yang diarsipkan']);
    await expect(page.getByText('Belum ada kartu di tahap ini').first()).toBeVisible();

    // The name is required too, because the conversation's heading is looked up by it at the end
    // of this test.
    const withConversation = board.leads.find((l) => l.conversation_id !== null && l.name)!;
    const without = board.leads.find((l) => l.conversation_id === null)!;
    await expect(page.getByTestId(`open-${without.id}`)).toHaveCount(0);
    // The demo data may hold no negative value, and then this check is skipped.
    const negative = board.leads.find((l) => typeof l.value_idr === 'number' && l.value_idr < 0);
    if (negative) await expect(page.getByTestId(`lead-${negative.id}`)).toContainText('-Rp ');
    const unset = board.leads.find((l) => l.value_idr === null)!;
    await expect(page.getByTestId(`lead-${unset.id}`)).toContainText('nilai belum diisi');

    await page.getByTestId(`open-${withConversation.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/percakapan/${withConversation.conversation_id}`));
    await expect(page.getByRole('heading', { name: withConversation.name!, exact: true })).toBeVisible();
  });
});

test('a moved lead stands in its new stage at once and still after the next poll', async ({ page }) => {
  const board = await openBoard(page);
  const { lead, from, target } = pick(board);
  await expect.poll(() => sectionOf(page, lead.id)).toBe(from.label);

  await page.getByTestId(`move-${lead.id}`).click();
  await expect(sheet(page)).toContainText(`Pindahkan ${lead.name || lead.wa_id}`);
  await expect(currentRow(page, from.label)).toContainText('Tahap sekarang.');
  const patched = page.waitForResponse((r) => r.url().endsWith(`/api/leads/${lead.id}`));
  await sheet(page).getByRole('button', { name: target.label, exact: true }).click();
  expect((await patched).ok()).toBe(true);
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => sectionOf(page, lead.id)).toBe(target.label);
  await expect(page.getByTestId(`move-${lead.id}`)).toHaveText(`Tahap: ${target.label}`);

  await nextLeadsLoad(page);
  await expect.poll(() => sectionOf(page, lead.id)).toBe(target.label);
  expect((await serverBoard(page)).leads.find((l) => l.id === lead.id)!.stage).toBe(target.key);
});

test("a lead moved behind the app's back shows in its new stage after the next poll", async ({ page, server }) => {
  const board = await openBoard(page);
  const { lead, target } = pick(board);
  // The app takes no part in this change, so it can learn of it only by loading from the server.
  await server.control('lead-stage', { lead_id: lead.id, stage: target.key });
  await nextLeadsLoad(page);
  await expect.poll(() => sectionOf(page, lead.id)).toBe(target.label);
});

test('a refused move puts the card back and keeps the sheet open with the problem', async ({ page, server }) => {
  const board = await openBoard(page);
  const { lead, from, target } = pick(board);
  // The failure has to be armed before the press that sends the move; its detail is the text
  // expected in the sheet.
  await server.control('fail-next', { call: 'lead-patch', status: 503, detail: 'Papan sedang dikunci' });

  await page.getByTestId(`move-${lead.id}`).click();
  await sheet(page).getByRole('button', { name: target.label, exact: true }).click();
  await expect(sheet(page).getByText('gagal memindahkan: Papan sedang dikunci')).toBeVisible();
  await expect(currentRow(page, from.label)).toContainText('Tahap sekarang.');
  await sheet(page).getByRole('button', { name: 'Tutup', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => sectionOf(page, lead.id)).toBe(from.label);
  expect((await serverBoard(page)).leads.find((l) => l.id === lead.id)!.stage).toBe(from.key);
});

test('a move the server files under another stage follows the reply', async ({ page, server }) => {
  const board = await openBoard(page);
  const { lead, target } = pick(board);
  // `target` is an open stage, so a card under the won stage cannot have come from the row that
  // was pressed.
  const won = board.stages.find((s) => s.kind === 'won')!;
  await server.control('divert-lead-move', { stage: won.key });

  await page.getByTestId(`move-${lead.id}`).click();
  await sheet(page).getByRole('button', { name: target.label, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => sectionOf(page, lead.id)).toBe(won.label);
});
