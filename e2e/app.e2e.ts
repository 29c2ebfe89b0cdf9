/*
 * Starts the app in real browser tabs and checks that a second tab holds back while the first one
 * runs it. The waiting tab must show a notice in the stored theme and text direction, then start
 * by itself, without a reload, when the first tab closes.
 */
import { expect, test } from '@playwright/test';
import { seedPrefs } from './support/app-prefs';

test('the app boots to its root view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeAttached();
});

test("a second tab says, in the app's theme and language, that the app is open elsewhere, and starts it once the first tab closes", async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/healthz');
  await seedPrefs(first, {
    is_app_initialized: { type: 'bool', value: true },
    language_code: { type: 'string', value: 'ar' },
    theme_type: { type: 'int', value: 1 },
  });
  await first.goto('/');
  // The first tab must be running before the second opens, or it would be open which of them has
  // to wait.
  await expect(first.locator('[data-main-tab-screen]')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  const waiting = second.getByTestId('open-elsewhere');
  await expect(waiting).toBeVisible();
  // Arabic has no text of its own here: the English one, right to left on the dark theme's page.
  await expect(waiting).toContainText('Brivet is open in another tab.');
  await expect(second.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(second.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(waiting).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  // It keeps waiting; no second writer runs meanwhile.
  await second.waitForTimeout(1500);
  // Checked only after the pause: an immediate count of zero would also pass for a tab that starts
  // the app a moment later.
  await expect(second.getByTestId('root-view')).toHaveCount(0);

  await first.close();
  await expect(second.locator('[data-main-tab-screen]')).toBeVisible();
  await expect(waiting).toHaveCount(0);
});
