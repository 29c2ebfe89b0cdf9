/*
 * Drives the app by touch and reads its state from data attributes and the Korean texts on screen.
 * Most tests go through openLecture, which seeds one container, picks it in the calendar's list
 * and ends on the notes page. The PDF test seeds a member, a document and its record itself,
 * because all three have to exist before the app opens. Both hooks run ahead of each test body, so
 * they come before its first navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { HandwritingFile, HandwritingType } from '../src/models/handwriting-file';
import { LocalDateTime } from '../src/utils/local-date-time';
import { WAIT_MS } from '../test-support/waits';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { seedDocuments } from './support/app-documents';
import { container, openApp } from './support/app-start';
import { installFakeSpeech, type FakeSpeechControl } from './support/fake-speech';
import { expectMessage, recordMessages } from './support/message-bar';
import { settledBox } from './support/settled-box';

// What the screens say on "/" is so: the recorder while and after it records, the usage row as files
// are stored, a browser without a working recogniser, a shared PDF, a tooltip a finger showed, the sheets.

const B = 'b-lecture';
const TITLE = '선형대수';
const bar = (page: Page) => page.locator('[data-message-bar]');
const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const header = (page: Page, id: string) => notesPage(page).locator(`[data-tab-header="${id}"]`);

/** "/" with the lecture container, chosen by a tap on its header in the calendar's list, then the notes page. */
async function openLecture(page: Page, tabs: string[], extra: Parameters<typeof openApp>[1] = {}): Promise<void> {
  // The inner extra is rebuilt after the outer spread, because the caller's extra alone would drop
  // the two entries given here. Its own spread comes last, so a caller's visible_areas wins while
  // note_tab_visibility stays.
  await openApp(page, {
    brivets: [container(B, TITLE, '2026-12-01')],
    ...extra,
    extra: {
      note_tab_visibility: { type: 'stringList', value: tabs },
      visible_areas: { type: 'stringList', value: ['topLeft'] },
      ...extra.extra,
    },
  });
  await page.locator('[data-main-tab="1"]').tap();
  const panel = page.locator('[data-list-panel]');
  // getAttribute reads one moment and does not wait for a value, so the chip is tapped only if the
  // list is not shown yet; the expectation after it does the waiting.
  if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
  await expect(panel).toHaveAttribute('data-visible', 'true');
  await page.locator(`[data-group-header="${TITLE}"]`).tap();
  await page.locator('[data-main-tab="2"]').tap();
  await expect(notesPage(page).locator('[data-all-tab-name]')).toHaveText(TITLE);
}

test.beforeEach(({ page }) => recordMessages(page));

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['microphone'], { origin: baseURL! });
});

test('the recorder says it records while it does, and its started bar goes with the recording', async ({ page }) => {
  await openLecture(page, ['all', 'audio']);
  await header(page, 'audio').tap();
  const tab = notesPage(page).locator('[data-recording-tab]');
  await expect(tab.locator('[data-recording-list-empty]')).toHaveText(/아직 녹음 파일이 없습니다/);
  await tab.locator('[data-record-button]').tap();
  await expectMessage(page, '녹음이 시작되었습니다.');
  // A window without focus holds the bar's own timer: from here only the stop can take it away.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  const empty = tab.locator('[data-recording-list-empty]');
  await expect(empty).toHaveAttribute('data-recording-list-empty', 'recording');
  await expect(empty).toHaveText('녹음 중...');
  await expect(tab.locator('[data-recording-elapsed]')).toHaveText('00:01', { timeout: WAIT_MS });
  await tab.locator('[data-record-button]').tap();
  await expect(tab.locator('[data-recording-card]')).toHaveCount(1);
  await expect(bar(page)).toHaveCount(0);
});

test('the usage row follows the files as they are stored, without a reload', async ({ page }) => {
  await openLecture(page, ['all', 'text']);
  await page.locator('[data-main-tab="4"]').tap();
  const usage = page.locator('[data-settings-row="usage"]');
  // The starting count, read with the settings page already shown once; the same row must later
  // count 1 file without the page being loaded again.
  await expect(usage).toContainText('1개 일정, 0개 파일');
  await page.locator('[data-main-tab="2"]').tap();
  await header(page, 'all').tap();
  const all = notesPage(page).locator('[data-all-files-tab="all"]');
  await all.locator('[data-create-chip="text"]').tap();
  await all.locator('[data-text-tab] .tiptap').tap();
  await page.keyboard.type('행렬의 곱');
  await all.locator('[data-editor-save]').tap();
  // The header's count turns to 1 once the saved note is in the list; waiting here keeps the
  // settings check from running ahead of the save.
  await expect(header(page, 'text')).toHaveText('1');
  await page.locator('[data-main-tab="4"]').tap();
  await expect(usage).toContainText('1개 일정, 1개 파일');
});

