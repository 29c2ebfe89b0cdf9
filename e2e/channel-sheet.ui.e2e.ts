/*
 * Drives the channel sheet by touch, first logged out and then as a member. Logged out, the result
 * is checked in the stored preference `local_youtube_channels`; logged in, it is checked in the
 * requests sent with the token that `member` returns. Each logged-in test sets up its member
 * before it opens the sheet. What the sheet shows is waited for before storage or requests are
 * read, because those reads happen once and do not retry.
 */
import { expect, test } from '@playwright/test';
import { readPref } from './support/app-prefs';
import { member, openSheet, sent, sheet } from './support/channel-sheet';
import { expectMessage, recordMessages } from './support/message-bar';

test.beforeEach(({ page }) => recordMessages(page));

test('logged out: two results to pick from, one channel stored on the device, and again nothing added', async ({ page }) => {
  await openSheet(page);
  const s = sheet(page);
  await expect(s.getByText('로그인 없이 채널을 등록할 수 있어요.')).toBeVisible();
  await expect(s.getByText('자동화 설정')).toHaveCount(0);
  await s.getByLabel('채널명').fill('공부');
  await s.getByRole('button', { name: '검색' }).tap();
  await expect(s.getByText('채널을 선택하세요')).toBeVisible();
  await expect(s.locator('[data-search-result]')).toHaveCount(2);
  // With two hits nothing is picked until one is tapped; the single hit of the next test skips
  // this step.
  await s.locator('[data-search-result="UCstudy_channel_A01"]').tap();
  await expect(s.locator('[data-picked-channel="UCstudy_channel_A01"]')).toBeVisible();
  await s.getByRole('button', { name: '구독하기' }).tap();
  await expectMessage(page, '"공부 채널 A" 구독이 완료되었습니다.');
  await expect(s.locator('[data-channel-row="UCstudy_channel_A01"]')).toBeVisible();
  await s.getByLabel('채널명').fill('공부');
  await s.getByRole('button', { name: '검색' }).tap();
  await s.locator('[data-search-result="UCstudy_channel_A01"]').tap();
  await s.getByRole('button', { name: '구독하기' }).tap();
  await expect(s.locator('[data-channel-row]')).toHaveCount(1);
  // The preference holds one JSON string, so it is parsed here. `autoTitle` is true although no
  // option was offered, and the single pair also shows that the second subscription stored no
  // duplicate.
  const stored = JSON.parse((await readPref(page, 'local_youtube_channels')) as string) as { channelId: string; autoTitle: boolean }[];
  expect(stored.map((c) => [c.channelId, c.autoTitle])).toEqual([['UCstudy_channel_A01', true]]);
});

test('logged in: one result is picked at once, and "CUSTOM" with " 12 " subscribes with 12 and no summary type', async ({ page }) => {
  const token = await member(page, 0);
  await openSheet(page);
  const s = sheet(page);
  await expect(s.getByText('로그인 없이 채널을 등록할 수 있어요.')).toHaveCount(0);
  await s.getByLabel('채널명').fill('혼자');
  // Enter starts the search just as the button does in the other test.
  await s.getByLabel('채널명').press('Enter');
  await expect(s.locator('[data-picked-channel="UCsolo_channel_0001"]')).toBeVisible();
  await expect(s.locator('[data-search-result]')).toHaveCount(0);
  await s.getByRole('checkbox', { name: '퀴즈' }).check();
  await s.getByRole('radio', { name: 'N개 (직접입력)' }).tap();
  // The blanks around the number are deliberate: the request below has to carry the number 12, not
  // the text.
  await s.getByLabel('퀴즈 개수').fill(' 12 ');
  await s.getByRole('button', { name: '구독하기' }).tap();
  await expectMessage(page, '"혼자 채널" 구독이 완료되었습니다.');
  await expect(s.locator('[data-channel-row="UCsolo_channel_0001"]')).toBeVisible();
  const [post] = await sent(page, token, 'POST', '/youtube/channels');
  // `toEqual` covers every key of the body, so a summary type sent along with `autoSummary: false`
  // would fail here.
  expect(post!.json).toEqual({
    channelId: 'UCsolo_channel_0001',
    channelName: '혼자 채널',
    channelThumbnail: 'https://yt3.example/solo=s176',
    autoTitle: true,
    autoMemo: false,
    autoSummary: false,
    autoQuiz: true,
    quizType: 'CUSTOM',
    quizCustomCount: 12,
  });
  // The options go back to their defaults; the count keeps its text.
  await expect(s.getByRole('checkbox', { name: '퀴즈' })).not.toBeChecked();
});

