import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/**
 * Matched against a note's operator_id to find a note that the signed-in operator, wati, did not
 * write.
 */
const BUDI = 2;

type Note = { id: number; body: string; operator_id?: number | null };
type ContactItem = { id: number; conversation?: { conversation_id?: number } | null };
type Contact = { id: number; name: string | null; fields: Record<string, unknown>; tags: string[] };

/**
 * The type argument is a plain cast with no check of the shape. A failed request reports its path
 * and status, which tells apart the many calls made while searching.
 */
async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(path);
  expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
  return (await res.json()) as T;
}

/**
 * A conversation of wati's workspace that holds a note by budi and whose contact has a free text data
 * row, found through the API with wati's session (the browser's cookie), so the walk does not depend
 * on seed ids. Reading notes and contacts marks nothing read.
 */
async function pickConversation(request: APIRequestContext) {
  // Looks through at most 20 pages of 50, so 1000 contacts, and leaves earlier once the server's
  // page count is reached.
  for (let page = 1; page <= 20; page += 1) {
    const list = await json<{ contacts: ContactItem[]; pages: number }>(
      request,
      `/api/contacts?page=${page}&per_page=50`,
    );
    for (const item of list.contacts) {
      const conversationId = item.conversation?.conversation_id;
      if (typeof conversationId !== 'number') continue;
      const notes = await json<Note[]>(request, `/api/conversations/${conversationId}/notes?scope=conversation`);
      const budisNote = notes.find((n) => n.operator_id === BUDI);
      if (!budisNote) continue;
      const contact = await json<Contact>(request, `/api/contacts/${item.id}`);
      // Takes text fields apart from the two named keys. Sorting makes the choice independent of
      // the order in which the server lists the fields; with none left, key is undefined and the
      // search moves on to the next contact.
      const key = Object.keys(contact.fields)
        .filter((k) => typeof contact.fields[k] === 'string' && k !== 'birth_date' && k !== 'merged_wa_ids')
        .sort()[0];
      if (key) return { conversationId, contact, key, budisNote };
    }
    if (page >= list.pages) break;
  }
  throw new Error('no conversation with a note by budi and a contact with a text data row');
}

async function noteByBody(request: APIRequestContext, conversationId: number, body: string) {
  const notes = await json<Note[]>(request, `/api/conversations/${conversationId}/notes?scope=conversation`);
  return notes.find((n) => n.body === body);
}

/** The timeline opens at its oldest row and is virtualized: scroll down until the row is drawn. */
async function scrollToRow(page: Page, row: Locator): Promise<void> {
  const size = page.viewportSize() ?? { width: 420, height: 860 };
  // Wheel events go to whatever lies under the pointer, so it has to rest over the page's middle
  // before scrolling.
  await page.mouse.move(size.width / 2, size.height / 2);
  // The count is taken before each turn, so scrolling stops as soon as the row exists. Forty turns
  // of 1500 cover 60,000 pixels; a row still absent then makes the next call wait and time out.
  for (let i = 0; i < 40 && (await row.count()) === 0; i += 1) await page.mouse.wheel(0, 1500);
  await row.scrollIntoViewIfNeeded();
}

async function openContact(page: Page): Promise<Locator> {
  const button = page.getByRole('button', { name: 'Lihat kontak' });
  await expect(button).toBeEnabled();
  await button.click();
  const sheet = page.getByTestId('contact-sheet');
  // Waiting for the edit button means callers receive a sheet whose contact controls are ready to
  // use.
  await expect(sheet.getByRole('button', { name: 'Ubah data kontak' })).toBeVisible();
  return sheet;
}

async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toBeHidden();
}

