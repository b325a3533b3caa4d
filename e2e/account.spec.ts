/*
 * Drives the account tab in a browser as two demo users and compares the screen with fixed
 * Indonesian texts. openAccount begins each test by signing in and waiting for the /akun address,
 * so later lookups run against that screen. What the server has stored is read around the UI
 * through storedTokens. A server failure is arranged through the server fixture's control call
 * before the click that is meant to meet it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const REASON_NO_PROJECT = 'Build ini tidak memuat projectId EAS, jadi token push tidak bisa dibuat.';
const REASON_NO_OPERATOR =
  'Notifikasi butuh akun operator. Sesi ini masuk lewat token bersama, yang tidak mewakili siapa pun.';
const REASON_DISABLED =
  'Build ini tidak memuat pembaruan otomatis, jadi tidak ada berkas yang bisa diambil. Perbarui lewat APK atau Play Store.';

async function openAccount(page: Page, email: string) {
  await signIn(page, email);
  await page.getByRole('tab', { name: /Akun/ }).click();
  await expect(page).toHaveURL(/\/akun$/);
}

/**
 * Builds one accessible label from both parts, so row(page, 'Peran', 'admin') looks for "Peran:
 * admin". Exact matching stops a longer value from passing.
 */
const row = (page: Page, label: string, value: string) => page.getByLabel(`${label}: ${value}`, { exact: true });

async function storedTokens(request: APIRequestContext, baseURL: string) {
  const res = await request.get(`${baseURL}/__control/push-tokens`);
  // Checked before the body is read, so an error reply fails here and not as a confusing token
  // mismatch.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { tokens: unknown[] }).tokens;
}

test('wati’s account tab: who, where, push as the web build has it, and the version facts', async ({ page, server }) => {
  await openAccount(page, 'wati@demo.tuvel.test');
  await expect(page.getByRole('heading', { name: 'Akun' })).toBeVisible();
  await expect(row(page, 'Nama', 'Wati Rahma')).toBeVisible();
  await expect(row(page, 'Email', 'wati@demo.tuvel.test')).toBeVisible();
  await expect(row(page, 'Workspace', 'Klinik Sehat Sentosa')).toBeVisible();
  await expect(row(page, 'Peran', 'admin')).toBeVisible();
  await expect(row(page, 'Server', server.baseURL)).toBeVisible();
  await expect(page.getByText(`Aplikasi ini menunjuk ke server non-produksi: ${server.baseURL}`)).toBeVisible();

  // The web build carries no push project id: no prompt, no token, nothing stored.
  await expect(row(page, 'Status', 'tidak tersedia di perangkat/build ini')).toBeVisible();
  await expect(page.getByText(REASON_NO_PROJECT)).toBeVisible();
  // A count of zero passes at once, so this waits until the status row and its reason have been
  // seen; placed first, it could pass before the section is drawn.
  await expect(page.getByRole('button', { name: 'Coba daftarkan lagi' })).toHaveCount(0);
  expect(await storedTokens(page.request, server.baseURL)).toEqual([]);

  await expect(row(page, 'Paket aktif', 'bawaan build ini')).toBeVisible();
  await expect(row(page, 'Saluran pembaruan', '—')).toBeVisible();
  await expect(page.getByText(REASON_DISABLED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cek pembaruan' })).toBeDisabled();
  await expect(
    page.getByText('Tuvel untuk Android & iOS. Broadcast, pembuat otomasi, dan pengaturan organisasi masih di web.'),
  ).toBeVisible();
});

test('"Muat ulang data akun" survives a server failure with its text, then reads again', async ({ page, server }) => {
  await openAccount(page, 'wati@demo.tuvel.test');
  // Set after openAccount so that loading the tab does not use up the single failure. With times:
  // 1 the first press fails and the second gets through.
  await server.control('fail-next', { call: 'me', status: 500, detail: 'Data akun sedang tidak bisa dibaca.', times: 1 });
  const reread = page.getByRole('button', { name: 'Muat ulang data akun' });
  await reread.click();
  await expect(page.getByText('Data akun sedang tidak bisa dibaca.')).toBeVisible();
  // The data read earlier stays on screen beside the error.
  await expect(row(page, 'Nama', 'Wati Rahma')).toBeVisible();
  await reread.click();
  await expect(page.getByText('Data akun sedang tidak bisa dibaca.')).toHaveCount(0);
  await expect(page).toHaveURL(/\/akun$/);
});

test('"Keluar" ends the session and leads to sign-in', async ({ page }) => {
  await openAccount(page, 'wati@demo.tuvel.test');
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/masuk$/);
  // Asks for the protected address directly, which shows that the session has ended and not just
  // that the view changed.
  await page.goto('/akun');
  await expect(page).toHaveURL(/\/masuk$/);
});

test('tim, signed in through the shared token, is told push needs an operator account', async ({ page, server }) => {
  await openAccount(page, 'tim@demo.tuvel.test');
  await expect(row(page, 'Nama', 'Tim Klinik Sehat')).toBeVisible();
  await expect(row(page, 'Status', 'tidak tersedia di perangkat/build ini')).toBeVisible();
  // The status text equals wati's, so it is the reason that tells the two cases apart.
  await expect(page.getByText(REASON_NO_OPERATOR)).toBeVisible();
  expect(await storedTokens(page.request, server.baseURL)).toEqual([]);
});
