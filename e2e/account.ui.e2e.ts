/*
 * Walks through the account pages as a user would: sign-up, password reset, password change and
 * the release of a device. The first two tests start from loginPageAfterExpiry; the other two add
 * a member on the server and open the settings through settingsAs. Checks go to the page, to the
 * messages shown and to the prefs the app keeps on the device, which are polled because a write
 * may land after the page has changed.
 */
import { expect, test } from '@playwright/test';
import { readPref } from './support/app-prefs';
import { addMember, loginInstall, loginPageAfterExpiry, mailedCode, SESSION_TEXT, settingsAs, uniqueEmail } from './support/account';
import { expectMessage, recordMessages } from './support/message-bar';

// Set up before a test opens its first page, ahead of the messages expectMessage looks for.
test.beforeEach(({ page }) => recordMessages(page));

test('a new user signs up with a mailed code and lands on the login page with the e-mail bound to the device', async ({ page }) => {
  await loginPageAfterExpiry(page);
  const login = page.locator('[data-login-screen]');
  await login.getByRole('button', { name: '회원가입' }).tap();

  const signUp = page.locator('[data-account-page="sign-up"]');
  const email = uniqueEmail('signup');
  await signUp.getByLabel('이메일').fill(email);
  await signUp.getByRole('button', { name: '인증번호 발송' }).tap();
  // Waiting for this message first means the sending has been answered before mailedCode goes
  // looking for the code.
  await expectMessage(page, '인증번호를 이메일로 발송했습니다. 메일함을 확인해주세요.');
  await signUp.getByLabel('인증번호').fill(await mailedCode(page, email));
  // Names match by substring unless exact is set, and "중복확인" contains "확인" too.
  await signUp.getByRole('button', { name: '확인', exact: true }).tap();
  await expect(signUp.locator('[data-email-verified]')).toHaveText('이메일 인증이 완료되었습니다.');
  // A verified address can no longer be edited, so the account is made for the address the code
  // went to.
  await expect(signUp.getByLabel('이메일')).toBeDisabled();

  // The last five digits of the millisecond clock, 12345 for 1700000012345, keep the nickname
  // short and unlikely to be taken by an earlier run.
  await signUp.getByLabel('닉네임 (선택)').fill(`새내기${Date.now() % 100000}`);
  await signUp.getByRole('button', { name: '중복확인' }).tap();
  await expect(signUp.getByText('사용 가능한 닉네임입니다.')).toBeVisible();
  // Exact, because the label of the confirmation field begins with the same word.
  await signUp.getByLabel('비밀번호', { exact: true }).fill('secret 5678');
  await signUp.getByLabel('비밀번호 확인').fill('secret 5678');
  await signUp.locator('[data-sign-up-button]').tap();

  await expect(signUp).toHaveCount(0);
  await expectMessage(page, '회원가입이 완료되었습니다. 로그인해주세요.');
  // Locators are looked up anew at each use, so login, made before the sign-up page opened, still
  // finds the login page now.
  const field = login.getByLabel('이메일');
  await expect(field).toHaveValue(email);
  await expect(field).toBeDisabled();
  await expect(login.getByText('이 기기에 등록된 계정입니다')).toBeVisible();
  await expect.poll(() => readPref(page, 'registered_email')).toBe(email);

  // The new member logs in there.
  await login.getByLabel('비밀번호').fill('secret 5678');
  await login.locator('[data-login-button]').tap();
  await expect(login).toHaveCount(0);
  await expect.poll(() => readPref(page, 'user_email')).toBe(email);
});

