// The home tab's rooms in the browser tests: a received file accepted and opened, a bubble's long-press actions.
import { expect, type Locator, type Page } from '@playwright/test';

/** Accepts the received file `name` in the open room and opens its copy in the viewer; gives the viewer's sheet. */
export async function acceptAndOpen(page: Page, name: string): Promise<Locator> {
  const bubble = page.locator('[data-bubble="file"]', { hasText: name });
  await bubble.getByRole('button', { name: '수락', exact: true }).tap();
  await expect(bubble.locator('[data-bubble-status]')).toHaveText('저장됨');
  await bubble.locator('[role="button"]').first().tap();
  const sheet = page.locator('[data-bottom-sheet]');
  await expect(sheet.getByText('받은 공유', { exact: false })).toBeVisible();
  return sheet;
}

/** Holds a press on `bubble` until its actions show, then lets go; gives the actions. */
export async function bubbleActions(page: Page, bubble: Locator): Promise<Locator> {
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  const actions = page.locator('[data-bubble-actions]');
  await expect(actions).toBeVisible();
  await page.mouse.up();
  return actions;
}
