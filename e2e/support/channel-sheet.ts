// The channel sheet's browser tests: the sheet opened on "/" from the notes page's "all" tab, members with followed channels, what they sent.
import { expect, type Locator, type Page } from '@playwright/test';
import { seedPrefs } from './app-prefs';
import { THEMES, type ThemeName } from './app-start';
import { addMember, loginInstall, uniqueEmail } from './account';

export const sheet = (page: Page) => page.getByRole('dialog', { name: '영상' });

/** "/" in `seed`'s look, the notes page's "all" tab, and its "영상 채널" chip tapped. */
export async function openSheet(page: Page, seed: { language?: string; theme?: ThemeName } = {}): Promise<void> {
  await (await openAllTab(page, seed)).tap();
  await expect(sheet(page)).toBeVisible();
}

/** "/" in `seed`'s look on the notes page's "all" tab, its list loaded; gives the tab's "영상 채널" chip. */
export async function openAllTab(page: Page, seed: { language?: string; theme?: ThemeName } = {}): Promise<Locator> {
  await page.goto('/healthz');
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    language_code: { type: 'string', value: seed.language ?? 'ko' },
    theme_type: { type: 'int', value: THEMES[seed.theme ?? 'classicBlue'] },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
  });
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap();
  const all = page.locator('[data-main-page="2"] [data-all-files-tab="all"]');
  await expect(all).toHaveAttribute('data-loading', 'false');
  return all.locator('[data-create-chip="youtube"]');
}

const contract = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
type Recorded = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  bodyText: string;
  json?: Record<string, unknown>;
};

/** A member logged in on this install, with `channels` followed on the server; gives the login token. */
export async function member(page: Page, channels: number): Promise<string> {
  const email = uniqueEmail('channels');
  await addMember(page, email, 'secret 1234');
  const token = await loginInstall(page, email, 'secret 1234');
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
