/*
 * Follows a lecture from the screen into storage and on to the server. The first test makes it in
 * the create dialog, selects it in the calendar's list, files four things under it and compares
 * the stored ids with what the server is sent. The second starts from a seeded lecture and checks
 * that the month, the half calendar, the day box and the list agree about its days. The helpers
 * act on the screen, while stored() reads the preference "brivets", so a step counts as done only
 * when its result has been saved.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { makeTestPdf } from '../src/platform/pdf/test-pdf';
import { WAIT_MS } from '../test-support/waits';
import { addMember, uniqueEmail } from './support/account';
import { readPref } from './support/app-prefs';
import { touchDrag } from './support/touch';
import { container, openApp, rule, NotificationFrequency, NotificationTiming } from './support/app-start';
import { settledBox } from './support/settled-box';

// A student's lecture on "/": made through the dialog, chosen by a tap on its header, and what the
// notes page makes next is filed under it, on this device and on the server after a login.

const contract = `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const TITLE = '선형대수';
const WEEKDAY_NAMES = ['월', '화', '수', '목', '금', '토', '일'];

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const allTab = (page: Page) => notesPage(page).locator('[data-all-files-tab="all"]');
const chip = (page: Page, key: string) => allTab(page).locator(`[data-create-chip="${key}"]`);
const header = (page: Page, title: string) => page.locator(`[data-group-header="${title}"]`);
const wheel = (scope: Locator, name: string) => scope.getByRole('spinbutton', { name, exact: true });

async function press(target: Locator, key: string, times: number): Promise<void> {
  await target.focus();
  // A count of zero or less presses nothing, so a computed count needs no check before the call.
  for (let i = 0; i < times; i++) await target.press(key);
}

type StoredBrivet = { id: string; title: string; textFileIds: string[]; handwritingFileIds: string[]; audioFileIds: string[] };

/**
 * Reads and parses the preference anew at each call, so a caller that polls it sees later writes.
 */
async function stored(page: Page): Promise<StoredBrivet> {
  const list = ((await readPref(page, 'brivets')) as string[]).map((t) => JSON.parse(t) as StoredBrivet);
  // The app makes the id, so the title has to identify the lecture. Until it is stored the result
  // is undefined in spite of the "!", and reading a field of it throws.
  return list.find((b) => b.title === TITLE)!;
}

async function showList(page: Page): Promise<void> {
  const panel = page.locator('[data-list-panel]');
  // The panel may already be open, and then the chip is left alone; either way the list is showing
  // when this returns.
  if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
  await expect(panel).toHaveAttribute('data-visible', 'true');
}

/** "선형대수", weekly on Mondays and Wednesdays 10:30 to 11:45, reminded 10 minutes before, through the create dialog. */
async function createLecture(page: Page): Promise<void> {
  await page.locator('[data-main-tab="1"]').tap();
  await page.locator('[data-add-button="1"]').tap();
  const create = page.locator('[data-brivet-dialog="create"]');
  await create.getByRole('textbox', { name: '일정 제목' }).fill(TITLE);
  // From 09:00: one hour up and six five-minute steps.
  await press(wheel(create, '시작 시간 시간'), 'ArrowUp', 1);
  await press(wheel(create, '시작 시간 분'), 'ArrowUp', 6);
  await expect(wheel(create, '시작 시간 분')).toHaveAttribute('aria-valuetext', '30분');
  // No key is pressed on the end hour: it is expected to stand at 11 once the start is 10:30,
  // which leaves only the end minute to set.
  await expect(wheel(create, '종료 시간 시간')).toHaveAttribute('aria-valuenow', '11');
  const endMinute = wheel(create, '종료 시간 분');
  // Its value is the index of the five-minute step.
  await press(endMinute, 'ArrowUp', 9 - Number(await endMinute.getAttribute('aria-valuenow')));
  await expect(endMinute).toHaveAttribute('aria-valuetext', '45분');
  await create.getByRole('tab', { name: /알림설정/ }).tap();
  await create.getByRole('checkbox', { name: '매주 10분전' }).tap();
  const days = page.locator('[data-weekday-dialog]');
  for (const [i, name] of WEEKDAY_NAMES.entries()) {
    const box = days.getByRole('checkbox', { name, exact: true });
    // The names begin with Monday, so 0 and 2 are Monday and Wednesday. A tap toggles a box and
    // some may be ticked already, so only a box that differs from the wanted state is tapped.
    const want = i === 0 || i === 2;
    if ((await box.getAttribute('aria-checked')) !== String(want)) await box.tap();
    await expect(box).toHaveAttribute('aria-checked', String(want));
  }
  await days.getByRole('button', { name: '확인' }).tap();
  await expect(create.getByText('10분전: 월, 수')).toBeVisible();
  await create.getByRole('button', { name: '생성' }).tap();
  await expect(create).toHaveCount(0);
}

