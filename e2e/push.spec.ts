import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

type Notification = {
  title: string;
  body: string;
  data: { conversation_id: number };
  channelId: string;
  sound: string;
};
type PushRecord = { operator_id: number; email: string; token: string; message: Notification; ticket: string | null; receipt: string | null };

const WATI = 'wati@demo.tuvel.test';
// The web build registers no device, so the test registers one as the app on a phone does.
const PHONE_TOKEN = 'ExponentPushToken[e2e-road-of-one-message]';

async function pushesOf(page: Page, email: string): Promise<PushRecord[]> {
  const res = await page.request.get('/__control/pushes');
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { pushes: PushRecord[] }).pushes.filter((p) => p.email === email);
}

test('an incoming message sends its push to the operator\'s phone, naming the conversation that the inbox then shows', async ({ page, server }) => {
  await page.clock.install();
  await signIn(page, WATI);
  const registered = await page.request.post('/api/push/tokens', { data: { token: PHONE_TOKEN, platform: 'android', device_name: 'Ponsel uji' } });
  expect(registered.ok()).toBe(true);

  // A customer the workspace does not know yet writes: the conversation is unassigned, so every active
  // operator of the workspace hears of it, Wati among them.
  const text = 'Selamat siang, apakah besok ada jadwal dokter gigi?';
  const made = (await server.control('incoming', { wa_id: '6281377788899', name: 'Rahayu Ningsih', body: text })) as { conversation_id: number };
  const notification: Notification = {
    title: 'Rahayu Ningsih', body: text, data: { conversation_id: made.conversation_id }, channelId: 'default', sound: 'default',
  };

  // The server sent it, the service took it (a ticket), and its receipt came back.
  await expect.poll(async () => (await pushesOf(page, WATI)).map((p) => [p.ticket, p.receipt])).toEqual([['ok', 'ok']]);
  const [push] = await pushesOf(page, WATI);
  expect(push).toMatchObject({ operator_id: 1, token: 'ExponentPushToken[e2e-ro…]', message: notification });

  // What reached the push service is exactly the notification, addressed to the phone.
  const recorded = await page.request.get(`${process.env.E2E_PUSH_RECORDER_URL}/recorded`);
  const sent = ((await recorded.json()) as { sent: (Notification & { to: string })[] }).sent
    .filter((m) => m.to === PHONE_TOKEN && m.data.conversation_id === made.conversation_id);
  expect(sent).toEqual([{ to: PHONE_TOKEN, ...notification }]);

  // The conversation that the notification names is the one whose inbox row shows the message.
  await page.clock.fastForward(20_000);
  const row = page.getByTestId(`conversation-${push.message.data.conversation_id}`);
  await expect(row).toHaveAttribute('aria-label', 'Rahayu Ningsih');
  await expect(row.getByText(text, { exact: true })).toBeVisible();
});
