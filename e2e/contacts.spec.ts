/*
 * Checks the contact list screen against what the API returns for the same query. openContacts
 * signs in, opens /kontak and returns the unfiltered first page, which the tests use as their
 * baseline for totals, tags and page counts. Expected numbers and rows come from serverList or
 * pageOf through the browser's session, so the tests hold few fixed facts about the demo data. The
 * last two tests go on from a card to its sheet, one into the conversation and the other back to
 * an unsaved note.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

type Item = {
  id: number;
  name: string | null;
  wa_id: string | null;
  phone: string | null;
  conversation?: { conversation_id: number } | null;
};
type ListReply = { contacts: Item[]; tags: { tag: string; contacts: number }[]; pages: number; total: number };

/** What the server lists for the query the screen sends, read with the browser's session. */
async function serverList(request: APIRequestContext, params = ''): Promise<ListReply> {
  // Extra parameters go in front and bring their own ampersand: 'query=sit' gives
  // ?query=sit&page=1&per_page=50, while an empty string gives ?page=1&per_page=50.
  const res = await request.get(`/api/contacts?${params}${params ? '&' : ''}page=1&per_page=50`);
  expect(res.ok(), `contacts ${params}: ${res.status()}`).toBe(true);
  return (await res.json()) as ListReply;
}

