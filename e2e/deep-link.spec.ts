/*
 * Checks where an address leads and how the operator gets back to the inbox from there. Two tests
 * have the server receive a message first, so that they open a conversation of their own, once by
 * its address and once from the inbox row. The others open paths that match no screen, signed in
 * and signed out, and follow the button to the inbox.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/** The header's back control (on the web a link to the screen below), whatever it is named. */
const backControl = (page: Page) => page.getByRole('link', { name: /back/i });

test('a conversation opened straight from its address has the inbox under it, behind a back control named without the route group', async ({
  page,
  server,
}) => {
  const incoming = (await server.control('incoming', {
    wa_id: '6281200055544',
    name: 'Pelanggan Tautan',
    body: 'Saya buka dari tautan.',
  })) as { conversation_id: number };
  // The sign-in comes before the load of the conversation, so the page opens with a session and is
  // not sent to the sign-in form.
  await signIn(page, 'wati@demo.tuvel.test');

  // A fresh load of the page: on a phone, a link opening the app cold.
  await page.goto(`/percakapan/${incoming.conversation_id}`);
  await expect(page.getByTestId('timeline').getByText('Saya buka dari tautan.', { exact: true })).toBeVisible();

  const back = backControl(page);
  await expect(back).toBeVisible();
  // A missing label becomes an empty string, which passes the pattern below but fails the exact
  // comparison after it.
  const name = (await back.getAttribute('aria-label')) ?? '';
  expect(name).not.toMatch(/\(|tabs/i);
  expect(name).toBe('Inbox, back');

  await back.click();
  // The router hands the link's parameters to the screen below as well; the inbox ignores them.
  await expect(page).toHaveURL(/\/(\?.*)?$/);
  await expect(page.getByTestId(`conversation-${incoming.conversation_id}`)).toBeVisible();
});

test('opened from the inbox, the back control names the inbox too', async ({ page, server }) => {
  const incoming = (await server.control('incoming', {
    wa_id: '6281200055533',
    name: 'Pelanggan Daftar',
    body: 'Dari daftar.',
  })) as { conversation_id: number };
  await signIn(page, 'wati@demo.tuvel.test');
  // A press on the row moves within the running app, unlike the full page load in the test above.
  await page.getByTestId(`conversation-${incoming.conversation_id}`).click();
  await expect(page.getByTestId('timeline').getByText('Dari daftar.', { exact: true })).toBeVisible();
  const back = backControl(page);
  await expect(back).toHaveAccessibleName('Inbox, back');
  await back.click();
  await expect(page.getByTestId(`conversation-${incoming.conversation_id}`)).toBeVisible();
});

test.describe('an address that names no screen', () => {
  // The second path is one the router can answer with its own list of routes; the app's page has
  // to appear there too.
  for (const path of ['/tidak-ada/sama-sekali', '/_sitemap']) {
    test(`${path} shows the app's own page in Indonesian, with the way to the inbox`, async ({ page }) => {
      await signIn(page, 'wati@demo.tuvel.test');
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Halaman tidak ditemukan' })).toBeVisible();
      await expect(page.getByText(`Alamat “${path}” tidak ada di aplikasi Tuvel.`, { exact: false })).toBeVisible();
      // Neither the router's own page nor its list of routes.
      await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);

      await page.getByRole('button', { name: 'Ke Inbox' }).click();
      // The address must end in the slash, so a leftover query would fail here, whereas the
      // deep-link test allows one.
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('inbox-list')).toBeVisible();
    });
  }

  // There is no sign-in here: the not-found page shows without a session, and only the step to the
  // inbox asks for one.
  test('signed out, the way to the inbox leads to the sign-in', async ({ page }) => {
    await page.goto('/bukan/halaman');
    await expect(page.getByRole('heading', { name: 'Halaman tidak ditemukan' })).toBeVisible();
    await page.getByRole('button', { name: 'Ke Inbox' }).click();
    await expect(page).toHaveURL(/\/masuk$/);
  });
});
