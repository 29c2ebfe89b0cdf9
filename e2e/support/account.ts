// The account pages' browser tests: members, mailed codes and the ways onto the pages.
import { expect, type Page } from '@playwright/test';
import { seedPrefs } from './app-prefs';

const contract = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;

export const SESSION_TEXT = '세션이 만료되어 로그아웃되었습니다. 다시 로그인해 주세요.';

/** An address no other test uses (they share one contract server). */
export const uniqueEmail = (tag: string) => `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@brivet.test`;

export async function addMember(page: Page, email: string, password: string): Promise<void> {
  await page.request.post(`${contract()}/__control/members`, { data: { email, password } });
}

/** The code the server mailed to `email` last. */
export async function mailedCode(page: Page, email: string): Promise<string> {
  const res = await page.request.get(`${contract()}/__control/email-code?email=${encodeURIComponent(email)}`);
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** The contract server's API under its base path, as a member without an app speaks to it. */
export const contractApi = () => `${contract()}/brivet/note/v1`;

/** Another member speaking to the server directly (no app of its own): added, logged in; its login token. */
export async function apiMember(page: Page, email: string, password: string): Promise<string> {
  await addMember(page, email, password);
  const res = await page.request.post(`${contractApi()}/members/login/mobile`, {
    data: { id: email, password, uuid: `api-${email}` },
  });
  return ((await res.json()) as { authToken: string }).authToken;
}

type AuthHarness = { boot(): Promise<string>; login(email: string, password: string): Promise<string>; token(): string | null };

/** Logs this browser's install in as `email` (through the session test page), ready for "/"; gives the login token. */
export async function loginInstall(page: Page, email: string, password: string): Promise<string> {
  await page.goto('/e2e/auth.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => (window as unknown as { __auth: AuthHarness }).__auth.boot());
  await page.evaluate(([e, p]) => (window as unknown as { __auth: AuthHarness }).__auth.login(e!, p!), [email, password]);
  const token = await page.evaluate(() => (window as unknown as { __auth: AuthHarness }).__auth.token());
  if (!token) throw new Error(`no login token for ${email}`);
  await seedPrefs(page, { is_app_initialized: { type: 'bool', value: true } });
  return token;
}

/**
 * "/" with a login that has run out: the next tab tap shows the session bar, whose
 * "로그인" opens the login page. Gives the expired member's e-mail.
 */
export async function loginPageAfterExpiry(page: Page): Promise<string> {
  const email = uniqueEmail('expired');
  await addMember(page, email, 'secret 1234');
  await loginInstall(page, email, 'secret 1234');
  const nowMs = Date.now();
  await page.clock.install({ time: nowMs });
  await page.goto('/');
  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
  await page.clock.setSystemTime(nowMs + 2 * 3600_000);
  await page.locator('[data-main-tab="1"]').tap();
  await expect(page.getByText(SESSION_TEXT)).toBeVisible();
  await page.getByRole('button', { name: '로그인' }).tap();
  await expect(page.locator('[data-login-screen]')).toBeVisible();
  return email;
}

/** "/" logged in as `email`, on the settings page whose rows open the account pages. */
export async function settingsAs(page: Page, email: string, password: string): Promise<void> {
  await loginInstall(page, email, password);
  await page.goto('/');
  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
  await page.locator('[data-main-tab="4"]').tap();
  await expect(page.locator('[data-settings-row="userStatus"]')).toContainText(email);
}
