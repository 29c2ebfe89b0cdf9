/*
 * End-to-end tests of the review page, which is the app's main tab 3, driven in a real browser
 * through Playwright. Most tests go through openReview, which writes summary and quiz records as
 * JSON documents, starts the app over them and opens the tab; the card summary test starts from a
 * text note instead and lets the app make the records. The pane, row and counts helpers then find
 * what the page shows. Several tests also read documents or preferences back, because a
 * right-looking row alone does not prove that a change was stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { QuizFileType, QuizItem } from '../src/models/quiz-item';
import { SummaryEntry } from '../src/models/summary-entry';
import { LocalDateTime } from '../src/utils/local-date-time';
import { listDocuments, readDocument, seedDocuments } from './support/app-documents';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { readPref } from './support/app-prefs';
import { touchDrag } from './support/touch';
import { container, openApp, textNote, type AppSeed } from './support/app-start';
import { expectMessage, recordMessages } from './support/message-bar';
import { settledBox } from './support/settled-box';
import { glyphBitmaps } from './support/glyph-bitmaps';

const now = () => LocalDateTime.now();
const body = (page: Page) => page.locator('[data-remind-body]');
const pane = (page: Page, which: 'open' | 'confirmed') => page.locator(`[data-remind-pane="${which}"]`);
/**
 * The lookup stays inside one pane, so a test can tell whether an item is open or confirmed. The
 * title is matched as a case-insensitive substring, so fixture titles must not contain one another
 * if a single row is expected.
 */
const row = (page: Page, which: 'open' | 'confirmed', title: string) =>
  pane(page, which)
    .locator('[data-remind-row]')
    .filter({ has: page.locator('[data-remind-title]', { hasText: title }) });

/**
 * The entry is created at the current time, which is what puts it under the "오늘" heading. It
 * belongs to container c1 unless told otherwise, the container that openReview seeds by default.
 */
function summary(id: string, title: string, text: string, brivetId = 'c1'): SummaryEntry {
  return new SummaryEntry({
    id,
    brivetId,
    sourceFileId: 'n1',
    sourceType: 'text',
    title,
    summaryText: text,
    summaryLevel: 3,
    contentType: null,
    summaryGroupId: null,
    createdAt: now(),
  });
}

/**
 * Questions with the same group id form one row on the page. Its title comes from fileName, which
 * is why tests look for '세포 호흡' and not for the question text. The minute gives each question its
 * own time today: 1 and 2 become 00:01 and 00:02, so the order within a group does not hang on
 * equal timestamps.
 */
function question(id: string, group: string, q: string, a: string, minute: number): QuizItem {
  return new QuizItem({
    id,
    fileId: 'n1',
    fileType: QuizFileType.text,
    fileName: '세포 호흡',
    brivetId: 'c1',
    title: q,
    content: a,
    summaryGroupId: group,
    createdAt: now().atTime(0, minute),
  });
}

/** Opens the app over stored summaries and quiz items and shows the review page. */
async function openReview(page: Page, summaries: SummaryEntry[], quizzes: QuizItem[], seed: AppSeed = {}): Promise<void> {
  // Browser storage belongs to an origin, so a page of the app's origin has to be loaded before
  // documents can be written. Seeding comes before openApp so that the app finds the records when
  // it starts.
  await page.goto('/healthz');
  // Each record gets a file named after its id. Two fixtures with the same id would collapse into
  // one key, and the later one would win.
  await seedDocuments(page, {
    ...Object.fromEntries(summaries.map((s) => [`/documents/summaries/${s.id}.json`, JSON.stringify(s.toJson())])),
    ...Object.fromEntries(quizzes.map((q) => [`/documents/quizzes/${q.id}.json`, JSON.stringify(q.toJson())])),
  });
  // The seed is spread last, so a caller that passes its own brivets replaces the default
  // container and must then provide c1 for the fixtures itself.
  await openApp(page, { brivets: [container('c1', '생물학', '2025-03-01')], ...seed });
  await page.locator('[data-main-tab="3"]').click();
  await expect(body(page)).toBeVisible();
}

/**
 * Yields two numbers in a fixed order, summaries first and quiz groups second. Passing an array to
 * toHaveText checks both the values and how many there are.
 */
const counts = (page: Page) => page.locator('[data-remind-title-bar="stats"] [data-tab-count] > span:last-child');

test.beforeEach(({ page }) => recordMessages(page));

