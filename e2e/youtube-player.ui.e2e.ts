import { expect, test } from '@playwright/test';
import { sent } from './support/channel-sheet';
import { clipboardText, EMBED, NOT_LOADED, openYoutube, player, openPlayer, settled, standInPlayer } from './support/youtube-player';
import { tapSettled } from './support/settled-box';

test('a video row opens the player on the embed host without autoplay, and "닫기" pauses it and closes', async ({
  page,
  context,
  baseURL,
}) => {
  // Collects the messages the frame received, as JSON strings with the message text in `data` and
  // the sender's origin in `origin`. The array goes on filling while the test runs, hence the
  // polls on it.
  const { heard } = await standInPlayer(context);
  const { captions } = await openYoutube(page, context, baseURL!);
  const id = `${captions}-v1`;
  await openPlayer(page, id);
  await expect(player(page)).toBeVisible();
  const frame = player(page).locator('iframe[data-player-frame]');
  await expect(frame).toHaveAttribute('src', `${EMBED}/embed/${id}?enablejsapi=1&playsinline=1`);
  expect(await frame.getAttribute('allow')).not.toContain('autoplay');
  await expect(page.frameLocator('iframe[data-player-frame]').locator('#video')).toHaveText(id);
  // The frame asked for the player's events once loaded.
  await expect.poll(() => heard.some((h) => h.includes('listening'))).toBe(true);

  await tapSettled(player(page).getByRole('button', { name: '닫기' }));
  await expect(player(page)).toHaveCount(0);
  // `data` is itself text, so the command is searched for in its quoted form instead of being
  // compared as an object.
  await expect.poll(() => heard.map((h) => JSON.parse(h) as { data: string }).some((h) => h.data.includes('"pauseVideo"'))).toBe(true);
  // Runs after the pause command has arrived, so the messages from opening to closing are covered:
  // each must come from the app's own origin.
  for (const h of heard) expect((JSON.parse(h) as { origin: string }).origin).toBe(new URL(baseURL!).origin);
});

test('copying the transcript puts it under its header on the clipboard, sends it to the server and summarises it at level 3', async ({
  page,
  context,
  baseURL,
}) => {
  await standInPlayer(context);
  const { token, captions } = await openYoutube(page, context, baseURL!);
  await openPlayer(page, `${captions}-v2`);
  await player(page).getByRole('button', { name: '스크립트 복사 → 요약하기' }).tap();
  // The header of channel, title and date is parted from the captions by an empty line. The quote,
  // "&" and "<queue>" must arrive as plain characters.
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
  // The server must get the same text as the clipboard, in one single request.
  await expect
    .poll(async () => (await sent(page, token, 'POST', `/youtube/videos/${captions}-v2/transcript`)).map((r) => r.json))
    .toEqual([{ transcript: copied }]);

  // The full summary sheet opens over the player, whose frame takes no taps meanwhile.
  const summary = page.getByRole('dialog', { name: '영상 요약' });
  await expect(summary.locator('[data-script-summary-sheet="full"]')).toBeVisible();
  const frame = player(page).locator('iframe[data-player-frame]');
  await expect(frame).toHaveCSS('pointer-events', 'none');
  await expect(summary.locator('[data-transcript-box]')).toContainText('채널명: 공부 채널');
  const level = summary.locator('[data-sheet-select="level"]');
  await expect(level).toContainText('3. 일반 요약');
  await settled(summary.locator('[data-summarize-button]'));
  await summary.locator('[data-summarize-button]').tap();
  await expect(level).toContainText('요약됨');
  await expect(summary.locator('[data-summary-box]')).not.toBeEmpty();
  await tapSettled(summary.getByRole('button', { name: '닫기' }));
  await expect(summary).toHaveCount(0);
  // Closing the summary gives the frame its taps back; otherwise the video beneath could no longer
  // be operated.
  await expect(frame).toHaveCSS('pointer-events', 'auto');
});

test('a video without captions shows the not-loaded message and copies nothing', async ({ page, context, baseURL }) => {
  await standInPlayer(context);
  const { token, nocap } = await openYoutube(page, context, baseURL!);
  // A known text goes onto the clipboard beforehand, so that "copied nothing" can be told from an
  // earlier copy.
  await page.evaluate(() => navigator.clipboard.writeText('그대로'));
  await openPlayer(page, `${nocap}-v1`);
  await player(page).getByRole('button', { name: '스크립트 복사 → 요약하기' }).tap();
  await expect(page.getByText(NOT_LOADED)).toBeVisible();
  // Read once, without polling: the message is already on screen, so the attempt has ended.
  expect(await clipboardText(page)).toBe('그대로');
  expect(await sent(page, token, 'POST', `/youtube/videos/${nocap}-v1/transcript`)).toEqual([]);
  // The player stays open for another try.
  await expect(player(page)).toBeVisible();
});