/** Back from an editor hosted in the "all" tab to its list. */
async function back(page: Page): Promise<void> {
  await allTab(page).locator('[data-editor-back]').tap();
  await expect(chip(page, 'text')).toBeVisible();
}

test.beforeEach(async ({ context, baseURL }) => {
  // Granted before each test, or the recording could stop at a permission prompt that no step
  // answers.
  await context.grantPermissions(['microphone'], { origin: baseURL! });
});

test('a tap on a new lecture’s header files the next note, PDF, drawing and recording under it, and the server gets them after a login', async ({
  page,
}) => {
  // Three steps below may each wait for WAIT_MS, so the whole test gets four times that.
  test.setTimeout(4 * WAIT_MS);
  const email = uniqueEmail('lecture');
  // The account is made now but used only at the end; everything in between is filed before the
  // login.
  await addMember(page, email, 'secret 1234');
  await openApp(page);
  await createLecture(page);
  const lecture = await stored(page);
  // The list starts empty, so the length of 1 expected later can only come from the note made
  // here.
  expect(lecture.textFileIds).toEqual([]);

  await showList(page);
  await header(page, TITLE).tap();
  // Waits until the selection is stored before leaving the page, because the files made next
  // depend on it.
  await expect.poll(() => readPref(page, 'selected_brivet')).toBe(lecture.id);
  await page.locator('[data-main-tab="2"]').tap();
  // The notes page names the container it files into.
  await expect(notesPage(page).locator('[data-tab-header="all"] [data-all-tab-name]')).toHaveText(TITLE);

  await chip(page, 'text').tap();
  const editor = allTab(page).locator('[data-text-tab] .tiptap');
  await editor.tap();
  await page.keyboard.type('고유값과 고유벡터');
  await allTab(page).locator('[data-editor-save]').tap();
  await expect.poll(async () => (await stored(page)).textFileIds).toHaveLength(1);
  const [noteId] = (await stored(page)).textFileIds;
  const notes = JSON.parse((await readPref(page, `text_files_${lecture.id}`)) as string) as { id: string; brivetId: string }[];
  // The link is checked from both sides: the container lists the note's id, and the note's own
  // record names the container.
  expect(notes.map((n) => [n.id, n.brivetId])).toEqual([[noteId, lecture.id]]);
  await back(page);

  // The wait begins before the tap that opens the chooser; begun after it, it could miss the event
  // and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await chip(page, 'files').tap();
  await (
    await chooser
  ).setFiles({ name: 'lecture.pdf', mimeType: 'application/pdf', buffer: Buffer.from(makeTestPdf([{ width: 595, height: 842 }])) });
  const pdf = allTab(page).locator('[data-pdf-editor]');
  await expect(pdf).toBeVisible();
  const pdfId = await pdf.getAttribute('data-pdf-editor');
  // An imported PDF is listed in handwritingFileIds under the id its editor shows. The drawing
  // made next joins the same list, which is why that step expects a length of 2.
  await expect.poll(async () => (await stored(page)).handwritingFileIds).toEqual([pdfId]);
  await back(page);

  await chip(page, 'canvas').tap();
  const canvas = allTab(page).locator('[data-handwriting-tab]');
  await expect(canvas.locator('[data-handwriting-editor]')).toBeVisible();
  const menu = canvas.locator('[data-file-open-menu]');
  // The import menu that a blank canvas may open goes with a tap beside it.
  await expect(async () => {
    // boundingBox() waits for the element and throws when there is none. Without the catch, a
    // canvas that opened no menu would fail in each round; null means there is nothing to close.
    const box = await menu.boundingBox({ timeout: 500 }).catch(() => null);
    if (box) await page.touchscreen.tap(box.x + box.width - 24, box.y + box.height / 2);
    await expect(menu).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: WAIT_MS });
  await canvas.locator('[data-tool="펜"]').tap();
  const area = await settledBox(canvas.locator('[data-canvas-area]'));
  const y = area.y + area.height / 3;
  // The stroke starts 40 px inside the left edge and ends 40 px inside the right one, so in an
  // area 400 px wide it is 320 px long.
  await touchDrag(page, { x: area.x + 40, y }, { x: area.x + area.width - 40, y });
  await canvas.locator('[data-editor-save]').tap();
  await expect.poll(async () => (await stored(page)).handwritingFileIds).toHaveLength(2);
  await back(page);

  await chip(page, 'audio').tap();
  // The same chip starts and stops the recording; waiting for 00:02 keeps the second tap from
  // coming before there is something to save.
  await expect(chip(page, 'audio')).toHaveText('녹음중... 00:02', { timeout: WAIT_MS });
  await chip(page, 'audio').tap();
  await expect.poll(async () => (await stored(page)).audioFileIds).toHaveLength(1);
  // None of it went to the default container.
  const all = ((await readPref(page, 'brivets')) as string[]).map((t) => JSON.parse(t) as StoredBrivet);
  // The default container really carries the word "undefined" as its title, so this compares with
  // a string and not with a missing value.
  const fallback = all.find((b) => b.title === 'undefined')!;
  expect([fallback.textFileIds, fallback.handwritingFileIds, fallback.audioFileIds]).toEqual([[], [], []]);

  // Taken before the login, so the server is compared with the ids as this device had them until
  // then.
  const filed = await stored(page);
  await page.locator('[data-main-tab="4"]').tap();
  await page.locator('[data-settings-row="login"]').tap();
  const login = page.locator('[data-login-screen]');
  await login.getByLabel('이메일').fill(email);
  await login.getByLabel('비밀번호').fill('secret 1234');
  await login.locator('[data-login-button]').tap();
  await expect(login).toHaveCount(0);
  const posted = async () => {
    // The server's record can hold other requests, so only POSTs with the lecture's id count, and
    // of these the last. Before the first one arrives the result is null, which fails the match
    // and keeps the poll going.
    const res = await page.request.get(`${contract}/__control/requests?path=/brivets`);
    const bodies = ((await res.json()) as { method: string; json?: StoredBrivet }[])
      .filter((r) => r.method === 'POST' && r.json?.id === lecture.id)
      .map((r) => r.json!);
    return bodies.at(-1) ?? null;
  };
  await expect.poll(posted, { timeout: WAIT_MS }).toMatchObject({
    title: TITLE,
    textFileIds: filed.textFileIds,
    handwritingFileIds: filed.handwritingFileIds,
    audioFileIds: filed.audioFileIds,
  });
});

