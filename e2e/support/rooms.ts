// The home tab's rooms in the browser tests: a file shared by a member without an app, a received file accepted and opened, a bubble's long-press actions.
import { expect, type Locator, type Page } from '@playwright/test';
import { contractApi } from './account';
import { settledBox } from './settled-box';

/** A member without an app shares a file with `to`, naming its type as it likes; the share id. */
export async function shareFrom(
  page: Page,
  token: string,
  to: string,
  file: { name: string; type: string; bytes: Buffer },
): Promise<number> {
  const res = await page.request.post(`${contractApi()}/room-shares`, {
    headers: { 'auth-token': token },
    multipart: {
      targetType: 'user',
      recipientKey: to,
      fileType: 'attachment',
      fileName: file.name,
      contentType: file.type,
      file: { name: file.name, mimeType: file.type, buffer: file.bytes },
    },
  });
  return ((await res.json()) as { shareId: number }).shareId;
}

/** Back to the home tab from the calendar: the home tab's lists load afresh. */
export async function reloadHome(page: Page): Promise<void> {
  await page.locator('[data-main-tab="1"]').tap();
  await expect(page.locator('[data-main-page="1"] [data-home-screen]')).toBeVisible();
  await page.locator('[data-main-tab="0"]').tap();
}

/** The room with `peer`, opened from the home tab's list after a fresh load of the lists. */
export async function openRoom(page: Page, peer: string): Promise<void> {
  await reloadHome(page);
  await page.locator(`[data-conv-row="u:${peer}"]`).tap();
  await expect(page.locator(`[data-chat-room="u:${peer}"]`)).toBeVisible();
}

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
  const box = await settledBox(bubble);
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  const actions = page.locator('[data-bubble-actions]');
  await expect(actions).toBeVisible();
  await page.mouse.up();
  return actions;
}
