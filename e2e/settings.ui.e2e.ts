/*
 * Walks through the settings screen as a guest and as a logged-in member, and checks each change
 * in two places: the text on the screen and the stored pref. openSettings seeds and starts the
 * app, then goes to tab 4; the small locator helpers find a row, its value or its dialog by id.
 * Most changes follow one path: tap the row, choose in the dialog, see the row's new value, read
 * the pref. The tests in the "logged in" group first go through member, which creates an account
 * and logs it in before the app opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginInstall, SESSION_TEXT, uniqueEmail } from './support/account';
import { readPref } from './support/app-prefs';
import { container, openApp, textNote, type AppSeed } from './support/app-start';
import { expectMessage, recordMessages } from './support/message-bar';
import { tapSettled } from './support/settled-box';

const settings = (page: Page) => page.locator('[data-settings-screen]');
const row = (page: Page, id: string) => page.locator(`[data-settings-row="${id}"]`);
/**
 * Looks only inside the row with this id, so a row's current value can be checked apart from its
 * label.
 */
const value = (page: Page, id: string) => row(page, id).locator('[data-settings-value]');
const dialog = (page: Page, id: string) => page.locator(`[data-settings-dialog="${id}"]`);
const title = (page: Page) => page.locator('[data-settings-title]');

/**
 * The seed goes in with the start of the app, so prefs a test depends on must be passed here and
 * not written afterwards. An empty seed gives the guest start.
 */
async function openSettings(page: Page, seed: AppSeed = {}): Promise<void> {
  await openApp(page, seed);
  await page.locator('[data-main-tab="4"]').tap();
  await expect(settings(page)).toBeVisible();
}

// Recording starts before the test opens its first page, so the messages that expectMessage looks
// for later fall within it.
test.beforeEach(({ page }) => recordMessages(page));

test('"English" switches every row at once and is stored', async ({ page }) => {
  await openSettings(page);
  await expect(value(page, 'language')).toHaveText('한국어');
  await row(page, 'language').tap();
  const languages = dialog(page, 'language');
  await expect(languages.getByRole('radio', { name: '한국어' })).toHaveAttribute('aria-checked', 'true');
  await languages.getByRole('radio', { name: 'English' }).tap();
  await expect(languages).toHaveCount(0);
  await expect(value(page, 'language')).toHaveText('English');
  await expect(row(page, 'theme')).toContainText('Theme');
  await expect(row(page, 'visibleAreas')).toContainText('Visible Areas');
  await expect(page.locator('[data-settings-section="App Settings"]')).toBeVisible();
  // The screen can change before the write has landed, so the pref is polled rather than read
  // once.
  await expect.poll(() => readPref(page, 'language_code')).toBe('en');
});

test('the theme, the all-tab title and the two switches apply at once', async ({ page }) => {
  await openSettings(page);
  await row(page, 'theme').tap();
  await dialog(page, 'theme').getByRole('radio', { name: '다크 모드' }).tap();
  await expect(value(page, 'theme')).toHaveText('다크 모드');
  // Only white is ruled out; the exact dark colour may change without breaking this test.
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect.poll(() => readPref(page, 'theme_type')).toBe(1);

  await row(page, 'allTabTitle').tap();
  // The pattern matches part of the option's name, whereas the row's value below must be exactly
  // "검색".
  await dialog(page, 'allTabTitle').getByRole('radio', { name: /검색/ }).tap();
  await expect(value(page, 'allTabTitle')).toHaveText('검색');

  await row(page, 'showYoutube').getByRole('switch').tap();
  await expect(value(page, 'showYoutube')).toHaveText('전체탭에 구독 채널 숨김');
  await row(page, 'showAds').getByRole('switch').tap();
  await expect(value(page, 'showAds')).toHaveText('광고 표시 ON');
  // One tap on each switch flips it: the label that says channels are hidden goes with false, and
  // "ON" goes with true. The title mode is stored as a word, not as a number like the theme.
  expect([
    await readPref(page, 'all_tab_title_mode'),
    await readPref(page, 'show_youtube_in_all_tab'),
    await readPref(page, 'ads_enabled'),
  ]).toEqual(['search', false, true]);
});

