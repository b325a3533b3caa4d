/*
 * Saves a screenshot of the inbox in light and dark, once its summary line counts 44
 * conversations.
 */
import { expect, signIn, test } from './fixtures';
for (const scheme of ['light', 'dark'] as const) {
  test(`shot ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signIn(page, 'tim@demo.tuvel.test');
    await expect(page.getByText(/^44 percakapan/)).toBeVisible();
    await page.screenshot({ path: `/tmp/inbox-${scheme}.png` });
  });
}