test('the reset page names the typed address, and "이메일 다시 보내기" returns to the form', async ({ page }) => {
  const email = await loginPageAfterExpiry(page);
  await page.locator('[data-login-screen]').getByRole('button', { name: '비밀번호를 잊으셨나요?' }).tap();
  const reset = page.locator('[data-account-page="forgot-password"]');
  await reset.getByLabel('이메일').fill(email);
  await reset.locator('[data-send-reset]').tap();
  await expect(reset.getByText('이메일이 전송되었습니다')).toBeVisible();
  await expect(reset.locator('[data-reset-sent]')).toContainText(email);
  await reset.getByRole('button', { name: '이메일 다시 보내기' }).tap();
  // The form comes back with the address still in it, ready to be sent again.
  await expect(reset.getByLabel('이메일')).toHaveValue(email);
  await reset.getByRole('button', { name: '로그인으로 돌아가기' }).tap();
  await expect(reset).toHaveCount(0);
  await expect(page.locator('[data-login-screen]')).toBeVisible();
});

test('a wrong current password is refused and the member stays logged in; the right one changes it', async ({ page }) => {
  const email = uniqueEmail('password');
  await addMember(page, email, 'secret 1234');
  await settingsAs(page, email, 'secret 1234');
  await page.locator('[data-settings-row="changePassword"]').tap();
  const change = page.locator('[data-account-page="change-password"]');
  // Both new-password fields get the same value, so a refusal can only come from the current
  // password, not from a mismatch.
  const fill = async (current: string, next: string) => {
    await change.getByLabel('현재 비밀번호').fill(current);
    await change.getByLabel('새 비밀번호', { exact: true }).fill(next);
    await change.getByLabel('새 비밀번호 확인').fill(next);
    await change.locator('[data-change-password]').tap();
  };
  await fill('not the one', 'secret 9999');
  await expectMessage(page, '비밀번호 변경 실패: 현재 비밀번호가 일치하지 않습니다');
  // A refusal leaves the page open with its input; the second fill below replaces these values.
  await expect(change.getByLabel('현재 비밀번호')).toHaveValue('not the one');
  // Still set after the refusal: a wrong current password must not end the login.
  await expect.poll(() => readPref(page, 'user_email')).toBe(email);

  await fill('secret 1234', 'secret 9999');
  await expect(change).toHaveCount(0);
  await expectMessage(page, '비밀번호가 변경되었습니다');
  await expect.poll(() => readPref(page, 'user_email')).toBe(email);
});

test('a member releases another device, which must log in again', async ({ page, browser }, testInfo) => {
  const email = uniqueEmail('devices');
  await addMember(page, email, 'secret 1234');
  // The other device: the app on "/", logged in.
  const other = await (await browser.newContext({ ...testInfo.project.use })).newPage();
  // The new context has storage of its own, which makes it a second device. It is logged in before
  // "/" is opened, so the app starts as that member.
  await loginInstall(other, email, 'secret 1234');
  await other.goto('/');
  await expect(other.locator('[data-main-tab-screen]')).toBeVisible();

  await settingsAs(page, email, 'secret 1234');
  await page.locator('[data-settings-row="devices"]').tap();
  const devices = page.locator('[data-account-page="devices"]');
  // Two slots are in use: this page's login and the other context's.
  await expect(devices.locator('[data-device-summary]')).toContainText('현재 2 / 3대 사용 중입니다.');
  await expect(devices.locator('[data-kind="this"]')).toContainText('이 기기');
  const theirs = devices.locator('[data-kind="other"]');
  // Read before the release, because the slot is found by its number afterwards, when it no longer
  // counts as another device.
  const slotNumber = await theirs.getAttribute('data-device-slot');
  await theirs.getByRole('button', { name: '등록 해제' }).tap();
  // The confirming button; without exact, "등록 해제" would match as well.
  await page.getByRole('button', { name: '해제', exact: true }).tap();
  await expectMessage(page, '기기를 해제했습니다.');
  await expect(devices.locator(`[data-device-slot="${slotNumber}"]`)).toContainText('비어 있음');
  await expect(devices.locator('[data-device-summary]')).toContainText('현재 1 / 3대');

  // Its next call to the server (a notes-tab tap syncs) finds the login ended.
  await other.locator('[data-main-tab="2"]').tap();
  await expect(other.getByText(SESSION_TEXT)).toBeVisible();
  // This context was opened by hand, so the test closes it itself; the page fixture looks after
  // its own.
  await other.context().close();
});
