// A dialog and a sheet opened for the first time show as soon as their code is in, on "/" by touch.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app-start';
import { openAllTab, sheet } from './support/channel-sheet';

/** From here on no timer of the page fires: a reveal held back until some time after its fallback showed never comes. */
async function timersStandStill(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date(Date.now() + 1000));
}

test.beforeEach(({ page }) => page.clock.install());

test("the new-container dialog, opened for the first time, shows with the page's timers standing still", async ({ page }) => {
  await openApp(page);
  await page.locator('[data-main-tab="1"]').tap();
  const add = page.locator('[data-add-button="1"]');
  await expect(add).toBeVisible();
  await timersStandStill(page);
  await add.tap();
  const dialog = page.locator('[data-brivet-dialog="create"]');
  await expect(dialog).toBeVisible();
  // Its title field takes the focus as it opens.
  await expect(dialog.getByRole('textbox').first()).toBeFocused();
});

test("the channel sheet, opened for the first time, shows with the page's timers standing still", async ({ page }) => {
  const chip = await openAllTab(page);
  await timersStandStill(page);
  await chip.tap();
  // In, at the start of its slide up (below the screen: its first frame does not jump), which needs frames to play.
  const shown = page.locator('[data-bottom-sheet][aria-label="영상"]');
  await expect(shown).toBeAttached();
  expect((await shown.boundingBox())!.y).toBeGreaterThanOrEqual(page.viewportSize()!.height - 1);
  // A tenth of a second of frames: well short of a reveal held back until 300 ms after its fallback.
  await page.clock.runFor(100);
  await expect(sheet(page)).toBeVisible();
});