test('summaries and a quiz group sit under today with the counts; confirming the last question moves the group, un-confirming brings it back', async ({
  page,
}) => {
  await openReview(
    page,
    [summary('s1', '광합성 요약', '빛 에너지를 화학 에너지로')],
    [question('q1', 'g1', 'ATP는?', '에너지 화폐', 1), question('q2', 'g1', '장소는?', '미토콘드리아', 2)],
  );
  await expect(pane(page, 'open').locator('[data-remind-day]')).toHaveText(['오늘']);
  // Quizzes are counted by group: q1 and q2 share g1, so two questions give a count of 1, while
  // the progress below counts questions and reads 0/2.
  await expect(counts(page)).toHaveText(['1', '1']);
  await expect(row(page, 'open', '세포 호흡').locator('[data-remind-progress]')).toHaveText('0/2');

  await row(page, 'open', '세포 호흡').click();
  const dialog = page.locator('[data-quiz-group-dialog]');
  // The answer is not taken for granted as visible: clicking the question is what reveals it.
  await dialog.getByText('ATP는?').click();
  await expect(dialog.locator('[data-quiz-answer]')).toHaveText('에너지 화폐');
  await dialog.locator('[data-quiz-question="q1"] [data-quiz-done]').click();
  // Waiting for the strike-through makes sure the first question has been marked before the second
  // is clicked. With one of two done the group is still open.
  await expect(dialog.locator('[data-quiz-question="q1"] [data-quiz-text]')).toHaveCSS('text-decoration-line', 'line-through');
  await dialog.locator('[data-quiz-question="q2"] [data-quiz-done]').click();
  // The button changing to "확인 취소" (undo confirmation) shows that marking the last question
  // confirmed the whole group, without a click on the group's own button.
  await expect(dialog.locator('[data-remind-done]')).toHaveText('확인 취소');
  await dialog.getByRole('button', { name: '닫기' }).click();

  await expect(row(page, 'open', '세포 호흡')).toHaveCount(0);
  // The title counts cover open items only, so the quiz count falls from 1 to 0 while the
  // confirmed bar takes up the 1.
  await expect(counts(page)).toHaveText(['1', '0']);
  await expect(page.locator('[data-remind-confirmed-bar] [data-remind-confirmed-count="quiz"] [data-count]')).toHaveText('1');
  await page.locator('[data-remind-confirmed-bar]').click();
  await expect(row(page, 'confirmed', '세포 호흡').locator('[data-remind-progress]')).toHaveText('2/2');
  await row(page, 'confirmed', '세포 호흡').click();
  // The dialog locator is evaluated afresh on each use, so it also fits this second opening.
  // Undoing at group level resets every question: 2/2 becomes 0/2, not 1/2.
  await dialog.locator('[data-remind-done]').click();
  await expect(row(page, 'open', '세포 호흡').locator('[data-remind-progress]')).toHaveText('0/2');
  await expect(pane(page, 'confirmed').locator('[data-remind-empty]')).toHaveText('확인한 항목이 없습니다.');

  // Confirming the summary from its dialog, then the kind filter of the title.
  await row(page, 'open', '광합성 요약').click();
  await expect(page.locator('[data-summary-view-dialog]')).toContainText('빛 에너지를 화학 에너지로');
  await page.locator('[data-summary-view-dialog] [data-remind-done]').click();
  await expect(row(page, 'confirmed', '광합성 요약')).toHaveCount(1);
  await counts(page).nth(1).click();
  await expect(pane(page, 'open').locator('[data-remind-row]')).toHaveCount(1);
});

test('"메모로 저장" adds a note of that title; after a reload the menu offers "메모에서 제거", which takes it away', async ({ page }) => {
  await openReview(page, [summary('s1', '광합성 요약', '빛 <에너지> & 물')], []);
  await row(page, 'open', '광합성 요약').locator('[data-remind-menu]').click();
  await page.locator('[data-remind-menu-item="memo"]').click();
  await expectMessage(page, /전체 파일에 메모로 저장했습니다\./);
  // The notes of container c1 are one JSON array under a single preference key. sourceRefId holds
  // the id of the summary a memo was made from, which links the two.
  const stored = async () => JSON.parse(String(await readPref(page, 'text_files_c1'))) as { title: string; sourceRefId: string }[];
  // Polled because the message on screen is no proof that the preference has been written yet.
  await expect.poll(async () => (await stored()).map((n) => [n.title, n.sourceRefId])).toEqual([['광합성 요약', 's1']]);

  // The reload drops everything held in page memory, so the changed menu label below can only come
  // from stored data. The app does not have to reopen on this tab, hence the second click on it.
  await page.reload();
  await page.locator('[data-main-tab="3"]').click();
  await row(page, 'open', '광합성 요약').locator('[data-remind-menu]').click();
  await expect(page.locator('[data-remind-menu-item="memo"]')).toHaveText('메모에서 제거');
  await page.locator('[data-remind-menu-item="memo"]').click();
  await expectMessage(page, /전체 파일에서 메모를 제거했습니다\./);
  // Removing the only memo leaves an empty array behind, so the stored value still parses and its
  // length is 0.
  await expect.poll(async () => (await stored()).length).toBe(0);
});

