/*
 * Runs the conversation screen from an incoming message through reading, replying, attachments,
 * assignment and reply mode to scrolling. Most tests create their own thread with
 * server.control('incoming') and use the returned id, while the day and note test reads seeded
 * conversation 1. Sends go through the small draft and sendButton helpers, and the message counter
 * on screen shows when the list has caught up. The first test is one long story: its counts of 1,
 * 2 and 3 messages depend on the steps before them, and a fake clock brings on the polls.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { dayLabel } from '../ui/format';
import { expect, signIn, test } from './fixtures';

type Message = { id: number; direction: string; body?: string | null; media_id?: unknown; created_at: string };
type Note = { id: number; body: string; created_at: string };
type QuickReply = { id: number; title: string; body: string; rendered?: string | null };

/**
 * How far the fake clock is moved, in milliseconds, to bring on the next poll without waiting 20
 * real seconds.
 */
const POLL = 20_000;
// A 1×1 PNG, small enough for any limit.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(path);
  expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
  return (await res.json()) as T;
}

const draft = (page: Page) => page.getByRole('textbox', { name: 'Tulis balasan' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Kirim', exact: true });
const timeline = (page: Page) => page.getByTestId('timeline');

/** The timeline opens at its oldest row and is virtualized: scroll down until the row is drawn. */
async function scrollToRow(page: Page, row: Locator): Promise<void> {
  const box = await timeline(page).boundingBox();
  // Wheel events go to the element under the pointer, so it must be over the timeline. The box is
  // null when the timeline is not visible, and the pointer then stays where it is.
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && (await row.count()) === 0; i += 1) await page.mouse.wheel(0, 1500);
  // The first match is taken because a locator by text may find several elements, which a scroll
  // on a single element would reject.
  await row.first().scrollIntoViewIfNeeded();
}

async function send(page: Page, text: string): Promise<void> {
  await draft(page).fill(text);
  await sendButton(page).click();
}

async function pickImage(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: 'Lampirkan berkas' }).click();
  const sheet = page.getByTestId('attach-sheet');
  await expect(sheet).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Foto', exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(sheet).toBeHidden();
}

