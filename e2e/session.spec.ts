/*
 * Follows a session through its life in the browser: first start, sign-in, refusal, reload,
 * revocation, accounts without a chosen workspace, and a change of user on one page. The simpler
 * tests sign in and check where the app lands and what it shows. Two tests control timing by
 * holding a request in a Playwright route until a promise settles. The last group uses that to
 * deliver an answer meant for wati after budi has signed in, then checks on the page and across a
 * reload that budi's session survived.
 */
import type { Page, Request } from '@playwright/test';

import { expect, expectAccessible, signIn, test } from './fixtures';

test('a first start shows the spinner, then the sign-in screen with its texts', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/masuk$/);
  for (const text of [
    'Tuvel',
    'Buat setiap percakapan terasa lebih dekat.',
    'Masuk ke Tuvel',
    'Lanjutkan pekerjaan dan percakapan tim Anda.',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // The text is matched as written in the document; the capitals come from the style alone, so
  // they are checked as computed CSS.
  await expect(page.getByText('Selamat datang kembali', { exact: true })).toHaveCSS('text-transform', 'uppercase');
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page.getByLabel('Kata sandi')).toHaveAttribute('placeholder', 'Masukkan kata sandi');
  await expect(page.getByLabel('Kata sandi')).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  await expect(page.getByText(/^Server: http:\/\/127\.0\.0\.1:\d+$/)).toBeVisible();
  await expectAccessible(page, 'sign-in');
});

test('the spinner shows while the session settles', async ({ page }) => {
  await page.goto('/masuk');
  await signIn(page, 'wati@demo.tuvel.test');
  // The empty function only satisfies the type. A promise runs its executor at once, so release is
  // already the real resolver when the route is set up.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every /api/me request waits until release is called; requests made later pass straight
  // through, because the promise stays settled.
  await page.route('**/api/me', async (route) => {
    await held;
    await route.continue();
  });
  // Reloading drops the app's memory but keeps the browser's cookies, so the session has to be
  // settled again, now against the held request.
  await page.reload();
  await expect(page.getByRole('progressbar')).toBeVisible();
  release();
  await expect(page.getByRole('tab', { name: /Inbox/ })).toBeVisible();
});

test('a wrong password shows the server text, empties the password and keeps the e-mail', async ({ page }) => {
  await page.goto('/masuk');
  await page.getByLabel('Email').fill('wati@demo.tuvel.test');
  await page.getByLabel('Kata sandi').fill('salah');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('alert')).toHaveText('Email atau kata sandi salah.');
  await expect(page.getByLabel('Kata sandi')).toHaveValue('');
  await expect(page.getByLabel('Email')).toHaveValue('wati@demo.tuvel.test');
});

test('wati lands on the inbox with five tabs, stays signed in across a reload, and is sent back when revoked', async ({
  page,
  server,
}) => {
  // The fake clock must be in place before the page loads, so that the app's timers are created on
  // it and the later jump can fire them without a real wait.
  await page.clock.install();
  await page.goto('/masuk');
  await signIn(page, 'wati@demo.tuvel.test');
  await expect(page).toHaveURL(new RegExp(`${server.baseURL}/?$`));
  const tabs = ['Inbox', 'Kontak', 'Pipeline', 'Jadwal', 'Akun'];
  for (const name of tabs) await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: /Inbox/ })).toBeVisible();
  await expect(page).not.toHaveURL(/\/masuk/);

  // The inbox's next poll is refused, which ends the session in the app too.
  await server.control('revoke', { email: 'wati@demo.tuvel.test' });
  // Jumps 20 seconds ahead so that the inbox's poll falls due at once; until then nothing tells
  // the page that the session was revoked.
  await page.clock.fastForward(20_000);
  await expect(page).toHaveURL(/\/masuk$/);
});

test('rina has no workspace chosen: both are listed, and Keluar leads to sign-in', async ({ page }) => {
  await page.goto('/masuk');
  await signIn(page, 'rina@demo.tuvel.test');
  await expect(page).toHaveURL(/\/workspace$/);
  await expect(page.getByText('Pilih workspace dulu')).toBeVisible();
  await expect(page.getByText(/^Akun Anda punya akses ke 2 workspace,/)).toBeVisible();
  await expect(page.getByText(/^· Klinik Sehat Sentosa/)).toBeVisible();
  await expect(page.getByText(/^· Toko Batik Sari/)).toBeVisible();
  await expectAccessible(page, 'workspace');
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/masuk$/);
});

test('andi belongs to no workspace', async ({ page }) => {
  await page.goto('/masuk');
  await signIn(page, 'andi@demo.tuvel.test');
  await expect(page).toHaveURL(/\/workspace$/);
  await expect(page.getByText('Belum tergabung di workspace')).toBeVisible();
  await expect(page.getByText(/^Akun ini belum tergabung dalam organisasi mana pun/)).toBeVisible();
});

test.describe('conversation route ids', () => {
  // Zero, text and a negative number: three kinds of id that must not open a conversation.
  for (const id of ['0', 'abc', '-3']) {
    test(`/percakapan/${id} redirects to the inbox`, async ({ page }) => {
      await page.goto('/masuk');
      await signIn(page, 'wati@demo.tuvel.test');
      await page.goto(`/percakapan/${id}`);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('tab', { name: /Inbox/ })).toBeVisible();
    });
  }
});