test('a weekly lecture is on each of its days alike: the month, the day box and the list of a Wednesday', async ({ page }) => {
  // Sunday 27 December 2026; the lecture was made today for Mondays and Wednesdays.
  await page.clock.setFixedTime(new Date('2026-12-27T15:51:00+09:00'));
  // The start date is a Sunday, outside the rule's weekdays 1 and 3, yet it counts as a day of the
  // lecture beside the Mondays and Wednesdays.
  const lecture = container('b-lecture', TITLE, '2026-12-27', {
    date: '2026-12-27',
    start: [10, 30],
    end: [11, 45],
    rules: [rule(NotificationFrequency.weekly, NotificationTiming.tenMinutesBefore, [1, 3])],
  });
  await openApp(page, { brivets: [lecture] });
  await page.locator('[data-main-tab="1"]').tap();
  // The full month draws its first day and its lecture days: Sunday 27, Monday 28 and Wednesday 30, in the fifth week row.
  await expect(page.locator(`[data-bar="${TITLE}"]`)).toHaveCount(3);
  // Rows and columns count from zero with Sunday first: the 27th is row 4, column 0, and Wednesday
  // the 30th is column 3. evaluateAll() does not wait, so the count above has to hold first.
  expect(
    await page
      .locator(`[data-bar="${TITLE}"]`)
      .evaluateAll((els) => els.map((e) => `${e.getAttribute('data-row')}:${e.getAttribute('data-cols')}`)),
  ).toEqual(['4:0-0', '4:1-1', '4:3-3']);
  await showList(page);
  // The half calendar marks the same days.
  const marked = page.locator('[data-day] [data-markers]');
  await expect(marked).toHaveCount(3);
  expect(await marked.evaluateAll((els) => els.map((e) => e.parentElement!.getAttribute('data-day')))).toEqual([
    '2026-12-27',
    '2026-12-28',
    '2026-12-30',
  ]);
  await page.locator('[data-day="2026-12-30"]').tap();
  const box = page.locator('[data-day-box]');
  await expect(box).toBeVisible();
  await expect(box.locator('[data-entry-count]')).toHaveText('1개');
  await expect(box.locator(`[data-day-row="${TITLE}"]`)).toContainText('10:30 - 11:45');
  await expect(header(page, TITLE)).toBeVisible();
  // The 29th is a Tuesday without the lecture: the box closes and the lecture leaves the list,
  // while the default container stays.
  await page.locator('[data-day="2026-12-29"]').tap();
  await expect(box).toHaveCount(0);
  await expect(header(page, TITLE)).toHaveCount(0);
  await expect(header(page, 'undefined')).toBeVisible();
});
