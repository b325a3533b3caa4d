import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD || 'tuvel-demo';

type Server = {
  baseURL: string;
  /** Posts to a test-control route of the devserver and returns its JSON reply. */
  control: (path: string, body?: unknown) => Promise<unknown>;
};

/** Messages the browser itself logs for a refused request; the app's own code logs nothing. */
const STATUS_NOISE = /^Failed to load resource: the server responded with a status of (401|403|404|409|413|415|422|500|503)/;
/** What the browser logs for a connection the fault mode cut or refused. */
const TRANSPORT_NOISE = /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_REFUSED|CONNECTION_RESET|CONNECTION_CLOSED)/;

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
        if (msg.type() === 'error' && !STATUS_NOISE.test(msg.text()) && !TRANSPORT_NOISE.test(msg.text())) {
          problems.push(`console: ${msg.text()}`);
        }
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

/** What the fault mode of the devserver takes (see devserver/src/control/fault-mode.ts). */
export type FaultPlan = {
  latency_ms?: number;
  error_share?: number;
  drop_share?: number;
  hold?: boolean;
  paths?: string[];
  methods?: string[];
};

/** The devserver's fault mode: latency, a share of 503s, dropped connections, held replies, an outage. */
export function faultsOf(request: APIRequestContext, baseURL: string) {
  const url = (path = '') => `${baseURL}/__control/faults${path}`;
  const ok = async (res: { ok(): boolean; status(): number; text(): Promise<string>; json(): Promise<unknown> }) => {
    if (!res.ok()) throw new Error(`fault control failed: ${res.status()} ${await res.text()}`);
    return res.json();
  };
  return {
    set: (plan: FaultPlan) => request.post(url(), { data: plan }).then(ok),
    clear: () => request.delete(url()).then(ok),
    /** The requests whose replies are held, oldest first. */
    waiting: async () => ((await request.get(url()).then(ok)) as { waiting: string[] }).waiting,
    release: (order: 'newest' | 'oldest' = 'newest', count?: number) =>
      request.post(url('/release'), { data: count === undefined ? { order } : { order, count } }).then(ok),
    /** Stops the server for `ms`; it then comes back on its own with the same data and sessions. */
    outage: (ms: number) => request.post(url('/outage'), { data: { ms } }).then(ok),
  };
}

/**
 * Controls whose spoken name is fixed on purpose and is not all of their visible text. axe's label-in-name
 * rule flags them; they are printed, not failed: one whose visible text holds its name and adds to it (a
 * conversation row read by the customer's name with its preview and time, a contact card with its number,
 * an attachment row with its hint), a tag filter read "Label {tag}" beside its count, and a removable tag
 * read "Hapus label {tag}" beside its "×".
 */
const TAG_CHIP = /aria-label="(Hapus label|Label) [^"]*"/;

async function nameShownAndMore(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    if (!el) return false;
    const name = (el.getAttribute('aria-label') ?? '').replace(/\s+/g, ' ').trim();
    // textContent, not innerText: a row scrolled out of view or under a sheet is read all the same.
    const shown = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    return name !== '' && shown.includes(name);
  }, selector);
}

/** Roles whose accessible name a screen reader speaks as the control's name. */
const CONTROL_ROLES = new Set(['button', 'tab', 'link', 'checkbox', 'radio', 'switch', 'menuitem', 'textbox', 'searchbox', 'combobox']);
/** A glyph of an icon font (Unicode's private use areas): a screen reader reads it as noise or nothing. */
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;

/**
 * The name Chromium gives every control on the page, as a screen reader gets it: none may hold an icon
 * font's glyph or start or end with white space (what an icon drawn as text beside a label leaves).
 */
async function controlNameProblems(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    return nodes
      .filter((n) => !n.ignored && CONTROL_ROLES.has(String(n.role?.value)))
      .map((n) => ({ role: String(n.role?.value), name: String(n.name?.value ?? '') }))
      .filter(({ name }) => ICON_GLYPH.test(name) || name !== name.trim())
      .map(({ role, name }) => `${role} ${JSON.stringify(name)}`);
  } finally {
    await cdp.detach();
  }
}

/**
 * Runs axe on what the page shows now, after the page's language and every control's name. Serious and
 * critical findings fail the test; colour contrast is printed apart, since the palette is given, as are
 * the given names above.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // The page's language is the one its texts are read in.
  await expect(page.locator('html'), where).toHaveAttribute('lang', 'id');
  expect(await controlNameProblems(page), `${where}: control names`).toEqual([]);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const apart: typeof violations = [];
  const serious: string[] = [];
  for (const v of violations) {
    let given = v.id.startsWith('color-contrast');
    if (v.id === 'label-content-name-mismatch') {
      const checks = await Promise.all(v.nodes.map(async (n) => TAG_CHIP.test(n.html) || nameShownAndMore(page, String(n.target[0]))));
      given = checks.every(Boolean);
    }
    if (given) apart.push(v);
    else if (v.impact === 'serious' || v.impact === 'critical') {
      serious.push(`${v.id} (${v.impact}): ${v.help} — ${v.nodes.slice(0, 3).map((n) => n.html).join(' | ')}`);
    }
  }
  for (const v of apart) {
    console.log(`[axe] ${where}: ${v.id} (${v.impact}) on ${v.nodes.length} element(s): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join('; ')}`);
  }
  expect(serious, `${where}:\n${serious.join('\n')}`).toEqual([]);
}
