// A small phone held in one hand (320 × 640): touch areas of 44 points, heads that scroll away with their
// lists, a reply field that grows with its text, and room at the list's end for the jump button.
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

test.use({ viewport: { width: 320, height: 640 } });

type Area = { name: string; top: number; bottom: number; left: number; right: number };

/** The touch area of each pressable under `scope`: its box, grown by the touch extension it holds. */
async function touchAreas(scope: Locator): Promise<Area[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll('[role=button], [role=tab]')]
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => {
        const boxes = [e.getBoundingClientRect()];
        const ext = e.querySelector(':scope > [data-testid="touch-extension"]');
        if (ext) boxes.push(ext.getBoundingClientRect());
        return {
          name: e.getAttribute('aria-label') ?? e.textContent ?? '',
          top: Math.min(...boxes.map((b) => b.top)),
          bottom: Math.max(...boxes.map((b) => b.bottom)),
          left: Math.min(...boxes.map((b) => b.left)),
          right: Math.max(...boxes.map((b) => b.right)),
        };
      }),
  );
}

/** What keeps the areas from being finger-sized: any under 44 × 44, and neighbours that share a point. */
function fingerProblems(areas: Area[]): string[] {
  const problems = areas.length > 0 ? [] : ['no touch areas'];
  const EPS = 0.5;
  for (const a of areas) {
    if (a.bottom - a.top + EPS < 44) problems.push(`${a.name}: height ${a.bottom - a.top}`);
    if (a.right - a.left + EPS < 44) problems.push(`${a.name}: width ${a.right - a.left}`);
  }
  for (const [i, a] of areas.entries()) {
    for (const b of areas.slice(i + 1)) {
      const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (overlapX > EPS && overlapY > EPS) problems.push(`${a.name} and ${b.name} overlap`);
    }
  }
  return problems;
}

/** The areas under `scope` are finger-sized once the layout has settled. */
async function expectFingerSized(scope: Locator, only: (area: Area) => boolean = () => true) {
  await expect.poll(async () => fingerProblems((await touchAreas(scope)).filter(only))).toEqual([]);
}

/**
 * The share of the screen between the top inset and the tab bar that the rows of `list` cover where they
 * show: inside the list's own window, which a fixed head above it would shorten.
 */
async function rowCover(page: Page, list: Locator, rows: string): Promise<number> {
  const barTop = (await page.locator('a[href="/kontak"]').boundingBox())!.y;
  return list.evaluate(
    (scroller, { selector, bottom }) => {
      const window = scroller.getBoundingClientRect();
      // The web has no top inset: the space starts at the window's top.
      const top = Math.max(window.top, 0);
      const end = Math.min(window.bottom, bottom);
      let covered = 0;
      for (const row of scroller.querySelectorAll(selector)) {
        const b = row.getBoundingClientRect();
        covered += Math.max(0, Math.min(b.bottom, end) - Math.max(b.top, top));
      }
      return covered / bottom;
    },
    { selector: rows, bottom: barTop },
  );
}

async function scrollList(page: Page, list: Locator, by: number) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(by / 2);
}

test('the inbox: finger-sized filters, and a head that scrolls away so the rows fill the screen', async ({ page }) => {
  await signIn(page, 'wati@demo.tuvel.test');
  await expect(page.getByText(/^\d+ percakapan · /)).toBeVisible();
  await expectFingerSized(page.getByTestId('inbox-list'), (a) => /^(Kanal |Semua|Belum|Punya)/.test(a.name));

  // A press in the touch room under a chip, outside its drawing, selects it.
  const chip = page.getByRole('button', { name: 'Kanal Instagram' });
  const box = (await chip.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 6);
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(/^\d+ percakapan · /)).toBeVisible();
  await page.getByRole('button', { name: 'Kanal Semua' }).click();
  await expect(page.getByText(/^\d+ percakapan · /)).toBeVisible();

  const list = page.getByTestId('inbox-list');
  await scrollList(page, list, 900);
  await expect(page.getByRole('tab', { name: 'Semua', exact: true })).not.toBeInViewport();
  // The list draws its rows a moment after the scroll: the cover is read until they are there.
  await expect.poll(() => rowCover(page, list, '[data-testid^="conversation-"]')).toBeGreaterThanOrEqual(0.85);

  // The conversation's back control is a finger wide and high too, and a press near its edge goes back.
  await page.locator('[data-testid^="conversation-"]').first().click();
  await expect(page.getByText(/^\d+ pesan$/)).toBeVisible();
  const back = page.getByRole('link', { name: /back$/ });
  await expect.poll(async () => {
    const b = await back.boundingBox();
    return b ? Math.min(b.width, b.height) : 0;
  }).toBeGreaterThanOrEqual(44);
  const edge = (await back.boundingBox())!;
  await page.mouse.click(edge.x + 3, edge.y + 3);
  await expect(page.getByText(/^\d+ percakapan · /)).toBeVisible();
});