async function pageOf(request: APIRequestContext, n: number): Promise<ListReply> {
  const res = await request.get(`/api/contacts?page=${n}&per_page=50`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as ListReply;
}

/**
 * A name made of spaces trims to an empty string and counts as missing, so the number is used next
 * and 'Tanpa nama' last.
 */
const label = (item: Item) => (item.name ?? '').trim() || item.wa_id || 'Tanpa nama';
/**
 * Exact matching matters: otherwise "12 kontak" would also be found inside "12 kontak cocok", and
 * a filtered list would pass for an unfiltered one.
 */
const status = (page: Page, text: string) => page.getByText(text, { exact: true });
const search = (page: Page) => page.getByLabel('Cari nama atau nomor', { exact: true });

async function openContacts(page: Page): Promise<ListReply> {
  await signIn(page, 'wati@demo.tuvel.test');
  await page.goto('/kontak');
  const all = await serverList(page.request);
  // Waiting for the unfiltered total shows that the list has loaded before a test types or clicks.
  await expect(status(page, `${all.total} kontak`)).toBeVisible();
  return all;
}

test('a search finds contacts by part of a name and by a whole number only', async ({ page }) => {
  await openContacts(page);

  // Part of a name, in any case.
  const byName = await serverList(page.request, 'query=sit');
  expect(byName.total).toBeGreaterThan(0);
  // Typed with spaces and capitals on purpose, yet expected to give the same total as the plain
  // 'sit' sent to the API.
  await search(page).fill('  SIT ');
  await expect(status(page, `${byName.total} kontak cocok`)).toBeVisible();
  await expect(page.getByTestId(`contact-${byName.contacts[0].id}`)).toBeVisible();
  for (const item of byName.contacts.slice(0, 5)) expect(label(item).toLowerCase()).toContain('sit');

  // A whole number finds its one contact; the same number cut short finds none.
  const target = byName.contacts.find((c) => c.wa_id && /^[0-9]{8,}$/.test(c.wa_id))!;
  await search(page).fill(target.wa_id!);
  const byNumber = await serverList(page.request, `query=${target.wa_id}`);
  await expect(status(page, `${byNumber.total} kontak cocok`)).toBeVisible();
  await expect(page.getByTestId(`contact-${target.id}`)).toBeVisible();
  const cut = target.wa_id!.slice(0, -2);
  // The server's own answer is settled first, so the zero expected on screen below is known to be
  // right.
  expect((await serverList(page.request, `query=${cut}`)).total).toBe(0);
  await search(page).fill(cut);
  await expect(status(page, '0 kontak cocok')).toBeVisible();
  await expect(page.getByText('Tidak ada yang cocok', { exact: true })).toBeVisible();

  await search(page).fill('');
  await expect(status(page, `${(await serverList(page.request)).total} kontak`)).toBeVisible();
});

test('a tag chip filters the list, and pressed again lifts the filter', async ({ page }) => {
  const all = await openContacts(page);
  const { tag } = all.tags[0];
  // Encoded because a tag may hold spaces or characters such as & that would break the query
  // string.
  const tagged = await serverList(page.request, `tag=${encodeURIComponent(tag)}`);

  const chip = page.getByRole('button', { name: `Label ${tag}`, exact: true });
  // With no tag chosen, the "all labels" chip is the pressed one.
  await expect(page.getByRole('button', { name: 'Semua label', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await chip.click();
  await expect(status(page, `${tagged.total} kontak cocok`)).toBeVisible();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId(`contact-${tagged.contacts[0].id}`)).toBeVisible();

  await chip.click();
  await expect(status(page, `${all.total} kontak`)).toBeVisible();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
});

test('paging goes forward and back through what the server lists', async ({ page }) => {
  const all = await openContacts(page);
  // The demo address book spans several pages.
  expect(all.pages).toBeGreaterThan(1);
  const paging = page.getByTestId('contacts-paging');
  const previous = paging.getByRole('button', { name: 'Sebelumnya', exact: true });
  const next = paging.getByRole('button', { name: 'Berikutnya', exact: true });
  await expect(paging.getByText(`Halaman 1 dari ${all.pages}`, { exact: true })).toBeVisible();
  await expect(previous).toBeDisabled();

  await next.click();
  const second = await pageOf(page.request, 2);
  await expect(paging.getByText(`Halaman 2 dari ${all.pages}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId(`contact-${second.contacts[0].id}`)).toBeVisible();
  // The first page's leading contact must be gone, which shows that the page was replaced and not
  // extended.
  await expect(page.getByTestId(`contact-${all.contacts[0].id}`)).toHaveCount(0);

  // Page 2 is already open, so the loop starts at 3: with 4 pages it clicks twice, and with 2
  // pages it does not click.
  for (let n = 3; n <= all.pages; n += 1) await next.click();
  await expect(paging.getByText(`Halaman ${all.pages} dari ${all.pages}`, { exact: true })).toBeVisible();
  await expect(next).toBeDisabled();

  // Clicks once less than the number of pages: from page 4 the loop runs for 4, 3 and 2 and ends
  // on page 1.
  for (let n = all.pages; n > 1; n -= 1) await previous.click();
  await expect(paging.getByText(`Halaman 1 dari ${all.pages}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId(`contact-${all.contacts[0].id}`)).toBeVisible();
});

test('a card opens its sheet, and "Buka percakapan" opens the conversation titled by the contact', async ({ page }) => {
  const all = await openContacts(page);
  let withConversation: Item | undefined;
  let without: Item | undefined;
  // Reads on page by page until both kinds of contact are found or the pages run out; the two
  // expectations after the loop name the kind that is lacking.
  for (let n = 1; n <= all.pages && !(withConversation && without); n += 1) {
    for (const item of (await pageOf(page.request, n)).contacts) {
      // Both are needed later: the number to search for the card, and the name as the
      // conversation's heading.
      if (!item.wa_id || !item.name?.trim()) continue;
      if (item.conversation && !withConversation) withConversation = item;
      if (!item.conversation && !without) without = item;
    }
  }
  expect(withConversation, 'a contact who wrote').toBeDefined();
  expect(without, 'a contact who never wrote').toBeDefined();

  // One who never wrote: marked on the card, and the sheet offers no conversation.
  await search(page).fill(without!.wa_id!);
  const card = page.getByTestId(`contact-${without!.id}`);
  await expect(card.getByText('Belum pernah menghubungi', { exact: true })).toBeVisible();
  await card.click();
  // A locator is resolved at each use, so this one also serves for the second contact's sheet
  // further down.
  const sheet = page.getByTestId('contact-sheet');
  await expect(sheet.getByRole('button', { name: 'Ubah data kontak' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Buka percakapan' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toBeHidden();

  const item = withConversation!;
  await search(page).fill(item.wa_id!);
  await page.getByTestId(`contact-${item.id}`).click();
  await expect(sheet.getByRole('button', { name: 'Ubah data kontak' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Buka percakapan' }).click();

  const id = item.conversation!.conversation_id;
  // The ending accepts a query string or the end of the address, so id 1 does not match
  // /percakapan/12.
  await expect(page).toHaveURL(new RegExp(`/percakapan/${id}(\\?|$)`));
  await expect(page.getByRole('heading', { name: item.name || item.wa_id!, exact: true })).toBeVisible();
  await expect(page.getByTestId('contact-sheet')).toBeHidden();
});

test('a half-written note outlives closing and reopening the sheet', async ({ page }) => {
  const all = await openContacts(page);
  const item = all.contacts.find((c) => c.conversation && c.wa_id)!;
  expect(item, 'a contact who wrote, on the first page').toBeDefined();
  await search(page).fill(item.wa_id!);
  const card = page.getByTestId(`contact-${item.id}`);
  const sheet = page.getByTestId('contact-sheet');
  const draft = sheet.getByRole('textbox', { name: 'Catatan internal' });

  await card.click();
  await draft.fill('Telepon balik setelah jam 4');
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  // The sheet must be gone before the card is clicked again, or the test would not be reopening
  // anything.
  await expect(sheet).toBeHidden();

  await card.click();
  await expect(draft).toHaveValue('Telepon balik setelah jam 4');
});