test('the add button with only a content and "퀴즈" adds a group "메모"; with nothing it adds nothing', async ({ page }) => {
  await openReview(page, [], []);
  await expect(pane(page, 'open').locator('[data-remind-empty]')).toContainText('확인하지 않은 항목이 없습니다.');
  await page.locator('[data-add-button="3"]').click();
  const dialog = page.locator('[data-add-memo-dialog]');
  // Submitting with both fields empty still closes the dialog. The row count is checked after the
  // close, so it does not merely describe the page before the click was handled.
  await dialog.locator('[data-add-memo-as="summary"]').click();
  await expect(dialog).toHaveCount(0);
  await expect(pane(page, 'open').locator('[data-remind-row]')).toHaveCount(0);

  await page.locator('[data-add-button="3"]').click();
  await dialog.locator('[data-add-memo-field="content"]').fill('  미토콘드리아  ');
  await dialog.locator('[data-add-memo-as="quiz"]').click();
  // With no title given, the group is named "메모" and holds the one new question, hence 0/1.
  await expect(row(page, 'open', '메모').locator('[data-remind-progress]')).toHaveText('0/1');
  await row(page, 'open', '메모').click();
  // The untitled question is labelled "메모" as well, so the exact text can match more than once in
  // the dialog; the last match is the question, and clicking it shows the answer.
  await page.locator('[data-quiz-group-dialog]').getByText('메모', { exact: true }).last().click();
  await expect(page.locator('[data-quiz-answer]')).toHaveText('미토콘드리아');
});

test("what the review tab changes shows again after every reload, and stays in each record's own file", async ({ page }) => {
  await openReview(
    page,
    [summary('s1', '광합성 요약', '빛 에너지를 화학 에너지로'), summary('s2', '호흡 요약', '포도당 분해')],
    [question('q1', 'g1', 'ATP는?', '에너지 화폐', 1)],
  );
  // Three kinds of change are made before any reload: s1 is confirmed, s2 is deleted and a new
  // quiz is added. q1 is left alone as the control that must survive untouched.
  await row(page, 'open', '광합성 요약').click();
  await page.locator('[data-summary-view-dialog] [data-remind-done]').click();
  await expect(row(page, 'open', '광합성 요약')).toHaveCount(0);
  await row(page, 'open', '호흡 요약').locator('[data-remind-menu]').click();
  await page.locator('[data-remind-menu-item="delete"]').click();
  await page.locator('[data-add-button="3"]').click();
  await page.locator('[data-add-memo-dialog] [data-add-memo-field="content"]').fill('미토콘드리아');
  await page.locator('[data-add-memo-dialog] [data-add-memo-as="quiz"]').click();
  await expect(row(page, 'open', '메모')).toHaveCount(1);
  await expect(row(page, 'open', '호흡 요약')).toHaveCount(0);
  // Returns null when the file is gone, which keeps a deleted record apart from one that exists
  // but is not confirmed.
  const isDone = async (id: string) => {
    const text = await readDocument(page, `/documents/summaries/${id}.json`);
    return text === null ? null : (JSON.parse(text) as { isDone: boolean }).isDone;
  };
  // Waits for the writes to land before reloading: s1 must have its flag set and the file of s2
  // must no longer exist. Reloading earlier could cut off a pending write.
  await expect.poll(async () => [await isDone('s1'), await isDone('s2')]).toEqual([true, null]);

  // The next starts read them all from one pack: the same rows, twice.
  for (let start = 0; start < 2; start++) {
    // The second pass checks that a start which has only read the records leaves them as they
    // were, so a deleted summary does not return and an added quiz is not lost.
    await page.reload();
    await page.locator('[data-main-tab="3"]').click();
    await expect(row(page, 'open', '세포 호흡')).toHaveCount(1);
    await expect(row(page, 'open', '메모')).toHaveCount(1);
    await expect(row(page, 'open', '호흡 요약')).toHaveCount(0);
    await expect(page.locator('[data-remind-confirmed-bar] [data-remind-confirmed-count="summary"] [data-count]')).toHaveText('1');
  }
  // The two files are q1 and the quiz added through the dialog. Only names ending in .json are
  // counted, so other entries in the folder do not matter.
  expect((await listDocuments(page, '/documents/quizzes')).filter((n) => n.endsWith('.json'))).toHaveLength(2);
});

