import { expect, test as base, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD || 'tuvel-demo';

type Server = {
  baseURL: string;
  /** Posts to a test-control route of the devserver and returns its JSON reply. */
  control: (path: string, body?: unknown) => Promise<unknown>;
};

/** Messages the browser itself logs for a refused request; the app's own code logs nothing. */
const STATUS_NOISE = /^Failed to load resource: the server responded with a status of (401|403|404|409|413|415|422|500|503)/;

export const test = base.extend<{ server: Server; guard: void }>({
  server: async ({ request }, use) => {
    const baseURL = process.env.E2E_BASE_URL!;
    const control = async (path: string, body: unknown = {}) => {
      const res = await request.post(`${baseURL}/__control/${path.replace(/^\//, '')}`, { data: body });
      if (!res.ok()) throw new Error(`control ${path} failed: ${res.status()} ${await res.text()}`);
      return res.json();
    };
    await control('reseed');
    await use({ baseURL, control });
  },
  // Every test: no console error from the app and no request leaving 127.0.0.1.
  guard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !STATUS_NOISE.test(msg.text())) problems.push(`console: ${msg.text()}`);
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('request', (req) => {
        const url = new URL(req.url());
        if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return;
        if (url.hostname !== '127.0.0.1') problems.push(`request off 127.0.0.1: ${req.url()}`);
      });
      await use();
      expect(problems, problems.join('\n')).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in through the sign-in screen and waits until the app has left it. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  if (!page.url().includes('/masuk')) await page.goto('/masuk');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Kata sandi').fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page).not.toHaveURL(/\/masuk/);
}
