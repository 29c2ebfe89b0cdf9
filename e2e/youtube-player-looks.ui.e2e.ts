import { expect, test, type Page } from '@playwright/test';
import type { ThemeName } from './support/app-start';
import { NOT_LOADED, openYoutube, player, openPlayer, standInPlayer } from './support/youtube-player';

async function shoot(page: Page, name: string): Promise<void> {
  // Slides and fades settle first (endless spinners aside).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

for (const language of ['ko', 'en', 'de', 'ar'])
  for (const theme of ['classicBlue', 'darkMode'] as ThemeName[])
    test(`${language} ${theme}: the player sheet, and its message for a video without captions`, async ({ page, context, baseURL }) => {
      await standInPlayer(context);
      const { nocap } = await openYoutube(page, context, baseURL!, { language, theme });
      await openPlayer(page, `${nocap}-v1`);
      // The frame has loaded once it shows the video's id; a picture taken earlier could catch it
      // blank.
      await expect(page.frameLocator('iframe[data-player-frame]').locator('#video')).toHaveText(`${nocap}-v1`);
      await shoot(page, `${language}-${theme}-player`);
      await player(page).getByRole('button', { name: '스크립트 복사 → 요약하기' }).tap();
      await expect(page.getByText(NOT_LOADED)).toBeVisible();
      await shoot(page, `${language}-${theme}-not-loaded`);
    });
