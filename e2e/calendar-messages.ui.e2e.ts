/*
 * Drives the create and edit dialogs in a real page and checks the text of the bar that each
 * refused or failed action leaves behind. Every test seeds the same three containers, opens the
 * calendar at a fixed time, opens one dialog, and presses its confirming button. Message recording
 * is set up before the app opens, while the storage fault goes in after the dialog is up, so that
 * loading and seeding still work. Most checks also look at the dialog itself, because a refusal
 * must leave it open with the entry intact.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readPref, storeFromAnotherTab } from './support/app-prefs';
import { container, openApp, openCalendar } from './support/app-start';
import { expectMessage, recordMessages } from './support/message-bar';

// Every refusal and failure of the create and edit dialogs reaches the screen as a bar, in the app as it runs.

const lecture = container('b-lecture', '자료구조 강의', '2026-12-01', { date: '2026-12-27', start: [18, 0], end: [19, 30] });
/**
 * Ends 15 minutes before it starts, 10:30 to 10:15, inside one hour. Seeding it this way lets the
 * edit test press save without touching a time field.
 */
const backwards = container('b-back', '거꾸로 일정', '2026-12-02', { date: '2026-12-28', start: [10, 30], end: [10, 15] });
const club = container('b-club', '독서 모임', '2026-12-03');

const dialog = (page: Page, kind: 'create' | 'edit') => page.locator(`[data-brivet-dialog="${kind}"]`);
const titleField = (d: Locator) => d.locator('[data-title-field]');

async function start(page: Page, language = 'ko'): Promise<void> {
  // Set before the app loads, so that its first drawing already sees 24 December and the seeded
  // dates of the 27th and 28th lie ahead.
  await page.clock.setFixedTime(new Date('2026-12-24T10:00:00+09:00'));
  await openApp(page, { language, brivets: [lecture, backwards, club] });
  await openCalendar(page);
}

async function openCreate(page: Page): Promise<Locator> {
  await page.locator('[data-add-button="1"]').click();
  await expect(dialog(page, 'create')).toBeVisible();
  return dialog(page, 'create');
}