test('sharing: to another app a quiz group goes as "<title>.txt"; to members a guest is asked to log in and no memo is made', async ({
  page,
}) => {
  await openReview(page, [], [question('q1', 'g1', 'ATP는?', '에너지 화폐', 1)]);
  await row(page, 'open', '세포 호흡').locator('[data-remind-share]').click();
  // The wait is started before the click and awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the download.
  const download = page.waitForEvent('download');
  await page.locator('[data-remind-share-to="apps"]').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('세포 호흡.txt');

  await row(page, 'open', '세포 호흡').locator('[data-remind-share]').click();
  await page.locator('[data-remind-share-to="users"]').click();
  await expectMessage(page, /로그인 후 사용자 공유가 가능합니다\./);
  // A null preference shows that the guest was turned away before a memo was created. For a
  // logged-in member, the same choice does create one.
  await expect.poll(() => readPref(page, 'text_files_c1')).toBeNull();
});

test('the title search and the confirmed pane search each filter their own pane, and two pulls at the confirmed top close it', async ({
  page,
}) => {
  // Setting the flag in the fixture puts this summary in the confirmed pane from the start, with
  // no dialog steps needed.
  const done = summary('s2', 'Biology done', 'x').copyWith({ isDone: true });
  await openReview(page, [summary('s1', 'Biology notes', 'x'), summary('s3', 'Chemistry', 'y'), done], []);
  await page.locator('[data-remind-title-toggle]').click();
  // The padding and lower case show that the search ignores both: ' bio ' finds "Biology notes"
  // and drops "Chemistry". "Biology done" matches too but must not appear here, since it is in the
  // other pane.
  await page.locator('[data-remind-title-bar="search"] input').fill(' bio ');
  await expect(pane(page, 'open').locator('[data-remind-title]')).toHaveText(['Biology notes']);
  await page.locator('[data-remind-confirmed-bar]').click();
  await expect(pane(page, 'confirmed').locator('[data-remind-title]')).toHaveText(['Biology done']);
  await page.locator('[data-remind-pane-toggle]').click();
  // "Chemistry" exists only in the open pane, so this query has to leave the confirmed pane empty.
  await page.locator('[data-remind-confirmed-header] input').fill('chem');
  await expect(pane(page, 'confirmed').locator('[data-remind-row]')).toHaveCount(0);
  // Closing the search field also drops its filter, so the confirmed row comes back.
  await page.locator('[data-remind-pane-toggle]').click();
  await expect(pane(page, 'confirmed').locator('[data-remind-title]')).toHaveText(['Biology done']);
  // Pulls at its top add up: one stroke of 30 px leaves it open, a second closes it.
  const box = await settledBox(pane(page, 'confirmed'));
  // The stroke starts in the middle of the pane and 20 px below its top edge. The box is measured
  // once and used for both strokes, so the pane must be at rest when it is taken and back in place
  // after the first stroke.
  const from = { x: box.x + box.width / 2, y: box.y + 20 };
  await touchDrag(page, from, { x: from.x, y: from.y + 30 });
  // The first 30 px must not be enough and the second must bring the total of 60 px over the
  // limit. If pulls were not added up, the pane would still be open at the end.
  await expect(page.locator('[data-remind-confirmed-pane="true"]')).toHaveCount(1);
  await touchDrag(page, from, { x: from.x, y: from.y + 30 });
  await expect(page.locator('[data-remind-confirmed-pane="false"]')).toHaveCount(1);
});

