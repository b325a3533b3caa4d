// What an operator types survives a slow, failing, cut-off or restarting server: it is still in its
// field, or it was sent exactly once and shows so; and the screens recover on their own.
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';

import { FAULT_DETAIL } from '../devserver/src/control/fault-mode';
import { expect, faultsOf, signIn, test } from './fixtures';

const WATI = 'wati@demo.tuvel.test';
/**
 * How far the tests move the page's clock to bring on the next poll, in milliseconds.
 */
const POLL = 20_000;
/**
 * Runs in real time on the server, so moving the page's clock neither shortens nor lengthens it.
 */
const OUTAGE_MS = 1_500;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Faults = ReturnType<typeof faultsOf>;
/**
 * `paths` limits a fault to the call under test, so the rest of the screen goes on working; the
 * restart ignores it, because the whole server is away. `says` is matched against the text on the
 * page.
 */
type Fault = { name: string; start: (f: Faults, paths: string[]) => Promise<unknown>; says: RegExp };

/** The faults every input is tried under: what the operator sees in the failure text for each. */
const FAULTS: Fault[] = [
  { name: 'a 503', start: (f, paths) => f.set({ error_share: 1, paths }), says: new RegExp(FAULT_DETAIL.replace(/[().]/g, '\\$&')) },
  { name: 'a dropped connection', start: (f, paths) => f.set({ drop_share: 1, paths }), says: /tidak bisa (menghubungi|mengunggah)/ },
  { name: 'a restart', start: (f) => f.outage(OUTAGE_MS), says: /tidak bisa (menghubungi|mengunggah)/ },
];

/**
 * Set anew before each test and also used by `endFault`, which therefore works only inside a test.
 */
let faults: Faults;
test.beforeEach(async ({ request, server }) => {
  faults = faultsOf(request, server.baseURL);
  await faults.clear();
});
// Runs after a failed test as well, so an outage or a held reply does not reach the next one.
// Waiting comes first because clearing the faults is itself a request that the server must be up
// to answer.
test.afterEach(async ({ request, server }) => {
  await waitUntilUp(request, server.baseURL);
  await faultsOf(request, server.baseURL).clear();
});

/** The fault is over: faults cleared, and after an outage the server listening again. */
async function endFault(request: APIRequestContext, baseURL: string): Promise<void> {
  await waitUntilUp(request, baseURL);
  await faults.clear();
}

async function waitUntilUp(request: APIRequestContext, baseURL: string): Promise<void> {
  // A refused connection is turned into null and then false, so the poll tries again instead of
  // throwing. The ten seconds leave ample room over an outage of 1.5.
  await expect
    .poll(async () => (await request.get(`${baseURL}/__control/faults`).catch(() => null))?.ok() ?? false, { timeout: 10_000 })
    .toBe(true);
}

/**
 * Chromium's HTTP cache holds a second GET of a URL until the first one's reply arrives, so two polls of
 * the inbox never overlap in a browser as they do on a phone. Without the cache they do.
 */
async function letRequestsOverlap(page: Page): Promise<void> {
  // A CDP session exists only in Chromium. Call this before the first poll that has to overlap
  // with another.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/**
 * Waits until the page has read the reply's body and drawn what it made of it: the body first, then two
 * rounds of the page's task queue, behind the work its handling queued (React draws from a task of its own).
 * For a reply that should change nothing, there is no state to wait for but this.
 */
async function landedAndHandled(page: Page, reply: Response): Promise<void> {
  await reply.finished();
  for (let round = 0; round < 2; round += 1) {
    // A message on a channel arrives as a task of its own, behind those already queued there,
    // where a resolved promise would run ahead of them. Playwright's installed clock replaces
    // timers but not channels, so this does not depend on the clock being moved.
    await page.evaluate(() => new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(null);
      channel.port2.postMessage(null);
    }));
  }
}

/**
 * Callers pass `page.request`, which shares the page's cookies, so the list is read with the
 * operator's session.
 */
async function listed<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const res = await request.get(path);
  expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
  return (await res.json()) as T[];
}

