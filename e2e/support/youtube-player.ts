// The player sheet's browser tests: a stand-in embed host and a member on the "youtube" tab.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { seedPrefs } from './app-prefs';
import { THEMES, type ThemeName } from './app-start';
import { member } from './channel-sheet';

export const EMBED = 'https://www.youtube-nocookie.com';
export const NOT_LOADED = '자막(스크립트)이 아직 로드되지 않았어요. 스크립트가 다 표시된 뒤 다시 눌러주세요.';

export const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
export const tab = (page: Page) => notesPage(page).locator('[data-youtube-tab]');
export const player = (page: Page) => page.getByRole('dialog', { name: '영상 플레이어' });

/**
 * The embed host as a small page of our own: it answers the player's script
 * interface with "onReady" and reports every message it gets to `heard`.
 */
export async function standInPlayer(context: BrowserContext): Promise<{ heard: string[] }> {
  const heard: string[] = [];
  await context.route(`${EMBED}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/__heard') {
      heard.push(route.request().postData() ?? '');
      return route.fulfill({ status: 204 });
    }
    if (!url.pathname.startsWith('/embed/')) return route.fulfill({ status: 404 });
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><body style="margin:0;background:#111;color:#eee;font:16px sans-serif">
<div id="video">${url.pathname.slice('/embed/'.length)}</div>
<script>
addEventListener('message', (e) => {
  fetch('/__heard', { method: 'POST', body: JSON.stringify({ origin: e.origin, data: e.data }) });
  if (String(e.data).includes('listening')) parent.postMessage(JSON.stringify({ event: 'onReady', id: 'player-sheet' }), '*');
});
</script></body></html>`,
    });
  });
  return { heard };
}

/** Logged in, following a channel whose videos have captions and one whose videos have none, on the "youtube" tab. */
export async function openYoutube(
  page: Page,
  context: BrowserContext,
  baseURL: string,
  look: { language?: string; theme?: ThemeName } = {},
): Promise<{ token: string; captions: string; nocap: string }> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const token = await member(page, 0);
  // Ids of this test alone: the stand-in server keeps summaries per video across tests.
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const ids = { captions: `UCcap${tag}`, nocap: `UCnocap${tag}` };
  for (const [channelId, channelName] of [
    [ids.captions, '공부 채널'],
    [ids.nocap, '자막 없는 채널'],
  ]) {
    const res = await page.request.post('/brivet/note/v1/youtube/channels', {
      headers: { 'auth-token': token },
      data: { channelId, channelName, channelThumbnail: '', autoTitle: false, autoMemo: false, autoSummary: false, autoQuiz: false },
    });
    expect(res.status()).toBe(200);
  }
  await seedPrefs(page, {
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'youtube'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
    language_code: { type: 'string', value: look.language ?? 'ko' },
    theme_type: { type: 'int', value: THEMES[look.theme ?? 'classicBlue'] },
  });
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap();
  await notesPage(page).locator('[data-tab-header="youtube"]').tap();
  await expect(tab(page).locator('[data-video-row]')).toHaveCount(6);
  return { token, ...ids };
}

export const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Waits until `target` stays put: sheets slide by script, not by CSS animation. */
export async function settled(target: Locator): Promise<void> {
  let last: number | null = null;
  await expect
    .poll(
      async () => {
        const y = (await target.boundingBox())?.y ?? null;
        const still = y !== null && last !== null && Math.abs(y - last) < 0.5;
        last = y;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Taps a video row and waits until the player has slid fully up. */
export async function openPlayer(page: Page, videoId: string): Promise<void> {
  await tab(page).locator(`[data-video-row="${videoId}"]`).tap();
  await settled(player(page).getByRole('button', { name: '닫기' }));
}
