/*
 * Walks through the app's screens in a browser and runs the accessibility check on each once it
 * has settled. Every test signs in for itself, and waits for something that shows the screen is
 * ready before it checks, since a check made too early would judge a half-drawn page. Sheets go
 * through `checkSheet`, which leaves them closed so that the next button can be reached.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, signIn, test } from './fixtures';

/**
 * Waits until a sheet has slid in (the web's modal takes the dialog role once its animation ends), then
 * checks the whole page with it open, and closes it.
 */
async function checkSheet(page: Page, testId: string, where: string): Promise<void> {
  const sheet = page.getByTestId(testId);
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, where);
  // Playwright refuses to click a locator that matches several elements, so `last` picks one when
  // a sheet has more than one button of this name.
  await sheet.getByRole('button', { name: 'Tutup' }).last().click();
  // Waiting until the sheet is gone keeps it from covering the button the caller clicks next.
  await expect(sheet).toBeHidden();
}

test('the sign-in screen, also with a refusal shown', async ({ page }) => {
  await page.goto('/masuk');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await page.getByLabel('Email').fill('wati@demo.tuvel.test');
  await page.getByLabel('Kata sandi').fill('salah');
  await page.getByRole('button', { name: 'Masuk' }).click();
  // Without this wait the second check could run before the refusal is drawn and merely repeat the
  // first.
  await expect(page.getByText('Email atau kata sandi salah.')).toBeVisible();
  await expectAccessible(page, 'sign-in with a refusal');
});

test('the workspace screen', async ({ page }) => {
  await signIn(page, 'rina@demo.tuvel.test');
  await expect(page).toHaveURL(/\/workspace/);
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
  await expectAccessible(page, 'workspace');
});

test('the inbox, a conversation with each of its sheets, and the contact sheet', async ({ page }) => {
  await signIn(page, 'wati@demo.tuvel.test');
  await expect(page.getByTestId('conversation-1')).toBeVisible();
  await expectAccessible(page, 'inbox');

  await page.getByTestId('conversation-1').click();
  // Waits for the button to be enabled, not just visible, so the page is not checked in its
  // disabled state.
  await expect(page.getByRole('button', { name: 'Lihat kontak' })).toBeEnabled();
  await expectAccessible(page, 'conversation');

  await page.getByTestId('assign-button').click();
  await checkSheet(page, 'assign-sheet', 'assign sheet');
  await page.getByRole('button', { name: 'Balasan cepat' }).click();
  await checkSheet(page, 'quickreply-sheet', 'quick replies sheet');
  await page.getByRole('button', { name: 'Lampirkan berkas' }).click();
  await checkSheet(page, 'attach-sheet', 'attach sheet');
  await page.getByRole('button', { name: 'Lihat kontak' }).click();
  await expect(page.getByRole('button', { name: 'Ubah data kontak' })).toBeVisible();
  // The contact sheet is checked in two states. `checkSheet` would close it after the first, so
  // the waits are written out here and the helper is used only for the editor.
  await expect(page.getByRole('dialog', { name: 'Kontak' })).toBeVisible();
  await expectAccessible(page, 'contact sheet');
  await page.getByRole('button', { name: 'Ubah data kontak' }).click();
  // Names match by substring unless `exact` is set, so a longer label containing "Simpan" would
  // match as well.
  await expect(page.getByRole('button', { name: 'Simpan', exact: true })).toBeVisible();
  await checkSheet(page, 'contact-sheet', 'contact sheet editor');
});

test('the contacts, pipeline, schedule and account tabs', async ({ page }) => {
  await signIn(page, 'wati@demo.tuvel.test');
  // Each pattern is text that shows the tab is ready. For contacts it needs a number, as in "12
  // kontak", so the word alone does not count.
  for (const [path, where, ready] of [
    ['/kontak', 'contacts', /^\d+ kontak$/],
    ['/pipeline', 'pipeline', /lead · /],
    ['/jadwal', 'schedule', /jadwal · /],
    ['/akun', 'account', /^Keluar$/],
  ] as const) {
    await page.goto(path);
    await expect(page.getByText(ready).first()).toBeVisible();
    await expectAccessible(page, where);
  }
  await page.goto('/pipeline');
  // Any card will do, so the first element whose test id starts with "move-" is taken and no
  // particular id is relied on.
  await page.locator('[data-testid^="move-"]').first().click();
  await checkSheet(page, 'stage-sheet', 'stage sheet');
});