// The seed puts the text tab in the bottom-right pane and then hides that pane. The tab's stored
// position has to move along, from "bottomRight" to "topLeft", or the tab would belong to a pane
// that is no longer drawn.
test('unticking the optional areas stores only the top left, and a bottom-right notes tab is back there', async ({ page }) => {
  await openSettings(page, {
    extra: {
      visible_areas: { type: 'stringList', value: ['topLeft', 'bottomRight'] },
      note_tab_visibility: { type: 'stringList', value: ['all', 'text'] },
      tab_position_text: { type: 'string', value: 'bottomRight' },
    },
  });
  await expect(value(page, 'visibleAreas')).toHaveText('좌상단 + 우하단');
  await row(page, 'visibleAreas').tap();
  const areas = dialog(page, 'visibleAreas');
  await areas.getByRole('checkbox', { name: '우하단' }).tap();
  await areas.getByRole('button', { name: '확인' }).tap();
  await expect(value(page, 'visibleAreas')).toHaveText('좌상단만 표시');
  expect([await readPref(page, 'visible_areas'), await readPref(page, 'tab_position_text')]).toEqual([['topLeft'], 'topLeft']);

  await page.locator('[data-main-tab="2"]').tap();
  await expect(page.locator('[data-main-page="2"] [data-pane="topLeft"] [data-tab-header="text"]')).toBeVisible();
  // Counts elements, not visible ones, so the pane must be gone from the page and not merely
  // hidden.
  await expect(page.locator('[data-main-page="2"] [data-pane="bottomRight"]')).toHaveCount(0);
});

test('the note tabs and quick add: nothing ticked in quick add reads "없음"', async ({ page }) => {
  await openSettings(page, { extra: { note_tab_visibility: { type: 'stringList', value: ['all', 'text'] } } });
  await expect(value(page, 'noteTabs')).toHaveText('전체, 메모');
  await row(page, 'noteTabs').tap();
  await dialog(page, 'noteTabs').getByRole('checkbox', { name: '녹음메모' }).tap();
  await dialog(page, 'noteTabs').getByRole('button', { name: '확인' }).tap();
  await expect(value(page, 'noteTabs')).toHaveText('전체, 메모, 녹음메모');

  await row(page, 'allTabFab').tap();
  const fab = dialog(page, 'allTabFab');
  const ticked = fab.getByRole('checkbox', { checked: true });
  // The locator is evaluated anew each time, so a box that was just unticked drops out and first()
  // is the next ticked one. With three ticked boxes the loop taps three times and ends at count 0.
  while ((await ticked.count()) > 0) await ticked.first().tap();
  await fab.getByRole('button', { name: '확인' }).tap();
  await expect(value(page, 'allTabFab')).toHaveText('없음');
  // An empty list is stored, which is not the same as null for a pref that is absent: "nothing
  // chosen" has to stay a choice of its own.
  await expect.poll(() => readPref(page, 'all_tab_fab_visibility')).toEqual([]);
});

test('"캘린더" as the start screen opens the calendar after a reload', async ({ page }) => {
  await openSettings(page);
  await row(page, 'startScreen').tap();
  await dialog(page, 'startScreen').getByRole('radio', { name: '캘린더' }).tap();
  await expect(value(page, 'startScreen')).toHaveText('캘린더');
  await expect.poll(() => readPref(page, 'start_screen')).toBe('calendar');
  // The start screen only matters at a start, so the reload is what puts the stored choice to use.
  // The pref is polled first, because a reload before the write could lose it.
  await page.reload();
  await expect(page.locator('[data-main-tab-screen]')).toHaveAttribute('data-page', '1');
  await expect(page.locator('[data-main-tab="1"]')).toHaveAttribute('aria-selected', 'true');
});

test('the usage statistics count the containers, their files and the selected container', async ({ page }) => {
  await openSettings(page, {
    brivets: [container('a', '물리학', '2025-03-01')],
    textFiles: [textNote('n1', 'a', '첫 메모', '2025-03-01T09:00:00'), textNote('n2', 'a', '둘째', '2025-03-01T10:00:00')],
  });
  // One container and the two notes that carry its id "a" give "1개 일정, 2개 파일".
  await expect(value(page, 'usage')).toHaveText('1개 일정, 2개 파일');
  await row(page, 'usage').tap();
  const usage = dialog(page, 'usage');
  await expect(usage).toContainText('1개 일정');
  // With an array, toHaveText also fixes the number of elements: exactly three counts, all 0,
  // since this start is a guest's and has no rooms.
  await expect(usage.locator('[data-usage-strip="rooms"] [data-tab-count]')).toHaveText(['0', '0', '0']);
  await expect(usage.locator('[data-usage-strip="all"] [data-tab-count]')).toHaveText(['2']);
  await expect(usage.locator('[data-usage-strip="current"]')).toHaveCount(0);
  await tapSettled(usage.getByRole('button', { name: '닫기' }));
  await expect(usage).toHaveCount(0);
});