test('an incoming message is opened, read and answered in its conversation', async ({ page, server }) => {
  // Installed before the first page load so that the app's timers are created on the fake clock;
  // fastForward would not move timers made earlier.
  await page.clock.install();
  const incoming = (await server.control('incoming', {
    wa_id: '6281200099988',
    name: 'Pelanggan Jalan Raya',
    body: 'Halo, apakah klinik buka hari Minggu?',
  })) as { conversation_id: number };
  const id = incoming.conversation_id;

  await page.goto('/masuk');
  await signIn(page, 'wati@demo.tuvel.test');
  const row = page.getByTestId(`conversation-${id}`);
  await expect(row).toContainText('Halo, apakah klinik buka hari Minggu?');
  // The unread badge: one message has come in and nobody has opened it yet.
  await expect(row.getByText('1', { exact: true })).toBeVisible();

  // Opening marks it read; the inbox, kept alive in its tab, shows that at its next poll.
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/percakapan/${id}(\\?|$)`));
  await expect(page.getByText('1 pesan', { exact: true })).toBeVisible();
  // The conversation has to finish loading before going back, since opening it is what marks it
  // read.
  await expect(page.getByRole('button', { name: 'Lihat kontak' })).toBeEnabled();
  await page.goBack();
  await expect(row).toBeVisible();
  await page.clock.fastForward(POLL);
  await expect(row.getByText('1', { exact: true })).toHaveCount(0);
  await row.click();
  await expect(page.getByRole('button', { name: 'Lihat kontak' })).toBeEnabled();

  // A text: the pending row stands while the reload after the send fails, then the next poll lists it.
  await server.control('fail-next', { call: 'messages', status: 503, detail: 'Server sedang sibuk.', times: 1 });
  await send(page, '  Buka, jam 8 sampai 12.  ');
  await expect(draft(page)).toHaveValue('');
  await expect(page.getByText('terkirim, menunggu sinkron', { exact: true })).toBeVisible();
  await expect(page.getByText('gagal memuat pesan: Server sedang sibuk.', { exact: true })).toBeVisible();
  await page.clock.fastForward(POLL);
  // The pending row must give way to the listed message; the count of 2 then shows that the reply
  // is not there twice.
  await expect(page.getByText('terkirim, menunggu sinkron', { exact: true })).toHaveCount(0);
  await expect(page.getByText('2 pesan', { exact: true })).toBeVisible();
  await expect(timeline(page).getByText('Buka, jam 8 sampai 12.', { exact: true })).toBeVisible();
  // Without an end anchor this accepts one tick or two. The pattern after the delivery change is
  // anchored and requires two.
  await expect(timeline(page).getByText(/Wati Rahma · \d{2}\.\d{2} · ✓/)).toBeVisible();
  // Its mark follows the delivery status at each poll.
  await server.control('delivery', { conversation_id: id, status: 'read' });
  await page.clock.fastForward(POLL);
  await expect(timeline(page).getByText(/Wati Rahma · \d{2}\.\d{2} · ✓✓$/)).toBeVisible();

  // A quick reply lands at the caret, in front of what was typed; nothing is sent.
  const replies = await json<QuickReply[]>(page.request, `/api/quick-replies?conversation_id=${id}`);
  // Skips replies with a missing or empty rendered text, because it is that text, and not the
  // body, that is expected in the draft.
  const reply = replies.find((r) => typeof r.rendered === 'string' && r.rendered !== '')!;
  await draft(page).fill(' Sampai jumpa.');
  // Moves the caret to the start. The draft was typed with a leading space, so the inserted text
  // and "Sampai jumpa." end up separated.
  await draft(page).press('Home');
  await page.getByRole('button', { name: 'Balasan cepat' }).click();
  const quick = page.getByTestId('quickreply-sheet');
  await quick.getByRole('button', { name: reply.title, exact: true }).click();
  await expect(quick).toBeHidden();
  await expect(draft(page)).toHaveValue(`${reply.rendered} Sampai jumpa.`);
  await expect(page.getByText('2 pesan', { exact: true })).toBeVisible();

  // With the server refusing the send, the notice shows why and the trimmed draft comes back.
  await server.control('fail-next', { call: 'send', status: 503, detail: 'WhatsApp sedang gangguan.', times: 1 });
  await send(page, '  Coba kirim lagi nanti  ');
  await expect(page.getByText('WhatsApp sedang gangguan.', { exact: true })).toBeVisible();
  await expect(draft(page)).toHaveValue('Coba kirim lagi nanti');
  await expect(page.getByText('terkirim, menunggu sinkron', { exact: true })).toHaveCount(0);
  await draft(page).fill('');

  // A 6 MB image is refused before anything is attached.
  await pickImage(page, { name: 'besar.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024, 1) });
  await expect(
    page.getByText(
      'Gambar maksimal 5,0 MB — itu batas WhatsApp, bukan batas Tuvel. “besar.png” berukuran 6,0 MB. Perkecil gambarnya lalu coba lagi.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByTestId('composer-attachment')).toHaveCount(0);

  // A PNG with a caption is sent as one message and listed by the reload.
  await pickImage(page, { name: 'denah.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('composer-attachment')).toContainText('denah.png');
  await expect(draft(page)).toHaveAttribute('placeholder', 'Tulis keterangan…');
  await send(page, 'Denah lokasi klinik');
  await expect(page.getByTestId('composer-attachment')).toHaveCount(0);
  // The count goes from 2 to 3, so picture and caption make one message and the refused attempts
  // added none.
  await expect(page.getByText('3 pesan', { exact: true })).toBeVisible();
  await expect(timeline(page).getByText('Denah lokasi klinik', { exact: true })).toBeVisible();
  // This build holds no token, so the image is offered on the web instead of drawn.
  await expect(timeline(page).getByText('Gambar butuh sesi aplikasi — buka lewat web.', { exact: true })).toBeVisible();
  const listed = await json<Message[]>(page.request, `/api/conversations/${id}/messages`);
  // Confirms on the server that the caption and the media sit on the same message.
  expect(listed.find((m) => m.body === 'Denah lokasi klinik')?.media_id).toBeTruthy();
});

test('wati assigns the conversation and switches its reply mode', async ({ page, server }) => {
  // Made through the control call so that the thread starts unassigned and in bot mode, whatever
  // state the seeded ones are in.
  const { conversation_id: id } = (await server.control('incoming', {
    wa_id: '6281200077766',
    name: 'Pelanggan Penugasan',
    body: 'Saya mau daftar',
  })) as { conversation_id: number };
  await page.goto('/masuk');
  await signIn(page, 'wati@demo.tuvel.test');
  await page.goto(`/percakapan/${id}`);

  const assign = page.getByTestId('assign-button');
  await expect(assign).toHaveText('Belum ditugaskan');
  await assign.click();
  let sheet = page.getByTestId('assign-sheet');
  // The chosen row carries the tick.
  await expect(sheet.getByRole('button', { name: 'Belum ditugaskan' })).toContainText('✓');
  await sheet.getByRole('button', { name: 'Budi Santoso', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(assign).toHaveText('Budi Santoso');

  await assign.click();
  sheet = page.getByTestId('assign-sheet');
  await expect(sheet.getByRole('button', { name: 'Budi Santoso', exact: true })).toContainText('✓');
  await expect(sheet.getByRole('button', { name: 'Belum ditugaskan' })).not.toContainText('✓');
  // Names ending in "(nonaktif)" stay listed but cannot be chosen. Several may match, hence the
  // first.
  await expect(sheet.getByRole('button', { name: /\(nonaktif\)$/ }).first()).toBeDisabled();
  await sheet.getByRole('button', { name: 'Belum ditugaskan' }).click();
  await expect(sheet).toBeHidden();
  await expect(assign).toHaveText('Belum ditugaskan');

  // A new conversation is in bot mode; taking it over turns the automatic replies off.
  const mode = page.getByTestId('handoff-button');
  await expect(mode).toHaveText('Bot');
  await expect(page.getByText('Bot boleh menjawab percakapan ini. Tekan “Bot” untuk mengambil alih.')).toBeVisible();
  await mode.click();
  await expect(mode).toHaveText('Manusia');
  await expect(
    page.getByText(
      'Balasan otomatis mati untuk percakapan ini — Anda yang menjawab. Tekan “Manusia” untuk mengembalikannya ke bot.',
    ),
  ).toBeVisible();
  // Pressed again, the same button hands the conversation back, so both directions are covered.
  await mode.click();
  await expect(mode).toHaveText('Bot');
});

test('the seeded conversation shows its days and notes among the messages', async ({ page }) => {
  await page.goto('/masuk');
  await signIn(page, 'wati@demo.tuvel.test');
  const id = 1;
  const notes = await json<Note[]>(page.request, `/api/conversations/${id}/notes?scope=conversation`);
  const messages = await json<Message[]>(page.request, `/api/conversations/${id}/messages`);
  // Messages and notes come from separate calls, so they are merged by time to get the order the
  // timeline should show.
  const entries = [...messages, ...notes].sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
  // A Set keeps the order of first insertion, so the labels run from the oldest day to the newest
  // without repeats. Using the app's own dayLabel keeps the expected wording in step with the
  // screen.
  const labels = [...new Set(entries.map((e) => dayLabel(e.created_at)))];
  // With a single day, the first and last separators would be the same and the scroll at the end
  // would prove nothing.
  expect(labels.length).toBeGreaterThan(1);
  expect(notes.length).toBeGreaterThan(0);

  await page.goto(`/percakapan/${id}`);
  await expect(page.getByText(`${messages.length} pesan`, { exact: true })).toBeVisible();
  // Oldest first: the list opens on the first day's separator.
  await expect(timeline(page).getByText(labels[0], { exact: true })).toBeVisible();

  // Sorts a copy in descending order, so the newest note comes first and the notes array keeps its
  // own order.
  const newest = [...notes].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))[0];
  const card = page.getByTestId(`note-${newest.id}`);
  await scrollToRow(page, card);
  await expect(card).toContainText(newest.body);
  await expect(card).toContainText('Tidak terlihat oleh pelanggan.');
  const last = timeline(page).getByText(labels[labels.length - 1], { exact: true });
  await scrollToRow(page, last);
  await expect(last).toBeVisible();
});

test('a long conversation opens at its oldest message and jumps to the newest on request', async ({ page, server }) => {
  const first = (await server.control('incoming', {
    wa_id: '6281200055544',
    name: 'Pelanggan Panjang',
    body: 'Pesan ke-1',
  })) as { conversation_id: number };
  const id = first.conversation_id;
  // Awaited one by one so that the messages arrive in number order: 79 here and the one above make
  // 80.
  for (let i = 2; i <= 80; i += 1) await server.control('incoming', { conversation_id: id, body: `Pesan ke-${i}` });

  await page.goto('/masuk');
  await signIn(page, 'wati@demo.tuvel.test');
  await page.goto(`/percakapan/${id}`);
  await expect(page.getByText('80 pesan', { exact: true })).toBeVisible();
  // Exact, because "Pesan ke-1" is also the beginning of "Pesan ke-10" and others.
  const oldest = timeline(page).getByText('Pesan ke-1', { exact: true });
  const newest = timeline(page).getByText('Pesan ke-80', { exact: true });
  const jump = page.getByRole('button', { name: 'Ke pesan terbaru' });
  // Checks the viewport and not mere visibility, since a virtualized list may also draw rows just
  // outside the part on screen.
  await expect(oldest).toBeInViewport();
  await expect(jump).toBeVisible();

  // A send while reading old rows leaves the list where it is.
  await send(page, 'Sebentar ya');
  // Waits until the sent message is counted, 80 + 1, before checking the position; checked
  // earlier, the list would not yet have had a reason to move.
  await expect(page.getByText('81 pesan', { exact: true })).toBeVisible();
  await expect(oldest).toBeInViewport();

  await jump.click();
  await expect(timeline(page).getByText('Sebentar ya', { exact: true })).toBeInViewport();
  // The jump button's disappearance marks that the list is at its end, which the next send relies
  // on.
  await expect(jump).toBeHidden();

  // At the end, the operator's own send is followed there.
  await send(page, 'Sudah kami cek, jadwalnya ada');
  await expect(page.getByText('82 pesan', { exact: true })).toBeVisible();
  await expect(timeline(page).getByText('Sudah kami cek, jadwalnya ada', { exact: true })).toBeInViewport();
  await expect(jump).toBeHidden();
  // Message 80 is now two rows above the end and must still be drawn exactly once.
  await expect(newest).toHaveCount(1);
});