test('wati edits the contact of a conversation and writes, sees and deletes a note', async ({ page, server }) => {
  await page.goto('/masuk');
  await signIn(page, 'wati@demo.tuvel.test');
  const { conversationId, contact, key, budisNote } = await pickConversation(page.request);

  await page.goto(`${server.baseURL}/percakapan/${conversationId}`);
  let sheet = await openContact(page);

  // Edit name, one data row and a tag, then save.
  await sheet.getByRole('button', { name: 'Ubah data kontak' }).click();
  const name = `${contact.name ?? 'Kontak'} (diubah)`;
  const value = 'diubah lewat e2e';
  await sheet.getByLabel('Nama', { exact: true }).fill(name);
  await sheet.getByLabel(`Isi ${key}`, { exact: true }).fill(value);
  await sheet.getByLabel('Label baru', { exact: true }).fill('e2e-label');
  await sheet.getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Hapus label e2e-label' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();

  await expect(sheet.getByRole('button', { name: 'Ubah data kontak' })).toBeVisible();
  await expect(sheet.getByLabel('Nama', { exact: true })).toHaveCount(0);
  await expect(sheet.getByText(name, { exact: true })).toBeVisible();
  await expect(sheet.getByText(value, { exact: true })).toBeVisible();
  await expect(sheet.getByText('e2e-label', { exact: true })).toBeVisible();
  const stored = await json<Contact>(page.request, `/api/contacts/${contact.id}`);
  expect(stored.name).toBe(name);
  expect(stored.fields[key]).toBe(value);
  expect(stored.tags).toEqual([...contact.tags, 'e2e-label']);

  // Budi's note is listed without a remove button.
  await expect(sheet.getByText(budisNote.body, { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: `Hapus catatan ${budisNote.id}` })).toHaveCount(0);

  // Write a note: it shows in the panel and, once the sheet reports it, in the timeline.
  const body = `Catatan e2e ${Date.now()}`;
  await sheet.getByRole('textbox', { name: 'Catatan internal' }).fill(body);
  await sheet.getByRole('button', { name: 'Simpan catatan' }).click();
  await expect(sheet.getByText(body, { exact: true })).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Catatan internal' })).toHaveValue('');
  const note = await noteByBody(page.request, conversationId, body);
  expect(note).toBeDefined();
  await closeSheet(page, sheet);

  const card = page.getByTestId(`note-${note!.id}`);
  await scrollToRow(page, card);
  await expect(card).toBeVisible();
  await expect(card).toContainText(body);

  // Delete it again from the panel: gone there and from the timeline.
  sheet = await openContact(page);
  const remove = sheet.getByRole('button', { name: `Hapus catatan ${note!.id}` });
  await expect(remove).toBeVisible();
  await remove.click();
  await expect(sheet.getByText(body, { exact: true })).toHaveCount(0);
  await expect(sheet.getByText(budisNote.body, { exact: true })).toBeVisible();
  await closeSheet(page, sheet);
  await expect(page.getByTestId(`note-${note!.id}`)).toHaveCount(0);
  await expect.poll(() => noteByBody(page.request, conversationId, body)).toBeUndefined();
});

/** How far the sheet's scroll area is scrolled, in CSS pixels. */
const sheetOffset = (sheet: Locator) => sheet.getByTestId('contact-sheet-scroll').evaluate((el) => el.scrollTop);

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the editor opens at its first field, and the record at its top again after it', async ({ page, server }) => {
      await signIn(page, 'wati@demo.tuvel.test');
      const { conversationId, contact } = await pickConversation(page.request);
      await page.goto(`${server.baseURL}/percakapan/${conversationId}`);
      const sheet = await openContact(page);

      // The operator reads the record down to its notes, then presses "Ubah data kontak" above them.
      await sheet.getByTestId('contact-sheet-scroll').hover();
      await page.mouse.wheel(0, 2_000);
      await expect.poll(() => sheetOffset(sheet)).toBeGreaterThan(0);
      await sheet.getByRole('button', { name: 'Ubah data kontak' }).click();
      await expect(sheet.getByLabel('Nama', { exact: true })).toBeInViewport();
      await expect(sheet.getByLabel('Tanggal lahir', { exact: true })).toBeInViewport();
      expect(await sheetOffset(sheet)).toBe(0);

      // "Batal" stands at the foot of the editor, reached by scrolling; the record comes back at its name.
      await sheet.getByRole('button', { name: 'Batal', exact: true }).click();
      await expect(sheet.getByRole('button', { name: 'Ubah data kontak' })).toBeAttached();
      await expect(sheet.getByText(contact.name ?? 'Tanpa nama', { exact: true }).first()).toBeInViewport();
      expect(await sheetOffset(sheet)).toBe(0);
    });
  });
}