test('logged in: ten channels page in with "더 보기" twice; "10개 (상세)" saves exactly its three keys; a channel is removed', async ({
  page,
}) => {
  const token = await member(page, 10);
  await openSheet(page);
  const s = sheet(page);
  const rows = s.locator('[data-channel-row]');
  await expect(rows).toHaveCount(5);
  await s.getByRole('button', { name: '더 보기' }).tap();
  await expect(rows).toHaveCount(10);
  // Ten channels fill pages 0 and 1 exactly, so the button is still there after ten rows. The
  // second tap asks for page 2, which adds no row, and that takes the button away.
  await s.getByRole('button', { name: '더 보기' }).tap();
  await expect(s.getByRole('button', { name: '더 보기' })).toHaveCount(0);
  await expect(rows).toHaveCount(10);
  // The sheet pages five at a time; the notes page behind it reads the list in one request.
  const pages = (await sent(page, token, 'GET', '/youtube/channels')).filter(
    (r) => r.path === '/youtube/channels' && r.query.endsWith('size=5'),
  );
  expect(pages.map((r) => r.query)).toEqual(['page=0&size=5', 'page=1&size=5', 'page=2&size=5']);

  const first = s.locator('[data-channel-row="UCpaged_01"]');
  await first.locator('[data-toggle-chip="퀴즈"]').tap();
  const quiz = page.getByRole('dialog', { name: '퀴즈 설정' });
  await expect(quiz.getByRole('radio', { name: '5개 (기본)' })).toHaveAttribute('aria-checked', 'true');
  // The channel comes with a count of 7 although the five-question choice is set. The request
  // further down must send null rather than this unused 7.
  await expect(quiz.getByLabel('퀴즈 개수')).toHaveValue('7');
  // Escape closes the sheet on top only, and what it held is dropped.
  await quiz.getByRole('switch', { name: '퀴즈 설정' }).check();
  await page.keyboard.press('Escape');
  await expect(quiz).toHaveCount(0);
  await expect(s).toBeVisible();
  await expect(first.locator('[data-toggle-chip="퀴즈"]')).toHaveAttribute('aria-pressed', 'false');
  await first.locator('[data-toggle-chip="퀴즈"]').tap();
  await quiz.getByRole('switch', { name: '퀴즈 설정' }).check();
  await quiz.getByRole('radio', { name: '10개 (상세)' }).tap();
  await quiz.getByRole('button', { name: '저장' }).tap();
  await expect(quiz).toHaveCount(0);
  await expect(first.locator('[data-toggle-chip="퀴즈"]')).toHaveAttribute('aria-pressed', 'true');
  // Takes the first PATCH. Had Escape saved its half-made change, that request would stand here
  // instead and the comparison would fail.
  const [patch] = await sent(page, token, 'PATCH', '/youtube/channels/');
  // Compared as raw text, so an extra key, another key order or a `quizCustomCount` left out
  // instead of null would all show up.
  expect(patch!.bodyText).toBe('{"autoQuiz":true,"quizType":"TEN","quizCustomCount":null}');

  await first.getByRole('button', { name: '구독 해제: 채널 1' }).tap();
  await page.getByRole('dialog', { name: '구독 해제' }).getByRole('button', { name: '해제' }).tap();
  await expectMessage(page, '"채널 1" 구독이 해제되었습니다.');
  await expect(s.locator('[data-channel-row="UCpaged_01"]')).toHaveCount(0);
  // Nine channels remain but five rows are shown: after a removal the list is back at its first
  // page.
  await expect(rows).toHaveCount(5);
});
