import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { seedPrefs } from './support/app-prefs';
import { member, sent } from './support/channel-sheet';

const EMBED = 'https://www.youtube-nocookie.com';
const NOT_LOADED = '자막(스크립트)이 아직 로드되지 않았어요. 스크립트가 다 표시된 뒤 다시 눌러주세요.';

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const tab = (page: Page) => notesPage(page).locator('[data-youtube-tab]');
const player = (page: Page) => page.getByRole('dialog', { name: '영상 플레이어' });

/**
 * The embed host as a small page of our own: it answers the player's script
 * interface with "onReady" and reports every message it gets to `heard`.
 */
async function standInPlayer(context: BrowserContext): Promise<{ heard: string[] }> {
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
async function openYoutube(page: Page, context: BrowserContext, baseURL: string): Promise<string> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const token = await member(page, 0);
  for (const [channelId, channelName] of [
    ['UCcaptions', '공부 채널'],
    ['UCnocap', '자막 없는 채널'],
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
  });
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap({ timeout: 15_000 });
  await notesPage(page).locator('[data-tab-header="youtube"]').tap();
  await expect(tab(page).locator('[data-video-row]')).toHaveCount(6);
  return token;
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a video row opens the player on the embed host without autoplay, and "닫기" pauses it and closes', async ({
  page,
  context,
  baseURL,
}) => {
  const { heard } = await standInPlayer(context);
  await openYoutube(page, context, baseURL!);
  await tab(page).locator('[data-video-row="UCcaptions-v1"]').tap();
  await expect(player(page)).toBeVisible();
  const frame = player(page).locator('iframe[data-player-frame]');
  await expect(frame).toHaveAttribute('src', `${EMBED}/embed/UCcaptions-v1?enablejsapi=1&playsinline=1`);
  expect(await frame.getAttribute('allow')).not.toContain('autoplay');
  await expect(page.frameLocator('iframe[data-player-frame]').locator('#video')).toHaveText('UCcaptions-v1');
  // The frame asked for the player's events once loaded.
  await expect.poll(() => heard.some((h) => h.includes('listening'))).toBe(true);

  await player(page).getByRole('button', { name: '닫기' }).tap();
  await expect(player(page)).toHaveCount(0);
  await expect.poll(() => heard.map((h) => JSON.parse(h) as { data: string }).some((h) => h.data.includes('"pauseVideo"'))).toBe(true);
  for (const h of heard) expect((JSON.parse(h) as { origin: string }).origin).toBe(new URL(baseURL!).origin);
});

test('copying the transcript puts it under its header on the clipboard and sends it to the server', async ({ page, context, baseURL }) => {
  await standInPlayer(context);
  const token = await openYoutube(page, context, baseURL!);
  await tab(page).locator('[data-video-row="UCcaptions-v2"]').tap();
  await player(page).getByRole('button', { name: '스크립트 복사 → 요약하기' }).tap();
  const copied = [
    '채널명: 공부 채널',
    '제목: 영상 2',
    '영상 생성 일자: 2025-01-06',
    '',
    '안녕하세요, 오늘은 배열을 배웁니다.',
    "It's a list & a <queue>",
    '연결 리스트와 비교해 봅시다.',
  ].join('\n');
  await expect.poll(() => clipboardText(page)).toBe(copied);
  await expect
    .poll(async () => (await sent(page, token, 'POST', '/youtube/videos/UCcaptions-v2/transcript')).map((r) => r.json))
    .toEqual([{ transcript: copied }]);
});

test('a video without captions shows the not-loaded message and copies nothing', async ({ page, context, baseURL }) => {
  await standInPlayer(context);
  const token = await openYoutube(page, context, baseURL!);
  await page.evaluate(() => navigator.clipboard.writeText('그대로'));
  await tab(page).locator('[data-video-row="UCnocap-v1"]').tap();
  await player(page).getByRole('button', { name: '스크립트 복사 → 요약하기' }).tap();
  await expect(page.getByText(NOT_LOADED)).toBeVisible();
  expect(await clipboardText(page)).toBe('그대로');
  expect(await sent(page, token, 'POST', '/youtube/videos/UCnocap-v1/transcript')).toEqual([]);
  // The player stays open for another try.
  await expect(player(page)).toBeVisible();
});