test('a guest logs in from the "로그인" row and is back on the settings with the account rows', async ({ page }) => {
  const email = uniqueEmail('settings-login');
  // The account is made directly at the contract server's control address, so the form below logs
  // in to a member that already exists. The name given here is the one the title must show
  // afterwards.
  await page.request.post(`http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}/__control/members`, {
    data: { email, password: 'secret 1234', name: '로그인손님' },
  });
  await openSettings(page);
  await expect(title(page)).toHaveText('게스트');
  await row(page, 'login').tap();
  const login = page.locator('[data-login-screen]');
  await login.getByLabel('이메일').fill(email);
  await login.getByLabel('비밀번호').fill('secret 1234');
  await login.locator('[data-login-button]').tap();
  await expect(login).toHaveCount(0);
  await expect(title(page)).toHaveText(`로그인손님(${email})`);
  // The title joins name and e-mail, while the status row shows the e-mail alone. The login row
  // must also give way to the logout row, so the two never stand together.
  await expect(value(page, 'userStatus')).toHaveText(`${email} (로그인됨)`);
  await expect(row(page, 'logout')).toBeVisible();
  await expect(row(page, 'login')).toHaveCount(0);
});

test.describe('logged in', () => {
  // Creates the account, logs in, then opens the app, in that order, so the app starts with a
  // session already there. The title check at the end makes sure of this before the test goes on,
  // and the returned e-mail lets the caller build the texts it expects.
  async function member(page: Page, name: string): Promise<string> {
    const email = uniqueEmail('settings');
    await page.request.post(`http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}/__control/members`, {
      data: { email, password: 'secret 1234', name },
    });
    await loginInstall(page, email, 'secret 1234');
    await openSettings(page);
    await expect(title(page)).toHaveText(`${name}(${email})`);
    return email;
  }

  test('the header reads nickname and e-mail; a nickname change after "중복확인" says so', async ({ page }) => {
    // The remainder keeps the last six digits of the clock: 1767225600123 gives 600123. That keeps
    // the nickname short and makes it differ between runs, which matters because nicknames are
    // checked for duplicates.
    const email = await member(page, `민지${Date.now() % 1e6}`);
    await expect(value(page, 'userStatus')).toHaveText(`${email} (로그인됨)`);
    const fresh = `하나${Date.now() % 1e6}`;
    await row(page, 'nickname').tap();
    const nick = dialog(page, 'nickname');
    // getByLabel matches parts of a label by default; exact keeps it to the field labelled just
    // "닉네임".
    await nick.getByLabel('닉네임', { exact: true }).fill(fresh);
    await nick.getByRole('button', { name: '중복확인' }).tap();
    await expect(nick.getByText('사용 가능한 닉네임입니다.')).toBeVisible();
    await nick.getByRole('button', { name: '저장' }).tap();
    await expect(nick).toHaveCount(0);
    await expectMessage(page, '닉네임을 변경했습니다.');
    await expect(title(page)).toHaveText(`${fresh}(${email})`);
    await expect(value(page, 'nickname')).toHaveText(`현재 닉네임: ${fresh}`);
  });

  test('a logout says so and shows a guest, without the session-expired bar', async ({ page }) => {
    await member(page, `로그${Date.now() % 1e6}`);
    await row(page, 'logout').tap();
    await dialog(page, 'logout').getByRole('button', { name: '로그아웃' }).tap();
    await expectMessage(page, '로그아웃되었습니다.');
    await expect(title(page)).toHaveText('게스트');
    await expect(value(page, 'userStatus')).toHaveText('로그아웃');
    await expect(row(page, 'login')).toBeVisible();
    // A check for absence passes at once if nothing is there yet. The pause gives a late
    // session-expired bar time to appear, so that the count of 0 means something.
    await page.waitForTimeout(300);
    await expect(page.getByText(SESSION_TEXT)).toHaveCount(0);
    // The logout must clear the stored e-mail too, not just the texts on the screen.
    await expect.poll(() => readPref(page, 'user_email')).toBeNull();
  });

  test('a deletion through both dialogs leaves only the login page', async ({ page }) => {
    await member(page, `탈퇴${Date.now() % 1e6}`);
    await row(page, 'deleteAccount').tap();
    await dialog(page, 'delete-account').getByRole('button', { name: '탈퇴하기' }).tap();
    await dialog(page, 'delete-final').getByRole('button', { name: '삭제 확인' }).tap();
    await expectMessage(page, /^계정이 삭제되었습니다/);
    // Exactly one page with an empty data-page may exist, and the next line requires it to hold
    // the login screen.
    await expect(page.locator('[data-page=""]')).toHaveCount(1);
    await expect(page.locator('[data-page=""] [data-login-screen]')).toBeVisible();
    await expect(page.getByText(SESSION_TEXT)).toHaveCount(0);
    await expect.poll(() => readPref(page, 'registered_email')).toBeNull();
    // Its back arrow leads to a fresh root, logged out.
    await page.locator('[data-login-screen]').getByRole('button', { name: 'back' }).tap();
    // The back arrow has to remove the login page itself; the guest title then shows that the
    // settings below it no longer carry the deleted account.
    await expect(page.locator('[data-page=""]')).toHaveCount(0);
    await expect(title(page)).toHaveText('게스트');
  });
});