test('contacts: the head scrolls away, and the search keeps its text, caret and focus as results come', async ({ page }) => {
  await signIn(page, 'wati@demo.tuvel.test');
  await page.goto('/kontak');
  await expect(page.getByText(/^\d+ kontak$/)).toBeVisible();
  await expectFingerSized(page.getByTestId('contacts-tags'));

  const list = page.getByTestId('contacts-list');
  await scrollList(page, list, 1200);
  await expect(page.getByTestId('contacts-head')).not.toBeInViewport();
  await expect.poll(() => rowCover(page, list, '[data-testid^="contact-"]')).toBeGreaterThanOrEqual(0.85);

  await list.evaluate((e) => e.scrollTo({ top: 0 }));
  const search = page.getByLabel('Cari nama atau nomor', { exact: true });
  await search.click();
  await page.keyboard.type('si');
  await expect(page.getByText(/^\d+ kontak cocok$/)).toBeVisible();
  // The rows changed under the field: it is still focused, with the caret after what was typed.
  await page.keyboard.type('ti');
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('siti');
  await expect(page.getByText(/^\d+ kontak cocok$/)).toBeVisible();
  await expect(search).toBeFocused();
  await expect.poll(() => search.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([4, 4]);
});

test('a conversation: finger-sized controls, a reply field that grows to 120 and room for the jump button', async ({ page }) => {
  await signIn(page, 'wati@demo.tuvel.test');
  const list = await (await page.request.get('/api/conversations')).json();
  // The conversation with the most messages, so its timeline scrolls at this size.
  let longest = { id: 0, n: -1 };
  for (const c of list as { conversation_id: number }[]) {
    const n = ((await (await page.request.get(`/api/conversations/${c.conversation_id}/messages`)).json()) as unknown[]).length;
    if (n > longest.n) longest = { id: c.conversation_id, n };
  }
  await page.goto(`/percakapan/${longest.id}?nama=Uji`);
  await expect(page.getByText(/^\d+ pesan$/)).toBeVisible();
  await expectFingerSized(page.getByTestId('thread-bar'));
  await expectFingerSized(page.getByTestId('composer'));

  const field = page.getByRole('textbox', { name: 'Tulis balasan' });
  const height = async () => (await field.boundingBox())!.height;
  // The field takes its new height a frame after its text changes: each height is read until it holds.
  await field.fill('satu');
  await expect.poll(height).toBeGreaterThanOrEqual(44);
  const one = await height();
  await field.fill('satu\ndua\ntiga');
  await expect.poll(height).toBeGreaterThan(one + 20);
  // Every line shows whole: the field is as tall as its text.
  await expect.poll(() => field.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(1);
  await field.fill(Array.from({ length: 12 }, (_, i) => `baris ${i + 1}`).join('\n'));
  await expect.poll(height).toBe(120);
  await expect.poll(() => field.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await field.fill('');
  await expect.poll(height).toBeLessThanOrEqual(Math.max(one, 44) + 20);

  // Scrolled back from the end, the jump button shows, and the list's end keeps room below the newest
  // row, so that row can stand above the button.
  const timeline = page.getByTestId('timeline');
  await timeline.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await page.waitForTimeout(300);
  await timeline.evaluate((e) => e.scrollTo({ top: Math.max(0, e.scrollHeight - e.clientHeight - 400) }));
  const jump = page.getByRole('button', { name: 'Ke pesan terbaru' });
  await expect(jump).toBeVisible();
  await expect(async () => {
    const room = await timeline.evaluate((e) => {
      const content = e.firstElementChild as HTMLElement;
      const cells = [...content.children].filter((c) => (c as HTMLElement).offsetHeight > 0);
      const last = cells.at(-1)!.getBoundingClientRect();
      return content.getBoundingClientRect().bottom - last.bottom;
    });
    const jumpBox = (await jump.boundingBox())!;
    const listBox = (await timeline.boundingBox())!;
    expect(room).toBeGreaterThanOrEqual(listBox.y + listBox.height - jumpBox.y);
  }).toPass();
});