test('a card\'s summary puts the summary and its quiz group on the review page under "오늘" with the counts', async ({ page }) => {
  // No summary or quiz is seeded here, only a text note, so whatever the review page shows later
  // was produced by the app from that note.
  await openApp(page, {
    brivets: [container('c1', '생물학', '2025-03-01')],
    textFiles: [textNote('n1', 'c1', '세포 호흡 강의', '2025-03-02T10:00:00.000')],
    extra: {
      note_tab_visibility: { type: 'stringList', value: ['all', 'text'] },
      visible_areas: { type: 'stringList', value: ['topLeft'] },
    },
  });
  await page.locator('[data-main-tab="2"]').click();
  await page.locator('[data-file-card="n1"] [data-card-control="summary"]').click();
  const dialog = page.locator('[data-summary-dialog]');
  await dialog.getByRole('button', { name: '요약하기' }).click();
  // The button's change to "다시 요약" (summarise again) marks the end of the run. Closing the dialog
  // before that could leave the review page without its records.
  await expect(dialog.getByRole('button', { name: '다시 요약' })).toBeVisible();
  await expect(dialog.locator('[data-summary-history-box]')).toContainText('요약: 세포 호흡 강의');
  await dialog.getByRole('button', { name: '닫기' }).click();

  await page.locator('[data-main-tab="3"]').click();
  await expect(pane(page, 'open').locator('[data-remind-day]')).toHaveText(['오늘']);
  await expect(counts(page)).toHaveText(['1', '1']);
  // The row carries the plain note title, whereas the history box in the dialog puts "요약: " in
  // front of it.
  await expect(pane(page, 'open').locator('[data-remind-row="summary"] [data-remind-title]')).toHaveText('세포 호흡 강의');
  await expect(pane(page, 'open').locator('[data-remind-row="quiz"] [data-remind-progress]')).toHaveText('0/1');
});

test('logged in, a summary goes to a member as its memo, made on the way; the menu then offers "메모에서 제거"', async ({ page }) => {
  // Fresh addresses on each run keep these accounts from clashing with members that earlier runs
  // have registered.
  const me = uniqueEmail('review-share');
  const friend = uniqueEmail('review-friend');
  await addMember(page, me, 'pw 1234');
  await addMember(page, friend, 'pw 1234');
  // Both accounts exist before the login, and the login comes before the app opens, so the review
  // page starts with a member and not as a guest.
  await loginInstall(page, me, 'pw 1234');
  await openReview(page, [summary('s1', '광합성 요약', '빛 에너지를 화학 에너지로')], []);
  await row(page, 'open', '광합성 요약').locator('[data-remind-share]').click();
  await page.locator('[data-remind-share-to="users"]').click();
  const compose = page.locator('[data-share-compose-dialog]');
  await compose.getByLabel('받는 사람 (이메일 또는 닉네임)').fill(friend);
  await compose.getByRole('button', { name: '보내기' }).click();
  await expectMessage(page, /공유했습니다 \(1명\)/);
  // The test never chose "메모로 저장", so the remove entry proves that sharing made the memo by
  // itself.
  await row(page, 'open', '광합성 요약').locator('[data-remind-menu]').click();
  await expect(page.locator('[data-remind-menu-item="memo"]')).toHaveText('메모에서 제거');
});

test("a row's icons are bitmaps at the screen's pixel ratio, in the theme's colours; the quiz bulb keeps its 'q'", async ({ page }) => {
  await openReview(page, [summary('s1', '광합성 요약', '빛 반응')], [question('q1', 'g1', '질문', '답', 0)]);
  const ratio = await page.evaluate(() => devicePixelRatio);
  // The theme colour is read from the progress text instead of being written out, so the test
  // follows a change of theme as long as icons and progress share the colour.
  const primary = await pane(page, 'open')
    .locator('[data-remind-progress]')
    .evaluate((el) => getComputedStyle(el).color);
  const cases: [string, number, string][] = [
    ['[data-remind-row="summary"] [data-remind-share] i', 18, 'rgb(189, 189, 189)'],
    ['[data-remind-row="summary"] > i', 20, primary],
    ['[data-remind-row="quiz"] > i', 20, primary],
  ];
  // The first of each kind on the open pane.
  const selectors = cases.map(([s]) => `[data-remind-pane="open"] ${s}`);
  // Expected bitmap sizes are CSS size times pixel ratio: at a ratio of 2, the 18 px share icon
  // needs 36 pixels and the 20 px icons need 40. Polling allows for bitmaps that are drawn after
  // the rows appear.
  await expect.poll(() => glyphBitmaps(page, selectors)).toEqual(cases.map(([, size, colour]) => ({ px: size * ratio, colour })));
  // The letter is drawn by the ::after pseudo-element, so it is in no text node and has to be read
  // from the computed style. That value includes the quotation marks, which is why they are part
  // of the expected string.
  const q = await pane(page, 'open')
    .locator('[data-remind-row="quiz"] > i')
    .evaluate((el) => getComputedStyle(el, '::after').content);
  expect(q).toBe('"q"');
});
