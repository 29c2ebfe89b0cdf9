import { expect, test } from '@playwright/test';

test('the app boots to its root view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeAttached();
});

test('a second tab of the same origin says the app is open elsewhere', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('root-view')).toBeAttached();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('open-elsewhere')).toBeVisible({ timeout: 10_000 });
  await expect(second.getByTestId('root-view')).toHaveCount(0);
  // The first tab keeps running, and a reload of it gets the lock back.
  await first.reload();
  await expect(first.getByTestId('root-view')).toBeAttached({ timeout: 10_000 });
});
