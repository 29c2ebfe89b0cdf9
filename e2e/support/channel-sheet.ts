// The channel sheet's browser tests: the sheet opened on its test page, members with followed channels, what they sent.
import { expect, type Page } from '@playwright/test';
import type { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { seedPrefs } from './app-prefs';
import { THEMES, type ThemeName } from './app-start';
import { addMember, loginInstall, uniqueEmail } from './account';

export const PAGE = '/e2e/channel-sheet.html';

export async function openSheet(page: Page, seed: { language?: string; theme?: ThemeName } = {}): Promise<void> {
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

export const sheet = (page: Page) => page.getByRole('dialog', { name: '영상' });

const contract = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
type Recorded = { method: string; path: string; headers: Record<string, string>; bodyText: string; json?: Record<string, unknown> };

/** A member logged in on this install, with `channels` followed on the server; gives the login token. */
export async function member(page: Page, channels: number): Promise<string> {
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
export async function sent(page: Page, token: string, method: string, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${contract()}/__control/requests`)).json()) as Recorded[];
  return all.filter((r) => r.method === method && r.path.startsWith(path) && r.headers['auth-token'] === token);
}