test.describe('an answer to wati that comes back after budi signed in', () => {
  /** A promise and the call that settles it. */
  function signal() {
    // As the executor runs at once, done is the real resolver by the time it is returned; calling
    // it before anyone waits is fine, since a later await continues immediately.
    let done = () => {};
    const settled = new Promise<void>((resolve) => (done = resolve));
    return { settled, done };
  }

  /**
   * Holds the first request to `pathname` made once this has settled: the server is asked once
   * `askAfter` has settled, and its answer reaches the page once `answerAfter` has. `made` gives the
   * request once the page has made it.
   */
  async function holdFirst(page: Page, pathname: string, askAfter: Promise<void>, answerAfter: Promise<void>) {
    let held = false;
    let made: (request: Request) => void = () => {};
    const request = new Promise<Request>((resolve) => (made = resolve));
    // Matches on the pathname alone, so a query string on the request makes no difference.
    await page.route(
      (url) => url.pathname === pathname,
      async (route) => {
        // Only one request is held. Budi's own requests to the same path must go through, or his
        // sign-in would wait for a signal that is given only after it. The flag is set before the
        // first await, so a second request arriving meanwhile is not held either.
        if (held) return route.continue();
        held = true;
        made(route.request());
        await askAfter;
        const answer = await route.fetch();
        await answerAfter;
        await route.fulfill({ response: answer });
      },
    );
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited along with the call, and the caller, which asks only after this call
    // returns, would wait forever.
    return { made: request };
  }

  /** Two rounds of the page's own task queue: behind what reading a reply queued (React draws from a task of its own). */
  const pageSettled = (page: Page) =>
    page.evaluate(async () => {
      for (let round = 0; round < 2; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });

  const accountRow = (page: Page, label: string, value: string) => page.getByLabel(`${label}: ${value}`, { exact: true });

  type Case = {
    /** Where wati is when the request is held. */
    before: (page: Page) => Promise<void>;
    path: string;
    /** Makes the request. */
    ask: (page: Page) => Promise<void>;
    /** The server is asked only once wati has signed out, so that it refuses her ended session. */
    askedAfterSignOut: boolean;
  };
  const cases: [string, Case][] = [
    [
      "her inbox's load, refused once she has signed out",
      {
        // Nothing to prepare: the held request is the inbox load that signing in itself sets off,
        // so the page stays on the sign-in screen.
        before: async () => {},
        path: '/api/conversations',
        ask: (page) => signIn(page, 'wati@demo.tuvel.test'),
        askedAfterSignOut: true,
      },
    ],
    [
      'her account refresh, answered with her record',
      {
        before: async (page) => {
          await signIn(page, 'wati@demo.tuvel.test');
          await page.getByRole('tab', { name: /Akun/ }).click();
          await expect(accountRow(page, 'Nama', 'Wati Rahma')).toBeVisible();
        },
        path: '/api/me',
        ask: (page) => page.getByRole('button', { name: 'Muat ulang data akun' }).click(),
        askedAfterSignOut: false,
      },
    ],
  ];

  for (const [name, c] of cases) {
    test(`${name}: budi stays signed in, as himself, on the server too`, async ({ page }) => {
      await page.goto('/masuk');
      await c.before(page);
      const signedOut = signal();
      const budiIn = signal();
      // A promise that is already resolved lets the server be asked at once, while wati's session
      // is still live; only the answer is then kept back.
      const held = await holdFirst(page, c.path, c.askedAfterSignOut ? signedOut.settled : Promise.resolve(), budiIn.settled);
      await c.ask(page);
      // Waits until the request has really been made; signing out earlier could mean that nothing
      // was in flight to arrive late.
      const request = await held.made;

      await page.getByRole('tab', { name: /Akun/ }).click();
      await page.getByRole('button', { name: 'Keluar' }).click();
      await expect(page).toHaveURL(/\/masuk$/);
      // Given only after the sign-in screen shows, so in the refused case the server is asked
      // after wati has left, and before budi signs in.
      signedOut.done();
      await signIn(page, 'budi@demo.tuvel.test');
      await expect(page.getByRole('tab', { name: /Inbox/ })).toBeVisible();

      // Listening starts after wati's own sign-out, so a /logout recorded here could only come
      // from the late answer acting on budi's session.
      const signOuts: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/logout') signOuts.push(r.method());
      });
      // The wait is set up before the answer is let go, so it cannot be missed, and it matches the
      // very request object because budi's requests may use the same path.
      const late = page.waitForResponse((r) => r.request() === request);
      budiIn.done();
      await (await late).finished();
      // An absence is checked next, so the page first gets time to act on the late reply; an
      // immediate check could pass before a wrong sign-out was sent.
      await pageSettled(page);

      expect(signOuts).toEqual([]);
      await page.getByRole('tab', { name: /Akun/ }).click();
      await expect(accountRow(page, 'Nama', 'Budi Santoso')).toBeVisible();
      await expect(accountRow(page, 'Email', 'budi@demo.tuvel.test')).toBeVisible();
      // The server still holds budi's session: a fresh start lands him on the tabs again.
      await page.reload();
      await expect(page.getByRole('tab', { name: /Inbox/ })).toBeVisible();
      await expect(page).not.toHaveURL(/\/masuk/);
    });
  }
});
