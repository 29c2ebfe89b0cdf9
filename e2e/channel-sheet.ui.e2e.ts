import { expect, test, type Page } from '@playwright/test';
import type { AppStateProvider } from '../src/services/app-state/app-state-provider';
import { readPref, seedPrefs } from './support/app-prefs';
import { THEMES, type ThemeName } from './support/app-start';
import { addMember, loginInstall, uniqueEmail } from './support/account';

const PAGE = '/e2e/channel-sheet.html';

async function openSheet(page: Page, seed: { language?: string; theme?: ThemeName } = {}): Promise<void> {
  await page.goto('/healthz');
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    language_code: { type: 'string', value: seed.language ?? 'ko' },
    theme_type: { type: 'int', value: THEMES[seed.theme ?? 'classicBlue'] },
  });
  await page.goto(PAGE);
  await page.getByRole('button', { name: '영상 채널' }).click();
  await expect(page.getByRole('dialog', { name: '영상' })).toBeVisible();
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '영상' });

test('logged out: two results to pick from, one channel stored on the device, and again nothing added', async ({ page }) => {
  await openSheet(page);
  const s = sheet(page);
  await expect(s.getByText('로그인 없이 채널을 등록할 수 있어요.')).toBeVisible();
  await expect(s.getByText('자동화 설정')).toHaveCount(0);
  await s.getByLabel('채널명').fill('공부');
  await s.getByRole('button', { name: '검색' }).click();
  await expect(s.getByText('채널을 선택하세요')).toBeVisible();
  await expect(s.locator('[data-search-result]')).toHaveCount(2);
  await s.locator('[data-search-result="UCstudy_channel_A01"]').click();
  await expect(s.locator('[data-picked-channel="UCstudy_channel_A01"]')).toBeVisible();
  await s.getByRole('button', { name: '구독하기' }).click();
  await expect(page.getByRole('status')).toHaveText('"공부 채널 A" 구독이 완료되었습니다.');
  await expect(s.locator('[data-channel-row="UCstudy_channel_A01"]')).toBeVisible();
  await s.getByLabel('채널명').fill('공부');
  await s.getByRole('button', { name: '검색' }).click();
  await s.locator('[data-search-result="UCstudy_channel_A01"]').click();
  await s.getByRole('button', { name: '구독하기' }).click();
  await expect(s.locator('[data-channel-row]')).toHaveCount(1);
  const stored = JSON.parse((await readPref(page, 'local_youtube_channels')) as string) as { channelId: string; autoTitle: boolean }[];
  expect(stored.map((c) => [c.channelId, c.autoTitle])).toEqual([['UCstudy_channel_A01', true]]);
});

const contract = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
type Recorded = { method: string; path: string; headers: Record<string, string>; bodyText: string; json?: Record<string, unknown> };

/** A member logged in on this install, with `channels` followed on the server; gives the login token. */
async function member(page: Page, channels: number): Promise<string> {
  const email = uniqueEmail('channels');
  await addMember(page, email, 'secret 1234');
  await loginInstall(page, email, 'secret 1234');
  await page.goto(PAGE);
  await expect(page.getByRole('button', { name: '영상 채널' })).toBeVisible();
  const token = await page.evaluate(() => (window as unknown as { __app: AppStateProvider }).__app.authService.currentToken()!);
  for (let i = 1; i <= channels; i++) {
    const res = await page.request.post('/brivet/note/v1/youtube/channels', {
      headers: { 'auth-token': token },
      data: {
        channelId: `UCpaged_${String(i).padStart(2, '0')}`,
        channelName: `채널 ${i}`,
        channelThumbnail: '',
        autoTitle: true,
        autoMemo: false,
        autoSummary: false,
        autoQuiz: false,
      },
    });
    expect(res.status()).toBe(200);
  }
  return token;
}

/** What this member sent to `path` with `method`, oldest first. */
async function sent(page: Page, token: string, method: string, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${contract()}/__control/requests`)).json()) as Recorded[];
  return all.filter((r) => r.method === method && r.path.startsWith(path) && r.headers['auth-token'] === token);
}

test('logged in: one result is picked at once, and "CUSTOM" with " 12 " subscribes with 12 and no summary type', async ({ page }) => {
  const token = await member(page, 0);
  await openSheet(page);
  const s = sheet(page);
  await expect(s.getByText('로그인 없이 채널을 등록할 수 있어요.')).toHaveCount(0);
  await s.getByLabel('채널명').fill('혼자');
  await s.getByLabel('채널명').press('Enter');
  await expect(s.locator('[data-picked-channel="UCsolo_channel_0001"]')).toBeVisible();
  await expect(s.locator('[data-search-result]')).toHaveCount(0);
  await s.getByRole('checkbox', { name: '퀴즈' }).check();
  await s.getByRole('radio', { name: 'N개 (직접입력)' }).click();
  await s.getByLabel('퀴즈 개수').fill(' 12 ');
  await s.getByRole('button', { name: '구독하기' }).click();
  await expect(page.getByRole('status')).toHaveText('"혼자 채널" 구독이 완료되었습니다.');
  await expect(s.locator('[data-channel-row="UCsolo_channel_0001"]')).toBeVisible();
  const [post] = await sent(page, token, 'POST', '/youtube/channels');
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
  await s.getByRole('button', { name: '더 보기' }).click();
  await expect(rows).toHaveCount(10);
  await s.getByRole('button', { name: '더 보기' }).click();
  await expect(s.getByRole('button', { name: '더 보기' })).toHaveCount(0);
  await expect(rows).toHaveCount(10);
  expect((await sent(page, token, 'GET', '/youtube/channels')).length).toBe(3);

  const first = s.locator('[data-channel-row="UCpaged_01"]');
  await first.locator('[data-toggle-chip="퀴즈"]').click();
  const quiz = page.getByRole('dialog', { name: '퀴즈 설정' });
  await expect(quiz.getByRole('radio', { name: '5개 (기본)' })).toHaveAttribute('aria-checked', 'true');
  await expect(quiz.getByLabel('퀴즈 개수')).toHaveValue('7');
  await quiz.getByRole('switch', { name: '퀴즈 설정' }).check();
  await quiz.getByRole('radio', { name: '10개 (상세)' }).click();
  await quiz.getByRole('button', { name: '저장' }).click();
  await expect(quiz).toHaveCount(0);
  await expect(first.locator('[data-toggle-chip="퀴즈"]')).toHaveAttribute('aria-pressed', 'true');
  const [patch] = await sent(page, token, 'PATCH', '/youtube/channels/');
  expect(patch!.bodyText).toBe('{"autoQuiz":true,"quizType":"TEN","quizCustomCount":null}');

  await first.getByRole('button', { name: '구독 해제: 채널 1' }).click();
  await page.getByRole('dialog', { name: '구독 해제' }).getByRole('button', { name: '해제' }).click();
  await expect(page.getByRole('status')).toHaveText('"채널 1" 구독이 해제되었습니다.');
  await expect(s.locator('[data-channel-row="UCpaged_01"]')).toHaveCount(0);
  await expect(rows).toHaveCount(5);
});
