/*
 * Walks through the app on a phone-sized touch page and expects the browser to report no breach of
 * its security policy. Reports are gathered in two places: watchPolicy listens to console and page
 * errors from the test side, and a script installed before each test records violation events
 * inside the page. expectClean joins both and compares them with an empty list. The in-page list
 * starts again with each document, so it is checked before every later navigation as well as at
 * the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPrefs } from './support/app-prefs';

const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const PASSWORD = 'secret 1234';

type AuthHarness = { boot(): Promise<string>; login(email: string, password: string): Promise<string> };
type Watched = { __violations: string[] };

// hasTouch is required, since Playwright's tap() throws in a context without touch support.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Every policy violation and policy error of the page, from the DOM event and from the console. */
function watchPolicy(page: Page): string[] {
  // The returned array is live: the handlers keep adding to it, so the function has to be called
  // before the first navigation to catch messages from loading.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Permissions-Policy|Refused to/i.test(m.text())) seen.push(`console: ${m.text()}`);
  });
  // Every uncaught exception counts here, not just those with policy wording, because a blocked
  // script or call may show up as an ordinary error.
  page.on('pageerror', (e) => seen.push(`error: ${e.message}`));
  return seen;
}

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Watched).__violations);
}

async function expectClean(page: Page, seen: string[]): Promise<void> {
  expect([...seen, ...(await violations(page))]).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  // An init script runs in each new document ahead of the page's own scripts, so even violations
  // during loading are recorded. It also empties the list on every navigation.
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
});

async function tapTab(page: Page, i: number): Promise<void> {
  await page.locator(`[data-main-tab="${i}"]`).tap();
  // Waits until the frame reports the new page, so that tabs tapped in a quick loop are each
  // really shown.
  await expect(page.locator('[data-main-tab-screen]')).toHaveAttribute('data-page', String(i));
}

async function menu(page: Page, header: Locator, entry: string): Promise<void> {
  await header.getByRole('button', { name: '메뉴' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

test('onboarding, the main frame, every tab and every dialog run under the security policy', async ({ page }) => {
  const seen = watchPolicy(page);
  const res = await page.goto('/');
  // An empty violation list would mean nothing if the server sent no policy, so its presence is
  // checked first.
  expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");

  const onboarding = page.locator('[data-onboarding]');
  await expect(onboarding).toBeVisible();
  // Two taps move through pages 1 and 2; the third, after the loop, leaves onboarding for the main
  // frame.
  for (const next of ['1', '2']) {
    await page.locator('[data-onboarding-next]').tap();
    await expect(onboarding).toHaveAttribute('data-page', next);
  }
  await page.locator('[data-onboarding-next]').tap();
  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
  for (const i of [0, 1, 2, 3, 4]) await tapTab(page, i);

  // The container dialogs, with the date and weekday pickers inside them.
  await tapTab(page, 1);
  await page.locator('[data-add-button]').tap();
  const create = page.locator('[data-brivet-dialog="create"]');
  await create.getByRole('textbox', { name: '일정 제목' }).fill('세미나');
  await create.getByRole('button', { name: /종료일자/ }).tap();
  const dates = page.locator('[data-date-dialog]');
  await expect(dates).toBeVisible();
  await dates.getByRole('button', { name: '확인' }).tap();
  await create.getByRole('tab', { name: /알림설정/ }).tap();
  // Ticking the weekly option is what opens the weekday dialog, which has to be confirmed before
  // the form can be submitted.
  await create.getByRole('checkbox', { name: '매주 정시' }).tap();
  const weekdays = page.locator('[data-weekday-dialog]');
  await expect(weekdays).toBeVisible();
  await weekdays.getByRole('button', { name: '확인' }).tap();
  await create.getByRole('button', { name: '생성' }).tap();
  await expect(create).toHaveCount(0);

  await page.locator('[data-chip]').first().tap();
  const header = page.locator('[data-group-header="세미나"]');
  await menu(page, header, '수정');
  const edit = page.locator('[data-brivet-dialog="edit"]');
  await expect(edit).toBeVisible();
  await edit.getByRole('button', { name: '저장' }).tap();
  await expect(edit).toHaveCount(0);
  await menu(page, header, '삭제');
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).tap();
  await expect(header).toHaveCount(0);
  await expectClean(page, seen);

  // The service worker installed under the policy: it is active and has the build in its cache.
  const sw = await page.evaluate(async () => {
    // Resolves only once a worker is active, so the cache is not inspected before installation has
    // finished.
    const reg = await navigator.serviceWorker.ready;
    const names = await caches.keys();
    // Only the first cache is inspected. With no cache at all the list is empty and cached becomes
    // false, which gives a readable failure below instead of an exception.
    const cached = names.length ? await (await caches.open(names[0]!)).keys() : [];
    return { state: reg.active?.state, cached: cached.some((r) => new URL(r.url).pathname === '/index.html') };
  });
  expect(sw).toEqual({ state: 'activated', cached: true });
  // A page that loaded before the worker was active is normally not controlled by it, so a reload
  // is needed to run the app through the worker.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
  await expectClean(page, seen);
});

test('the session bar and the login page run under the security policy', async ({ page }) => {
  const seen = watchPolicy(page);
  const email = `policy-${Date.now()}-${Math.random().toString(36).slice(2)}@brivet.test`;
  await page.goto('/e2e/auth.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => (window as unknown as { __auth: AuthHarness }).__auth.boot());
  // The member has to exist on the contract server before the harness logs in with the same
  // address and password.
  await page.request.post(`${contract}/__control/members`, { data: { email, password: PASSWORD } });
  await page.evaluate(([e, p]) => (window as unknown as { __auth: AuthHarness }).__auth.login(e!, p!), [email, PASSWORD]);
  // Marks the app as already set up, so the next load goes straight to the main frame without
  // onboarding.
  await seedPrefs(page, { is_app_initialized: { type: 'bool', value: true } });
  await expectClean(page, seen);

  const nowMs = Date.now();
  // The fake clock must be installed before the app loads so that the app reads its time from it
  // from the start.
  await page.clock.install({ time: nowMs });
  await page.goto('/');
  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
  // Moves the page's time on by 2 × 3,600,000 ms, two hours, without firing timers. The session is
  // then expected to have lapsed, which is why a login button is looked for after the tab change.
  await page.clock.setSystemTime(nowMs + 2 * 3600_000);
  await page.locator('[data-main-tab="2"]').tap();
  await page.getByRole('button', { name: '로그인' }).tap();
  const login = page.locator('[data-login-screen]');
  await login.getByLabel('이메일').fill(email);
  await login.getByLabel('비밀번호').fill(PASSWORD);
  await login.locator('[data-login-button]').tap();
  await expect(login).toHaveCount(0);
  await expectClean(page, seen);
});