async function openEdit(page: Page, title: string): Promise<Locator> {
  // The chip is clicked just when the panel is not showing yet; the group headers used next sit in
  // that list.
  if ((await page.locator('[data-list-panel]').getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().click();
  await page.locator(`[data-group-header="${title}"] button`).last().click();
  // The edit entry is picked by position, second in the menu, and so does not depend on the
  // language.
  await page.getByRole('menuitem').nth(1).click();
  await expect(dialog(page, 'edit')).toBeVisible();
  return dialog(page, 'edit');
}

/** Every later write of the preferences store fails, as a full disk would make it. */
const failWrites = (page: Page) =>
  page.evaluate(() => {
    // Replaces the method on the prototype, so stores the app already holds are affected too. It
    // lives in the current document: call it after the page has loaded, and expect a reload to
    // undo it.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

/**
 * The preference is a list of JSON strings, one per container; a missing value reads as an empty
 * list.
 */
const storedIds = async (page: Page) =>
  (((await readPref(page, 'brivets')) as string[]) ?? []).map((t) => (JSON.parse(t) as { id: string }).id);

test.beforeEach(({ page }) => recordMessages(page));

test.describe('the create dialog', () => {
  test('an empty title is refused in a bar, and the dialog stays', async ({ page }) => {
    await start(page);
    const create = await openCreate(page);
    // Three spaces are not an empty string, so this passes only if the title is trimmed before it
    // is checked.
    await titleField(create).fill('   ');
    await create.getByRole('button', { name: '생성' }).click();
    await expectMessage(page, '제목을 입력해주세요.', 'error');
    await expect(create).toBeVisible();
  });

  test('the same title on the same day is refused with the day and the title', async ({ page }) => {
    await start(page);
    // The chosen day becomes the date of the new container: the message names the 27th although
    // the clock stands on the 24th.
    await page.locator('[data-day="2026-12-27"]').click();
    const create = await openCreate(page);
    // The outer spaces must not make the title count as a different one; the message quotes it
    // without them.
    await titleField(create).fill(' 자료구조 강의 ');
    // Changes the start minute as well, so the refusal rests on day and title rather than on
    // untouched times.
    await create.getByRole('spinbutton', { name: '시작 시간 분', exact: true }).focus();
    await page.keyboard.press('ArrowUp');
    await create.getByRole('button', { name: '생성' }).click();
    await expectMessage(page, '12월 27일에 이미 같은 이름의 브리벳이 존재합니다: "자료구조 강의"');
    await expect(create).toBeVisible();
  });

  test("a save refused by a full storage says so in the app's words after the word for error, and keeps what was entered", async ({
    page,
  }) => {
    await start(page);
    const create = await openCreate(page);
    await titleField(create).fill('새 일정');
    // From here on writes fail, so the save below is the first one to meet the error.
    await failWrites(page);
    await create.getByRole('button', { name: '생성' }).click();
    await expectMessage(page, '오류: 저장 공간이 가득 찼습니다. 필요 없는 노트나 파일을 지워 공간을 확보해 주세요.');
    await expect(titleField(create)).toHaveValue('새 일정');
  });

  test("speaks the app's language: German falls back to English", async ({ page }) => {
    await start(page, 'de');
    const create = await openCreate(page);
    await create.getByRole('button', { name: 'Create' }).click();
    await expectMessage(page, 'Please enter a title.');
  });
});

test.describe('the edit dialog', () => {
  test('an empty title is refused in a bar', async ({ page }) => {
    await start(page);
    const edit = await openEdit(page, '독서 모임');
    await titleField(edit).fill('');
    await edit.getByRole('button', { name: '저장' }).click();
    await expectMessage(page, '제목을 입력해주세요.');
    await expect(edit).toBeVisible();
  });

  test('a range that ends before it starts within the hour is refused', async ({ page }) => {
    await start(page);
    const edit = await openEdit(page, '거꾸로 일정');
    await edit.getByRole('button', { name: '저장' }).click();
    await expectMessage(page, '시작 시간이 종료 시간보다 늦을 수 없습니다.');
    await expect(edit).toBeVisible();
  });

  test("a save refused by a full storage says so in the app's words after the word for error", async ({ page }) => {
    await start(page);
    const edit = await openEdit(page, '독서 모임');
    await titleField(edit).fill('독서 토론');
    await failWrites(page);
    await edit.getByRole('button', { name: '저장' }).click();
    await expectMessage(page, '오류: 저장 공간이 가득 찼습니다. 필요 없는 노트나 파일을 지워 공간을 확보해 주세요.');
    await expect(edit).toBeVisible();
  });

  test('a container deleted meanwhile is not recreated, and the bar says so after the dialog closes', async ({ page }) => {
    await start(page);
    const edit = await openEdit(page, '독서 모임');
    await titleField(edit).fill('독서 토론');
    // Another tab of the app deletes it and tells this one.
    const list = ((await readPref(page, 'brivets')) as string[] | null) ?? [];
    // Matches the id together with its JSON quotes, so a longer id that merely contains these
    // letters would stay in the list.
    await storeFromAnotherTab(page, 'brivets', { type: 'stringList', value: list.filter((t) => !t.includes('"b-club"')) });
    // The deletion must have reached the store before save is pressed; otherwise the test could
    // save a container that still exists.
    await expect.poll(() => storedIds(page)).not.toContain('b-club');
    await edit.getByRole('button', { name: '저장' }).click();
    await expect(edit).toHaveCount(0);
    await expectMessage(page, '이 브리벳은 그사이 삭제되어 변경 내용을 저장하지 않았습니다.');
    await expect.poll(() => storedIds(page)).not.toContain('b-club');
  });
});