type Message = { body: string | null; msg_type: string };
/**
 * Asks the server and not the screen, because a message stored twice might be drawn once. The
 * fault tests put the fault's name into their text, so one run does not count another's messages.
 */
const messagesWith = async (page: Page, body: string) =>
  (await listed<Message>(page.request, '/api/conversations/1/messages')).filter((m) => m.body === body);

const draft = (page: Page) => page.getByRole('textbox', { name: 'Tulis balasan' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Kirim', exact: true });

async function openConversation(page: Page): Promise<void> {
  await signIn(page, WATI);
  await page.goto('/percakapan/1');
  // The enabled contact button serves as the sign that the conversation has loaded; a fault
  // started earlier could hit the load instead of the send.
  await expect(page.getByRole('button', { name: 'Lihat kontak' })).toBeEnabled();
}

for (const fault of FAULTS) {
  test(`a reply draft survives ${fault.name}, then goes exactly once`, async ({ page, server }) => {
    await openConversation(page);
    const text = `Balasan di tengah gangguan (${fault.name})`;
    await draft(page).fill(text);
    await fault.start(faults, ['/api/conversations/1/send']);
    await sendButton(page).click();
    await expect(page.getByText(fault.says)).toBeVisible();
    // The failure text alone is not enough: the draft must still be there, as the second press
    // sends what the field holds.
    await expect(draft(page)).toHaveValue(text);

    await endFault(page.request, server.baseURL);
    await sendButton(page).click();
    await expect(draft(page)).toHaveValue('');
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    // Exactly one also rules out that the failed first attempt was stored after all.
    expect(await messagesWith(page, text)).toHaveLength(1);
  });

  test(`an image with its caption survives ${fault.name}, then goes exactly once`, async ({ page, server }) => {
    await openConversation(page);
    await page.getByRole('button', { name: 'Lampirkan berkas' }).click();
    // The wait is set up before the click and awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attach-sheet').getByRole('button', { name: 'Foto', exact: true }).click();
    await (await chooser).setFiles({ name: 'struk.png', mimeType: 'image/png', buffer: PNG });
    const caption = `Struk pembayaran (${fault.name})`;
    await draft(page).fill(caption);
    await fault.start(faults, ['/api/conversations/1/send-media']);
    await sendButton(page).click();
    await expect(page.getByText(fault.says).first()).toBeVisible();
    await expect(page.getByTestId('composer-attachment')).toContainText('struk.png');
    await expect(draft(page)).toHaveValue(caption);

    await endFault(page.request, server.baseURL);
    await sendButton(page).click();
    await expect(page.getByTestId('composer-attachment')).toHaveCount(0);
    await expect(draft(page)).toHaveValue('');
    // Comparing the list of types checks two things at once: one message has the caption, and it
    // is an image and not a separate text.
    await expect.poll(async () => (await messagesWith(page, caption)).map((m) => m.msg_type)).toEqual(['image']);
  });
}

test('a held reply ends at the time limits of the phones: a load after 60 s, an upload 60 s after its last bytes', async ({ page }) => {
  const LIMIT = 60_000;
  // Installed before the app first loads, so the request timers it starts later run on the clock
  // the test can move.
  await page.clock.install();
  await signIn(page, WATI);
  await faults.set({ hold: true, methods: ['GET'], paths: ['/api/bookings'] });
  await page.goto('/jadwal');
  // The clock may move only once the server holds the request; before that the page's time limit
  // might not have started.
  await expect.poll(() => faults.waiting()).toEqual(['GET /api/bookings']);
  // Moves 59 of the 60 seconds, where the page must still be loading; the next step adds the last
  // one and the failure must show.
  await page.clock.fastForward(LIMIT - 1_000);
  await expect(page.getByText('memuat…')).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(page.getByText('gagal memuat: tidak bisa menghubungi server Tuvel (tidak ada jawaban dalam 60 detik)')).toBeVisible();

  // The held load is let go (its page has long stopped waiting), and the upload's reply is held instead.
  await faults.clear();
  // No method is named this time; the path alone picks out the upload.
  await faults.set({ hold: true, paths: ['/api/conversations/1/send-media'] });
  await page.goto('/percakapan/1');
  await expect(page.getByRole('button', { name: 'Lihat kontak' })).toBeEnabled();
  await page.getByRole('button', { name: 'Lampirkan berkas' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attach-sheet').getByRole('button', { name: 'Foto', exact: true }).click();
  await (await chooser).setFiles({ name: 'struk.png', mimeType: 'image/png', buffer: PNG });
  await sendButton(page).click();
  await expect.poll(() => faults.waiting()).toEqual(['POST /api/conversations/1/send-media']);
  await page.clock.fastForward(LIMIT);
  await expect(page.getByText('tidak bisa mengunggah berkas ke server Tuvel (pengiriman terhenti lebih dari 60 detik)').first()).toBeVisible();
  // The file stays attached, to be sent again.
  await expect(page.getByTestId('composer-attachment')).toContainText('struk.png');
});

test('a reply held on a slow network is sent once however often Kirim is pressed', async ({ page, server }) => {
  await openConversation(page);
  await faults.set({ hold: true, paths: ['/api/conversations/1/send'] });
  const text = 'Balasan lewat jaringan lambat';
  await draft(page).fill(text);
  await sendButton(page).click();
  await expect.poll(() => faults.waiting()).toEqual(['POST /api/conversations/1/send']);
  // `force` skips Playwright's wait for an enabled button, which might never come while the first
  // send is in flight.
  await sendButton(page).click({ force: true });
  // The key press may find a field that takes no input; that is acceptable here, so its failure is
  // swallowed. What counts is the number of waiting requests below.
  await draft(page).press('Enter').catch(() => undefined);
  expect(await faults.waiting()).toHaveLength(1);

  await faults.release();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await endFault(page.request, server.baseURL);
  expect(await messagesWith(page, text)).toHaveLength(1);
});

test('on a slow server every call still lands once: a doubled sign-in, reply and note', async ({ page, server }) => {
  // No paths are given, so the sign-in and the page loads are slowed too, which is why the waits
  // below get 15 seconds.
  await faults.set({ latency_ms: 1_200 });
  await page.goto('/masuk');
  await page.getByLabel('Email').fill(WATI);
  await page.getByLabel('Kata sandi').fill('tuvel-demo');
  // Filled in by hand instead of through `signIn`, since the point is the double press: the second
  // click lands while the first call is still in its 1.2 seconds.
  await page.getByRole('button', { name: 'Masuk' }).dblclick();
  await expect(page).not.toHaveURL(/\/masuk/, { timeout: 15_000 });
  await page.goto('/percakapan/1');
  await expect(page.getByRole('button', { name: 'Lihat kontak' })).toBeEnabled({ timeout: 15_000 });

  const text = 'Balasan lewat server lambat';
  await draft(page).fill(text);
  await sendButton(page).dblclick();
  await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 15_000 });
  // The delay is lifted before counting, so that the check itself does not run slowly.
  await endFault(page.request, server.baseURL);
  expect(await messagesWith(page, text)).toHaveLength(1);
});

async function openContactSheet(page: Page): Promise<Locator> {
  await openConversation(page);
  await page.getByRole('button', { name: 'Lihat kontak' }).click();
  const sheet = page.getByTestId('contact-sheet');
  await expect(sheet.getByRole('button', { name: 'Ubah data kontak' })).toBeVisible();
  return sheet;
}

for (const fault of FAULTS) {
  test(`a note being written survives ${fault.name} and a closed sheet, then is saved once`, async ({ page, server }) => {
    const sheet = await openContactSheet(page);
    const body = `Catatan di tengah gangguan (${fault.name})`;
    // A locator is looked up again at each use, so the same constant finds the field after the
    // sheet has been closed and reopened.
    const field = sheet.getByRole('textbox', { name: 'Catatan internal' });
    await field.fill(body);
    await fault.start(faults, ['/api/conversations/1/notes']);
    await sheet.getByRole('button', { name: 'Simpan catatan' }).click();
    await expect(sheet.getByText(/^gagal menyimpan catatan: /)).toBeVisible();
    await expect(field).toHaveValue(body);

    await endFault(page.request, server.baseURL);
    await sheet.getByRole('button', { name: 'Tutup' }).last().click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Lihat kontak' }).click();
    // The note was never saved, so the text in the reopened sheet can only be the kept draft.
    await expect(field).toHaveValue(body);
    await sheet.getByRole('button', { name: 'Simpan catatan' }).click();
    await expect(field).toHaveValue('');
    await expect(sheet.getByText(body, { exact: true })).toBeVisible();
    // Read after the field has emptied, which marks the end of the successful save.
    const notes = await listed<{ body: string }>(page.request, '/api/conversations/1/notes?scope=conversation');
    expect(notes.filter((n) => n.body === body)).toHaveLength(1);
  });

  test(`a contact edit survives ${fault.name}, then is saved`, async ({ page, server }) => {
    const sheet = await openContactSheet(page);
    // This call is used for its answer, which carries the contact's id. It has to run before the
    // fault starts.
    const read = await page.request.post('/api/conversations/1/read', { data: {} });
    const contactId = ((await read.json()) as { contact_id: number }).contact_id;
    await sheet.getByRole('button', { name: 'Ubah data kontak' }).click();
    const name = `Siti Aminah (${fault.name})`;
    await sheet.getByLabel('Nama', { exact: true }).fill(name);
    await fault.start(faults, ['/api/contacts/']);
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(sheet.getByText(fault.says)).toBeVisible();
    await expect(sheet.getByLabel('Nama', { exact: true })).toHaveValue(name);

    await endFault(page.request, server.baseURL);
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    // The name field disappears when the editor closes, so a count of zero means the save went
    // through on screen; the stored name is then checked on the server.
    await expect(sheet.getByLabel('Nama', { exact: true })).toHaveCount(0);
    await expect(sheet.getByText(name, { exact: true })).toBeVisible();
    const stored = await page.request.get(`/api/contacts/${contactId}`);
    expect(((await stored.json()) as { name: string }).name).toBe(name);
  });

  test(`a lead's move under ${fault.name} goes back with its reason, then moves once`, async ({ page, server }) => {
    await signIn(page, WATI);
    const stages = ((await (await page.request.get('/api/ui-config')).json()) as { stages: { key: string; label: string; kind: string }[] }).stages;
    const leads = await listed<{ id: number; stage: string }>(page.request, '/api/leads');
    // The lead must stand in the first configured stage and the target must be another stage of
    // kind 'open'. Both `!` rely on the demo data holding such a pair.
    const lead = leads.find((l) => l.stage === stages[0].key)!;
    const target = stages.find((s) => s.kind === 'open' && s.key !== lead.stage)!;
    await page.goto('/pipeline');
    await expect(page.getByTestId(`move-${lead.id}`)).toBeVisible();

    await page.getByTestId(`move-${lead.id}`).click();
    const sheet = page.getByTestId('stage-sheet');
    await fault.start(faults, ['/api/leads/']);
    await sheet.getByRole('button', { name: target.label, exact: true }).click();
    await expect(sheet.getByText(/^gagal memindahkan: /)).toBeVisible();
    // The button on the card must name the old stage again, so a move drawn ahead of the reply has
    // to be undone.
    await expect(page.getByTestId(`move-${lead.id}`)).toHaveText(`Tahap: ${stages[0].label}`);

    await endFault(page.request, server.baseURL);
    // The sheet stayed open after the failure, so the retry is pressed in it directly; it closes
    // only after the move succeeds.
    await sheet.getByRole('button', { name: target.label, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId(`move-${lead.id}`)).toHaveText(`Tahap: ${target.label}`);
    const after = await listed<{ id: number; stage: string }>(page.request, '/api/leads');
    expect(after.find((l) => l.id === lead.id)!.stage).toBe(target.key);
  });

  test(`the sign-in form keeps the e-mail under ${fault.name}, then signs in`, async ({ page, server }) => {
    await page.goto('/masuk');
    await page.getByLabel('Email').fill(WATI);
    await page.getByLabel('Kata sandi').fill('tuvel-demo');
    await fault.start(faults, ['/login']);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByText(fault.says)).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(WATI);
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeEnabled();

    await endFault(page.request, server.baseURL);
    await signIn(page, WATI);
  });
}

/**
 * `good` is the header line while loads succeed, `failed` the one that takes its place, and `row`
 * an element that must stay on screen meanwhile.
 */
const POLLED = [
  { screen: 'the inbox', path: '/', row: 'conversation-1', failed: /^gagal memuat: tidak bisa menghubungi/, good: /^\d+ percakapan · / },
  { screen: 'a conversation', path: '/percakapan/1', row: 'timeline', failed: /^gagal memuat pesan: tidak bisa menghubungi/, good: /^\d+ pesan$/ },
  { screen: 'the pipeline', path: '/pipeline', row: 'pipeline-list', failed: /^gagal memuat: tidak bisa menghubungi/, good: /^\d+ lead · / },
];

for (const polled of POLLED) {
  test(`${polled.screen} keeps what it shows through a restart and recovers on its own at the next poll`, async ({ page, server }) => {
    await page.clock.install();
    await signIn(page, WATI);
    await page.goto(polled.path);
    await expect(page.getByText(polled.good)).toBeVisible();
    await faults.outage(OUTAGE_MS);
    // Must follow the start of the outage at once: the outage lasts 1.5 real seconds, and the poll
    // has to go out while the server is away.
    await page.clock.fastForward(POLL);
    await expect(page.getByText(polled.failed)).toBeVisible();
    await expect(page.getByTestId(polled.row)).toBeVisible();

    await endFault(page.request, server.baseURL);
    // Nothing is pressed or reloaded here; the passing of one more poll interval is all the screen
    // gets to recover.
    await page.clock.fastForward(POLL);
    await expect(page.getByText(polled.good)).toBeVisible();
    await expect(page.getByText(polled.failed)).toHaveCount(0);
  });
}

test('an older inbox reply released after a newer one never takes back what the newer showed', async ({ page, server }) => {
  await page.clock.install();
  await letRequestsOverlap(page);
  await signIn(page, WATI);
  await expect(page.getByTestId('conversation-1')).toBeVisible();
  await faults.set({ hold: true, methods: ['GET'], paths: ['/api/conversations'] });
  await page.clock.fastForward(POLL);
  // This poll has reached the server before the new message exists, so its held reply lacks the
  // conversation. The order of poll, message, poll is what makes the two replies differ.
  await expect.poll(() => faults.waiting()).toHaveLength(1);
  const incoming = (await server.control('incoming', { wa_id: '6281200077766', name: 'Pelanggan Baru', body: 'Halo, masih buka?' })) as {
    conversation_id: number;
  };
  await page.clock.fastForward(POLL);
  await expect.poll(() => faults.waiting()).toHaveLength(2);

  const row = page.getByTestId(`conversation-${incoming.conversation_id}`);
  await faults.release('newest', 1);
  await expect(row).toBeVisible();
  // Listening starts before the release, or the reply could arrive unseen. The newer reply has
  // already landed, so the next match is the older one.
  const older = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/conversations');
  await faults.release('oldest', 1);
  // The row is visible already, so without this wait the last check would pass before the older
  // reply had any chance to remove it.
  await landedAndHandled(page, await older);
  await expect(row).toBeVisible();
});

test('a failure that lands before an older good reply never throws that reply away', async ({ page, server }) => {
  await page.clock.install();
  await letRequestsOverlap(page);
  await signIn(page, WATI);
  await expect(page.getByTestId('conversation-1')).toBeVisible();
  const incoming = (await server.control('incoming', { wa_id: '6281200055544', name: 'Pelanggan Sore', body: 'Sudah tutup?' })) as {
    conversation_id: number;
  };
  // The older poll is answered with the new conversation but held; the newer one fails, also held.
  await faults.set({ hold: true, methods: ['GET'], paths: ['/api/conversations'] });
  await page.clock.fastForward(POLL);
  await expect.poll(() => faults.waiting()).toHaveLength(1);
  // Replaces the rule for requests still to come; the first poll stays held with the good answer
  // it already has.
  await faults.set({ hold: true, error_share: 1, methods: ['GET'], paths: ['/api/conversations'] });
  await page.clock.fastForward(POLL);
  await expect.poll(() => faults.waiting()).toHaveLength(2);

  // The failure is let through first and must show, so the good reply then arrives as the older of
  // the two and still has to be used.
  await faults.release('newest', 1);
  await expect(page.getByText(/^gagal memuat: /)).toBeVisible();
  await faults.release('oldest', 1);
  await expect(page.getByTestId(`conversation-${incoming.conversation_id}`)).toBeVisible();
});


test.describe('times keep moving while the polls fail', () => {
  // The day is read in the zone the browser is told, so the test can place the page's clock before midnight.
  test.use({ timezoneId: 'UTC' });

  test('an inbox row that read "baru" counts the minutes of an outage', async ({ page, server }) => {
    await page.clock.install();
    const incoming = (await server.control('incoming', { wa_id: '6281200033322', name: 'Pelanggan Pagi', body: 'Halo, saya mau daftar.' })) as {
      conversation_id: number;
    };
    await signIn(page, WATI);
    // The pattern takes either form of the time, so the same locator keeps finding the element as
    // its text changes.
    const time = page.getByTestId(`conversation-${incoming.conversation_id}`).getByText(/^(baru|\d+ m)$/);
    await expect(time).toHaveText('baru');

    await faults.set({ error_share: 1, methods: ['GET'], paths: ['/api/conversations'] });
    // Nine steps of 20 seconds make three minutes. They are taken one at a time because
    // `fastForward` fires a due timer at most once, and a single jump would skip the polls
    // between.
    for (let poll = 0; poll < 9; poll += 1) await page.clock.fastForward(POLL);
    await expect(page.getByText(/^gagal memuat: /)).toBeVisible();
    // Two is accepted beside three, which leaves room for the moment within a minute at which the
    // count began.
    await expect(time).toHaveText(/^[23] m$/);
  });

  test('a conversation\'s "Hari ini" turns into "Kemarin" at midnight while its polls fail', async ({ page, server }) => {
    const now = new Date();
    // `Date.UTC` carries a day past the month's end into the next month, so day 31 + 1 gives the
    // first.
    const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
    // The page starts 30 seconds before the end of the current UTC day, so a message received now
    // still falls on its today.
    await page.clock.install({ time: midnight - 30_000 });
    const incoming = (await server.control('incoming', { wa_id: '6281200033311', name: 'Pelanggan Malam', body: 'Masih bisa pesan?' })) as {
      conversation_id: number;
    };
    await signIn(page, WATI);
    await page.goto(`/percakapan/${incoming.conversation_id}`);
    const timeline = page.getByTestId('timeline');
    await expect(timeline.getByText('Masih bisa pesan?', { exact: true })).toBeVisible();
    await expect(timeline.getByText('Hari ini', { exact: true })).toBeVisible();

    await faults.set({ error_share: 1, methods: ['GET'], paths: ['/api/conversations'] });
    // Three steps add 60 seconds, which puts the page about 30 seconds past midnight. The polls
    // fail from here on, so the new heading must come from the clock and not from a fresh load.
    for (let poll = 0; poll < 3; poll += 1) await page.clock.fastForward(POLL);
    await expect(page.getByText(/^gagal memuat pesan: /)).toBeVisible();
    await expect(timeline.getByText('Kemarin', { exact: true })).toBeVisible();
    await expect(timeline.getByText('Hari ini', { exact: true })).toHaveCount(0);
  });
});
