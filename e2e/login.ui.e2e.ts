import { expect, test } from '@playwright/test';
import { readPref, seedPrefs } from './support/app-prefs';

const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const SESSION_TEXT = '세션이 만료되어 로그아웃되었습니다. 다시 로그인해 주세요.';

type AuthHarness = { boot(): Promise<string>; login(email: string, password: string): Promise<string> };

test('an expired login leads through the session bar to the login page, which logs in against the server', async ({ page }) => {
  const email = `login-${Date.now()}-${Math.random().toString(36).slice(2)}@brivet.test`;
  const password = 'secret 1234';
  const nowMs = Date.now();

  // An earlier login of this device, an hour's token.
  await page.goto('/e2e/auth.html');
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __auth: AuthHarness }).__auth.boot())).toBe('AuthStatus.unauthenticated');
  const deviceUuid = await readPref(page, 'device_uuid');
  await page.request.post(`${contract}/__control/members`, { data: { email, password } });
  await page.evaluate(([e, p]) => (window as unknown as { __auth: AuthHarness }).__auth.login(e!, p!), [email, password]);
  await seedPrefs(page, { is_app_initialized: { type: 'bool', value: true } });

  await page.clock.install({ time: nowMs });
  await page.goto('/');
  const frame = page.locator('[data-main-tab-screen]');
  await expect(frame).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-main-tab="1"]').tap();
  await expect(page.getByText(SESSION_TEXT)).toHaveCount(0);

  // Two hours later the token has run out: the next tap finds it.
  await page.clock.setSystemTime(nowMs + 2 * 3600_000);
  await page.locator('[data-main-tab="2"]').tap();
  await expect(page.getByText(SESSION_TEXT)).toBeVisible();
  await page.getByRole('button', { name: '로그인' }).tap();

  const login = page.locator('[data-login-screen]');
  await expect(login.getByText('다시 오신 것을 환영합니다')).toBeVisible();
  await login.locator('[data-login-button]').tap();
  await expect(login.getByText('이메일을 입력해주세요')).toBeVisible();
  await login.getByLabel('이메일').fill(email);
  await login.getByLabel('비밀번호').fill(password);
  await login.locator('[data-login-button]').tap();

  await expect(login).toHaveCount(0);
  await expect(frame).toBeVisible();
  expect(await readPref(page, 'user_email')).toBe(email);
  // The server saw this device log in twice: before, and now through the page.
  const logins = (await (await page.request.get(`${contract}/__control/requests?path=/members/login/mobile`)).json()) as unknown[];
  const mine = logins.map((r) => JSON.stringify(r)).filter((r) => r.includes(email) && r.includes(String(deviceUuid)));
  expect(mine).toHaveLength(2);
});