test('a speech memo where the browser has no working recogniser says so, and does not go on as if it listened', async ({ page }) => {
  // Init scripts run only on later navigations, so the fake has to be added before openLecture
  // loads the app.
  await page.addInitScript(installFakeSpeech);
  await openLecture(page, ['all', 'sttMemo']);
  // As this Chromium's own recogniser does: every run ends at its start with "audio-capture", before any sound.
  await page.evaluate(() => (window as unknown as { __fakeSpeech: FakeSpeechControl }).__fakeSpeech.noCapture());
  await header(page, 'all').tap();
  await page.locator('[data-create-chip="stt"]').tap();
  await expectMessage(page, '음성 인식 기능을 사용할 수 없습니다.\nGoogle 앱 또는 음성 인식 서비스를 설치해주세요.');
  await expect(page.locator('[data-dictation-button]')).toHaveAttribute('data-dictation-button', 'start');
});

test('a PDF kept in a self chat opens under its one name, with the PDF icon', async ({ page }) => {
  const email = uniqueEmail('shared-pdf');
  await addMember(page, email, 'pw 1234');
  await loginInstall(page, email, 'pw 1234');
  const path = `/documents/brivets/${B}/handwriting/doc1.pdf`;
  // Needs the page on the app's origin, where loginInstall has left it, because the file goes into
  // that origin's private file system. The text is only a header and an end mark, enough for a
  // test that reads just the name and icon.
  await seedDocuments(page, { [path]: '%PDF-1.4\n%%EOF\n' });
  const at = LocalDateTime.parse('2026-12-01T09:00:00');
  const pdf = new HandwritingFile({
    id: 'doc1',
    brivetId: B,
    title: 'lecture.pdf',
    imagePath: path,
    type: HandwritingType.pdfConvert,
    createdAt: at,
    updatedAt: at,
  });
  // The container lists doc1 and the record under handwriting_files_b-lecture describes it; the
  // record's imagePath leads to the seeded file.
  await openApp(page, {
    brivets: [container(B, TITLE, '2026-12-01').copyWith({ handwritingFileIds: ['doc1'] })],
    extra: { [`handwriting_files_${B}`]: { type: 'string', value: JSON.stringify([pdf.toJson()]) } },
  });
  await page.getByRole('button', { name: '새 스터디룸' }).tap();
  const dialog = page.locator('[data-new-chat-dialog]');
  await dialog.getByRole('tab', { name: '나만의 룸' }).tap();
  await dialog.getByRole('button', { name: '나만의 스터디룸 만들기' }).tap();
  await page.getByRole('button', { name: '파일 추가' }).tap();
  await page.locator('[data-share-sheet-row]', { hasText: 'lecture' }).tap();
  await expect(page.getByText('파일을 추가했습니다.')).toBeVisible();
  await page.locator('[data-bubble="file"] [role="button"]').first().tap();
  const sheet = page.locator('[data-bottom-sheet]');
  await expect(sheet.locator('[data-kind-icon]')).toHaveAttribute('data-kind-icon', 'pdf');
  // The pattern finds any text beginning with the name, then the plain string demands the whole of
  // it: lecture.pdf passes, lecture.pdf.pdf would be found and rejected.
  await expect(sheet.getByText(/^lecture\.pdf/)).toHaveText('lecture.pdf');
});

test('a tooltip a finger showed goes when its touch is taken by a scroll, and when the finger lifts', async ({ page }) => {
  await openLecture(page, ['all', 'text']);
  await header(page, 'text').tap();
  const tab = notesPage(page).locator('[data-text-tab]');
  await tab.locator('[data-note-add]').tap();
  const button = tab.getByRole('button', { name: '배경 색상', exact: true });
  await button.scrollIntoViewIfNeeded();
  // Raw touches take viewport coordinates and do not scroll, so the button is brought into view
  // before it is measured. A box at x 100 with width 33 gives 116.5, rounded to 117.
  const box = await settledBox(button);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const tooltip = page.getByRole('tooltip', { name: '배경 색상' });
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants a point for touchStart and an empty list for touchEnd and touchCancel.
  const touch = (type: 'touchStart' | 'touchEnd' | 'touchCancel') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [] });
  // Cancelled first: a lifted long press also taps the button, whose dialog then covers the toolbar.
  for (const end of ['touchCancel', 'touchEnd'] as const) {
    // A long press shows it.
    await touch('touchStart');
    // No explicit hold is needed: the finger stays down while this expectation polls, which makes
    // the press long.
    await expect(tooltip).toBeVisible();
    await touch(end);
    // Gone before the next round starts, or the second round could pass on the first one's
    // tooltip.
    await expect(tooltip).toHaveCount(0);
  }
  await cdp.detach();
});

test('a bottom sheet opens and closes without a console error', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the app opens, so errors during loading count as well as those from the sheet.
  page.on('console', (m) => {
    // A failed load names its address only in the message's place.
    if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
  });
  await openLecture(page, ['all']);
  await header(page, 'all').tap();
  await page.locator('[data-create-chip="youtube"]').tap();
  const sheet = page.getByRole('dialog', { name: '영상' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
});
