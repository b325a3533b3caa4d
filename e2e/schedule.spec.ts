/*
 * Drives the /jadwal screen in a browser and compares it with the bookings the server returns, so
 * no booking id is written into the tests. Opening the schedule signs in, reads the list through
 * the page's own request context, and then visits the screen; that same list is handed back to the
 * test. Expected rows, times and names come from the schedule model's helpers applied to it, and
 * buttons and badges are looked up by booking id or counted. The last test opens the screen
 * normally first, then makes the next bookings call fail and reloads.
 */
import type { Page } from '@playwright/test';

import { bookingWhen, bookingWho, rows, type Booking } from '../schedule/schedule-model';
import { expect, signIn, test } from './fixtures';

/**
 * Call this after signing in: page.request shares cookies with the page, so the answer is the one
 * for the signed-in account.
 */
async function serverBookings(page: Page): Promise<Booking[]> {
  const res = await page.request.get('/api/bookings?upcoming=true&limit=50');
  expect(res.ok()).toBe(true);
  return (await res.json()) as Booking[];
}

async function openSchedule(page: Page) {
  await signIn(page, 'wati@demo.tuvel.test');
  const bookings = await serverBookings(page);
  await page.goto('/jadwal');
  // The anchored count proves the list has loaded before a test goes on. With 12 bookings it
  // accepts "12 jadwal · 09.30" but not "112 jadwal · 09.30".
  await expect(page.getByText(new RegExp(`^${bookings.length} jadwal · \\d{2}\\.\\d{2}$`))).toBeVisible();
  return bookings;
}

test('the schedule shows its day heads in order and each booking under its day', async ({ page }) => {
  const bookings = await openSchedule(page);
  // Flattens heads and bookings into one list in screen order, such as "Hari ini", "booking-7",
  // "booking-8", so a booking under the wrong day changes the sequence.
  const expected = rows(bookings).map((r) => (r.kind === 'day' ? r.label : `booking-${r.booking.id}`));
  expect(expected.filter((t) => !t.startsWith('booking-'))[0]).toBe('Hari ini');
  await expect
    .poll(() => {
      // The union of both locators comes back in document order, and an element without a test id
      // stands for itself by its text.
      const list = page.getByTestId('schedule-list');
      return list
        .getByRole('heading')
        .or(list.locator('[data-testid^="booking-"]'))
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? e.textContent ?? ''));
    })
    .toEqual(expected);

  for (const b of bookings.slice(0, 5)) {
    const card = page.getByTestId(`booking-${b.id}`);
    await expect(card).toContainText(bookingWhen(b.starts_at));
    await expect(card).toContainText(bookingWho(b));
    await expect(card).toContainText(b.label);
  }
});

test('a cancelled booking carries its badge and its button; one without a conversation has none', async ({ page }) => {
  const bookings = await openSchedule(page);
  // The data must hold a cancelled booking and one without a conversation; otherwise the lookups
  // give undefined and the test stops at the first use of an id.
  const cancelled = bookings.find((b) => b.status === 'cancelled')!;
  const orphan = bookings.find((b) => b.conversation_id === null)!;
  await expect(page.getByTestId(`booking-${cancelled.id}`).getByText('Dibatalkan', { exact: true })).toBeVisible();
  // The page-wide count also proves that no booking with another status carries the badge.
  await expect(page.getByText('Dibatalkan', { exact: true })).toHaveCount(bookings.filter((b) => b.status === 'cancelled').length);
  await expect(page.getByTestId(`open-${cancelled.id}`)).toHaveCount(cancelled.conversation_id === null ? 0 : 1);
  await expect(page.getByTestId(`open-${orphan.id}`)).toHaveCount(0);
});

test("a booking's button opens its conversation titled by the customer", async ({ page }) => {
  const bookings = await openSchedule(page);
  const booking = bookings.find((b) => b.conversation_id !== null && b.contact_name)!;
  await page.getByTestId(`open-${booking.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/percakapan/${booking.conversation_id}`));
  await expect(page.getByRole('heading', { name: bookingWho(booking), exact: true })).toBeVisible();
});

test('a first load that fails shows the failure line and no empty state', async ({ page, server }) => {
  await openSchedule(page);
  // Armed only once the first visit has loaded, so that the reload meets the failure with no rows
  // left from before.
  await server.control('fail-next', { call: 'bookings', status: 503, detail: 'Jadwal sedang diperbarui' });
  await page.reload();
  await expect(page.getByText('gagal memuat: Jadwal sedang diperbarui')).toBeVisible();
  await expect(page.getByText('Belum ada jadwal')).toHaveCount(0);
  await expect(page.getByTestId('schedule-list').locator('[data-testid^="booking-"]')).toHaveCount(0);
});
