/*
 * Takes pictures of the channel sheet in four languages and two themes, one test for each of the
 * eight pairs. A test goes from a logged-out search with two hits to a member's picked channel
 * with options ticked, that member's list and the quiz sheet. The pictures are attached to the
 * test result and compared with nothing; the expects between them hold each shot back until its
 * state is on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ThemeName } from './support/app-start';
import { member, openSheet, sheet } from './support/channel-sheet';

async function shoot(page: Page, name: string): Promise<void> {
  // Slides and fades settle first (endless spinners aside).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The picture goes to the running test's own output folder, so pairs running in parallel do not
  // overwrite each other.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

for (const language of ['ko', 'en', 'de', 'ar'])
  for (const theme of ['classicBlue', 'darkMode'] as ThemeName[])
    test(`${language} ${theme}: the channel sheet logged out and in, and the quiz sheet`, async ({ page }) => {
      const tag = `${language}-${theme}`;
      await openSheet(page, { language, theme });
      const s = sheet(page);
      await s.getByLabel('채널명').fill('공부');
      await s.getByRole('button', { name: '검색' }).tap();
      await expect(s.locator('[data-search-result]')).toHaveCount(2);
      await shoot(page, `${tag}-local`);

      await member(page, 3);
      // `s` is a locator and is looked up anew at each use, so it also finds the sheet of this
      // second opening.
      await openSheet(page, { language, theme });
      await s.getByLabel('채널명').fill('혼자');
      await s.getByRole('button', { name: '검색' }).tap();
      await expect(s.locator('[data-picked-channel]')).toBeVisible();
      await s.getByRole('checkbox', { name: '요약' }).check();
      await s.getByRole('checkbox', { name: '퀴즈' }).check();
      await shoot(page, `${tag}-options`);
      await s.locator('[data-channel-row]').first().scrollIntoViewIfNeeded();
      await expect(s.locator('[data-channel-row]')).toHaveCount(3);
      await shoot(page, `${tag}-list`);
      await s.locator('[data-channel-row]').first().locator('[data-toggle-chip="퀴즈"]').tap();
      await expect(page.getByRole('dialog', { name: '퀴즈 설정' })).toBeVisible();
      await shoot(page, `${tag}-quiz`);
    });
