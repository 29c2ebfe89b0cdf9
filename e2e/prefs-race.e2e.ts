/*
 * Asks for 50 updates a side; the count and the number of ids must both reach 100, so a lost write
 * shows.
 */
import { expect, test } from '@playwright/test';

test('the page and a service worker updating one key at the same time lose none of 100 updates', async ({ page }) => {
  await page.goto('/e2e/prefs-race.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const got = await page.evaluate(() =>
    (window as unknown as { __race: (n: number) => Promise<{ count: number | null; ids: number }> }).__race(50),
  );
  expect(got).toEqual({ count: 100, ids: 100 });
});
