/*
 * Lets the token of a login run out while the app is open and checks the bar that the next tap
 * brings up and the login page behind it, once with no language seeded and once in Arabic.
 * startLoggedIn() logs in through a harness page, seeds the preferences and opens the app under a
 * controlled clock. It returns the clock's starting time, from which each test jumps two hours
 * ahead.
 */
import { expect, test, type Page } from '@playwright/test';
import { readPref, seedPrefs } from './support/app-prefs';
import { expectMessage, recordMessages } from './support/message-bar';

const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const SESSION_TEXT = '세션이 만료되어 로그아웃되었습니다. 다시 로그인해 주세요.';

/**
 * The part of window.__auth on the harness page that is used here; the casts below rely on it, and
 * nothing checks it at run time.
 */
type AuthHarness = { boot(): Promise<string>; login(email: string, password: string): Promise<string> };

/** An earlier login of this device with an hour's token; the app then starts on "/" in `language`. */
async function startLoggedIn(page: Page, language?: string) {
  // The time and a random part make the address unique, which the first test needs when it counts
  // this member's logins.
  const email = `login-${Date.now()}-${Math.random().toString(36).slice(2)}@brivet.test`;
  const password = 'secret 1234';
  const nowMs = Date.now();
  await page.goto('/e2e/auth.html');
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => (window as unknown as { __auth: AuthHarness }).__auth.boot())).toBe('AuthStatus.unauthenticated');
  const deviceUuid = await readPref(page, 'device_uuid');
  await page.request.post(`${contract}/__control/members`, { data: { email, password } });
  await page.evaluate(([e, p]) => (window as unknown as { __auth: AuthHarness }).__auth.login(e!, p!), [email, password]);
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    ...(language ? { language_code: { type: 'string', value: language } } : {}),
  });
  // Installed before the app loads, so the app runs on this clock from its start. At nowMs the
  // hour's token is still good; 2 * 3600_000 ms later it is an hour past its end.
  await page.clock.install({ time: nowMs });
  await page.goto('/');
  const frame = page.locator('[data-main-tab-screen]');
  await expect(frame).toBeVisible();
  return { email, password, nowMs, deviceUuid, frame };
}

test.beforeEach(({ page }) => recordMessages(page));

test('an expired login leads through the session bar to the login page, which logs in against the server', async ({ page }) => {
  const { email, password, nowMs, deviceUuid, frame } = await startLoggedIn(page);
  await page.locator('[data-main-tab="1"]').tap();
  // Shows that the bar is absent while the token is good, so its later appearance is due to the
  // jump in time.
  await expect(page.getByText(SESSION_TEXT)).toHaveCount(0);

  // Two hours later the token has run out: the next tap finds it.
  await page.clock.setSystemTime(nowMs + 2 * 3600_000);
  await page.locator('[data-main-tab="2"]').tap();
  await expect(page.getByText(SESSION_TEXT)).toBeVisible();
  await page.getByRole('button', { name: '로그인' }).tap();

  const login = page.locator('[data-login-screen]');
  await expect(login.getByText('다시 오신 것을 환영합니다')).toBeVisible();
  // With both fields empty the page asks for the email and stays open, so the same form can be
  // filled in next.
  await login.locator('[data-login-button]').tap();
  await expect(login.getByText('이메일을 입력해주세요')).toBeVisible();
  await login.getByLabel('이메일').fill(email);
  await login.getByLabel('비밀번호').fill(password);
  await login.locator('[data-login-button]').tap();

  await expect(login).toHaveCount(0);
  await expect(frame).toBeVisible();
  await expect.poll(() => readPref(page, 'user_email')).toBe(email);
  // The server saw this device log in twice: before, and now through the page.
  const logins = (await (await page.request.get(`${contract}/__control/requests?path=/members/login/mobile`)).json()) as unknown[];
  // A request counts only if its JSON text holds both this email and this device's id, wherever in
  // the request they stand.
  const mine = logins.map((r) => JSON.stringify(r)).filter((r) => r.includes(email) && r.includes(String(deviceUuid)));
  expect(mine).toHaveLength(2);
});

test('in Arabic the session bar replaces the bar on screen, and English texts keep their punctuation at their end', async ({ page }) => {
  const { nowMs } = await startLoggedIn(page, 'ar');
  await page.locator('[data-main-tab="1"]').tap();
  // A refusal is on screen when the login runs out.
  await page.locator('[data-add-button="1"]').tap();
  await page.locator('[data-brivet-dialog="create"]').getByRole('button').last().tap();
  await expectMessage(page, /Please enter a title/);
  // A negative index counts from the end: the last button submits the dialog, and the one before
  // it is used to leave it.
  await page.locator('[data-brivet-dialog="create"]').getByRole('button').nth(-2).tap();
  await page.clock.setSystemTime(nowMs + 2 * 3600_000);
  await page.locator('[data-main-tab="2"]').tap();
  const bar = page.locator('[data-message-bar]');
  // One bar on screen: the session's replaced the refusal.
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(1);
  await expect(bar).toContainText('Your session has expired and you have been logged out. Please log in again.');
  await bar.getByRole('button').tap();

  const forgot = page.locator('[data-login-screen]').getByText('Forgot your password?');
  await expect(forgot).toBeVisible();
  // Right to left around it, the question mark still ends the English text: it stands right of the "F".
  const [first, last] = await forgot.evaluate((el) => {
    // A range over single characters needs a text node, so the child that holds the question mark
    // is looked up first.
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('?'))!;
    // Gives the left edge of one character, measured by a range of length one: index 0 for the "F"
    // and 20 for the "?".
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getBoundingClientRect().x;
    };
    const t = text.textContent!;
    return [at(t.indexOf('F')), at(t.indexOf('?'))];
  });
  expect(last).toBeGreaterThan(first);
});
