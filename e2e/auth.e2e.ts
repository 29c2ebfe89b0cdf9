/*
 * Takes one account through the window.__auth object of /e2e/auth.html, with a local server whose
 * /__control routes reveal the emailed code and the requests received. The single test is one long
 * chain in which later steps need the state left by earlier ones: sign-up, login, a reload that
 * stays logged in, an upload, and a sign-out confirmed by another reload.
 */
import { expect, test, type Page } from '@playwright/test';

type Harness = {
  boot(): Promise<string>;
  status(): string;
  userId(): string | null;
  sendCode(email: string): Promise<unknown>;
  signUp(email: string, password: string, nickname: string, code: string): Promise<string>;
  login(email: string, password: string): Promise<string>;
  signOut(): Promise<void>;
  saveAndListBrivets(id: string): Promise<unknown[]>;
  upload(name: string, text: string): Promise<unknown>;
  tokenInTheClear(): Promise<boolean>;
  keyIsLocked(): Promise<boolean>;
};

/**
 * Read once while the module loads, so the port must be in the environment by then.
 */
const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/auth.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

type W = { __auth: Harness };

test('logs in through the relay, keeps the token sealed, survives a reload and signs out', async ({ page }) => {
  // Time and a random part make a new address for each run, so signing up does not collide with an
  // account from an earlier one.
  const email = `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}@brivet.test`;
  await open(page);
  expect(await page.evaluate(() => (window as unknown as W).__auth.boot())).toBe('AuthStatus.unauthenticated');
  expect(await page.evaluate((e) => (window as unknown as W).__auth.sendCode(e), email)).toBe(1);
  // Must come after sendCode, which makes the server issue the code. The request is sent by the
  // test, not by the page's own scripts.
  const { code } = (await (await page.request.get(`${contract}/__control/email-code?email=${encodeURIComponent(email)}`)).json()) as {
    code: string;
  };
  expect(await page.evaluate(([e, c]) => (window as unknown as W).__auth.signUp(e!, 'pw 1234', `브라우저-${e}`, c!), [email, code])).toBe(
    email,
  );
  // Signing up alone does not log in; the status changes only with the login that follows.
  expect(await page.evaluate(() => (window as unknown as W).__auth.status())).toBe('AuthStatus.unauthenticated');
  expect(await page.evaluate((e) => (window as unknown as W).__auth.login(e, 'pw 1234'), email)).toBe(email);
  expect(await page.evaluate(() => (window as unknown as W).__auth.status())).toBe('AuthStatus.authenticated');
  expect(await page.evaluate(() => (window as unknown as W).__auth.saveAndListBrivets('b-e2e'))).toEqual([
    { id: 'b-e2e', title: '브라우저' },
  ]);
  expect(await page.evaluate(() => (window as unknown as W).__auth.tokenInTheClear())).toBe(false);
  expect(await page.evaluate(() => (window as unknown as W).__auth.keyIsLocked())).toBe(true);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // Nothing in memory outlived the reload, so this status has to come from what the browser
  // stored.
  expect(await page.evaluate(() => (window as unknown as W).__auth.boot())).toBe('AuthStatus.authenticated');
  expect(await page.evaluate(() => (window as unknown as W).__auth.userId())).toBe(email);

  const upload = await page.evaluate(() => (window as unknown as W).__auth.upload('노트.html', '<p>안녕</p>'));
  expect(upload).toMatchObject({ result: 1 });
  const requests = (await (await page.request.get(`${contract}/__control/requests?path=/files`)).json()) as {
    parts: unknown[];
    headers: Record<string, string>;
  }[];
  // The log can hold earlier uploads too, so only the newest request is judged.
  const last = requests.at(-1)!;
  // The order of the parts counts as well as their content. The size is in UTF-8 bytes: 3 for the
  // opening tag, 6 for the two Korean syllables and 4 for the closing tag make 13.
  expect(last.parts).toEqual([
    { name: 'brivetId', value: 'b1' },
    { name: 'localId', value: 'n1' },
    { name: 'fileType', value: 'text' },
    { name: 'fileName', value: '노트.html' },
    { name: 'localUpdatedAt', value: '2025-01-02T03:04:05.000' },
    { name: 'file', filename: '노트.html', type: 'text/html; charset=utf-8', size: 13, text: '<p>안녕</p>' },
  ]);
  expect(last.headers['cookie']).toBeUndefined();

  await page.evaluate(() => (window as unknown as W).__auth.signOut());
  // Reloading after the sign-out shows that the stored session is gone, not just the one in
  // memory.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => (window as unknown as W).__auth.boot())).toBe('AuthStatus.unauthenticated');
});
