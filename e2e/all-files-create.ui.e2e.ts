/*
 * Runs the notes page against a stored container that holds one note and one .docx attachment, and
 * creates, imports, shares, converts, renames and deletes from there. A test first calls seed,
 * which fills preferences and documents, and then openAll, which loads "/" and walks to the tab;
 * in that order the app starts on data already in place. The tests then look at the screen and,
 * where something is stored, at the preferences and folders too. Those stored values are mostly
 * polled, since a card or a message can show before the write behind it has landed.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { AttachmentFile } from '../src/models/attachment-file';
import { Brivet } from '../src/models/brivet';
import { TextFile } from '../src/models/text-file';
import { makeTestPdf } from '../src/platform/pdf/test-pdf';
import { LocalDateTime } from '../src/utils/local-date-time';
import { listDocuments, seedDocuments } from './support/app-documents';
import { readPref, seedPrefs } from './support/app-prefs';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { WAIT_MS } from '../test-support/waits';
import { expectMessage, recordMessages } from './support/message-bar';

// The notes page's "all" tab on "/": creating from its chips, importing, and the cards' actions.
const B = 'b-lecture';
const TITLE = '자료구조';
const at = (text: string) => LocalDateTime.parse(text);
/**
 * The "1_" belongs to the stored name and not to the fileName on the card. The record's filePath
 * and the key under which seed writes the bytes both come from this constant, so the two agree.
 */
const PLAN = `/documents/brivets/${B}/attachments/1_Plan.final.docx`;
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * The bold tag and the escaped ampersand matter to the sharing test, whose expected text has the
 * tags gone and the entity kept. The title also finds the row in openAll and names the shared
 * download, so a change here reaches those places.
 */
const note = new TextFile({
  id: 'n-1',
  brivetId: B,
  title: '장보기',
  content: '<p>우유 &amp; <b>빵</b></p>',
  createdAt: at('2026-12-20T09:00'),
  updatedAt: at('2026-12-20T09:00'),
});
/**
 * The two dots in the name matter to the conversion test, where just the last extension gives way
 * to ".pdf". The size of 10 is the length of "docx bytes", the text that seed writes at this path.
 */
const plan = new AttachmentFile({
  id: 'a-plan',
  brivetId: B,
  fileName: 'Plan.final.docx',
  filePath: PLAN,
  sizeBytes: 10,
  createdAt: at('2026-12-20T10:00'),
  updatedAt: at('2026-12-20T10:00'),
});

async function seed(page: Page, options: { login?: boolean } = {}): Promise<void> {
  // Browser storage belongs to an origin, so the page has to be on the app's origin before
  // anything is written. With `login: true` this step is skipped, and the caller must have run
  // loginInstall beforehand.
  if (!options.login) await page.goto('/healthz');
  const t = at('2026-12-01T08:00');
  // The container lists its files by id, while the records themselves lie under `text_files_` and
  // `attachment_files_` with the container's id as suffix. Ids, records and the documents written
  // below have to match one another.
  const brivet = new Brivet({ id: B, title: TITLE, createdAt: t, updatedAt: t, textFileIds: [note.id], attachmentFileIds: [plan.id] });
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    language_code: { type: 'string', value: 'ko' },
    brivets: { type: 'stringList', value: [JSON.stringify(brivet.toJson())] },
    [`text_files_${B}`]: { type: 'string', value: JSON.stringify([note.toJson()]) },
    [`attachment_files_${B}`]: { type: 'string', value: JSON.stringify([plan.toJson()]) },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'audio'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
    collapsed_brivet_ids: { type: 'stringList', value: [] },
  });
  await seedDocuments(page, { [PLAN]: 'docx bytes', [`/documents/brivets/${B}/text/${note.id}.html`]: note.content });
}

/**
 * Locators are resolved anew at each use, so these helpers stay valid when the list is redrawn or
 * replaced by an editor.
 */
const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const allTab = (page: Page) => notesPage(page).locator('[data-all-files-tab="all"]');
const chip = (page: Page, key: string) => allTab(page).locator(`[data-create-chip="${key}"]`);
const card = (page: Page, id: string) => allTab(page).locator(`[data-file-card="${id}"]`);

/** "/", the container selected from the calendar's list, then the notes page's "all" tab. */
async function openAll(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-main-tab="1"]').tap();
  const panel = page.locator('[data-list-panel]');
  // The attribute is read once, and the chip is tapped only if the panel is not showing yet. The
  // expectation after it then waits for the panel in both cases.
  if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
  await expect(panel).toHaveAttribute('data-visible', 'true');
  await page.locator('[data-file-row]').filter({ hasText: note.title }).first().tap();
  await expect(notesPage(page)).toBeVisible();
  // At its start: the middle of the header holds the count icons, which filter the list.
  await notesPage(page)
    .locator('[data-tab-header="all"]')
    .tap({ position: { x: 8, y: 8 } });
  // The end of loading comes first and the note's card second: a finished load of some other
  // container would pass the first check but not the second.
  await expect(allTab(page)).toHaveAttribute('data-loading', 'false');
  await expect(card(page, note.id)).toBeVisible();
}

async function storedBrivet(page: Page): Promise<{ audioFileIds: string[]; attachmentFileIds: string[]; handwritingFileIds: string[] }> {
  // The preference is a list of strings, each one container as JSON, so every entry is parsed on
  // its own before the id is compared. The cast checks nothing at run time.
  const list = ((await readPref(page, 'brivets')) as string[]).map((t) => JSON.parse(t) as { id: string });
  return list.find((b) => b.id === B) as unknown as { audioFileIds: string[]; attachmentFileIds: string[]; handwritingFileIds: string[] };
}

// Runs ahead of the test body, and so before the first page load that the body makes.
test.beforeEach(({ page }) => recordMessages(page));

test('"메모" opens a new note and "필기" a blank canvas in place of the list', async ({ page }) => {
  await seed(page);
  await openAll(page);
  await chip(page, 'text').tap();
  await expect(allTab(page).locator('[data-text-tab] .tiptap')).toBeVisible();
  // The chips are looked up inside the tab, where the editor has taken the list's place, so the
  // way to the second chip leads back through the list.
  await allTab(page).locator('[data-editor-back]').tap();
  await expect(chip(page, 'canvas')).toBeVisible();
  await chip(page, 'canvas').tap();
  await expect(allTab(page).locator('[data-handwriting-tab]')).toBeVisible();
});

test('logged out, "영상 채널" opens the channel sheet: two results, one channel stored on the device, and again nothing added', async ({
  page,
}) => {
  await seed(page);
  await openAll(page);
  await chip(page, 'youtube').tap();
  const s = page.getByRole('dialog', { name: '영상' });
  await expect(s.getByText('로그인 없이 채널을 등록할 수 있어요.')).toBeVisible();
  await s.getByLabel('채널명').fill('공부');
  await s.getByRole('button', { name: '검색' }).tap();
  await expect(s.getByText('채널을 선택하세요')).toBeVisible();
  await expect(s.locator('[data-search-result]')).toHaveCount(2);
  // The first round uses the search made above; the second fills in the name and searches again.
  // Both rounds expect the same message, so subscribing to a channel already held also reports
  // success.
  for (let i = 0; i < 2; i++) {
    if (i > 0) {
      await s.getByLabel('채널명').fill('공부');
      await s.getByRole('button', { name: '검색' }).tap();
    }
    await s.locator('[data-search-result="UCstudy_channel_A01"]').tap();
    await s.getByRole('button', { name: '구독하기' }).tap();
    await expectMessage(page, '"공부 채널 A" 구독이 완료되었습니다.');
    await expect(s.locator('[data-picked-channel]')).toHaveCount(0);
  }
  // Two subscriptions to the same channel id leave one row, and one entry in the stored list
  // below.
  await expect(s.locator('[data-channel-row]')).toHaveCount(1);
  const stored = JSON.parse((await readPref(page, 'local_youtube_channels')) as string) as { channelId: string; autoTitle: boolean }[];
  expect(stored.map((c) => [c.channelId, c.autoTitle])).toEqual([['UCstudy_channel_A01', true]]);
  await page.keyboard.press('Escape');
  await expect(s).toHaveCount(0);
  await expect(chip(page, 'youtube')).toBeVisible();
});

test('"녹음" counts its seconds on the chip, and its stop adds a card whose id is in the container', async ({ page, context }) => {
  // Granted before the chip is tapped, because a permission prompt would otherwise stand between
  // the tap and the recording.
  await context.grantPermissions(['microphone']);
  await seed(page);
  await openAll(page);
  await chip(page, 'audio').tap();
  // The label needs three real seconds to get here, so these are added to the usual wait.
  await expect(chip(page, 'audio')).toHaveText('녹음중... 00:03', { timeout: 3000 + WAIT_MS });
  await expect(chip(page, 'audio')).toHaveAttribute('data-active', 'true');
  await chip(page, 'audio').tap();
  await expect(chip(page, 'audio')).toHaveText('녹음');
  const rec = allTab(page).locator('[data-card-kind="audio"]');
  await expect(rec).toHaveCount(1);
  const id = await rec.getAttribute('data-file-card');
  // The seeded container has no recordings, so equality with a list of one id shows both that the
  // card's id was stored and that nothing else was.
  await expect.poll(async () => (await storedBrivet(page)).audioFileIds).toEqual([id]);
});

test('"사진" stores the picked photo under its time in attachments, and says so', async ({ page }) => {
  await seed(page);
  await openAll(page);
  await chip(page, 'photo').tap();
  // The wait is set up before the tap that opens the chooser; set up after it, the event could
  // already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-source="gallery"]').tap();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: PNG_1PX });
  // The picked name IMG_0001.jpg is not kept: the file is named by twelve digits. The message
  // shows that name without the numeric prefix that the stored file carries.
  await expectMessage(page, /^"사진 \d{12}\.jpg" 추가되었습니다$/);
  const stored = await listDocuments(page, `/documents/brivets/${B}/attachments`);
  // The folder also holds the seeded "1_Plan.final.docx", which this pattern leaves out.
  expect(stored.filter((n) => /^\d+_사진 \d{12}\.jpg$/.test(n))).toHaveLength(1);
  await expect.poll(() => listDocuments(page, '/documents/tmp')).toEqual([]);
  // Two ids: the seeded document and the new photo.
  await expect.poll(async () => (await storedBrivet(page)).attachmentFileIds).toHaveLength(2);
});

test('"파일" with "Report.PDF" stores "<id>.pdf" and opens it in the editor view', async ({ page }) => {
  await seed(page);
  await openAll(page);
  // Unlike the photo chip, this one opens the chooser with no choice of source in between, so the
  // wait goes before the chip's own tap.
  const chooser = page.waitForEvent('filechooser');
  await chip(page, 'files').tap();
  await (
    await chooser
  ).setFiles({ name: 'Report.PDF', mimeType: 'application/pdf', buffer: Buffer.from(makeTestPdf([{ width: 595, height: 842 }])) });
  const editor = allTab(page).locator('[data-pdf-editor]');
  await expect(editor).toBeVisible();
  await expect(editor).toContainText('Report.PDF');
  const id = await editor.getAttribute('data-pdf-editor');
  // The PDF goes to the handwriting folder under its record's id with a lower-case extension,
  // while the title keeps "Report.PDF" as picked. The attachment ids therefore stay as they were
  // seeded.
  await expect.poll(() => listDocuments(page, `/documents/brivets/${B}/handwriting`)).toEqual([`${id}.pdf`]);
  await expect.poll(async () => (await storedBrivet(page)).attachmentFileIds).toEqual([plan.id]);
});

/** A card's menu entry; the menu goes with its card when a late reload of the list redraws it, so it opens again (each try short). */
async function menuEntry(page: Page, id: string, value: string): Promise<void> {
  await expect(async () => {
    if (!(await page.locator('[role="menu"]').isVisible())) await card(page, id).locator('[data-card-control="menu"]').tap();
    // A quarter of the usual wait makes a tap on a vanished menu fail early, and toPass then runs
    // the block again from the visibility check.
    await page.locator(`[data-menu-value="${value}"]`).tap({ timeout: WAIT_MS / 4 });
  }).toPass();
}

const convertPlan = (page: Page) => menuEntry(page, plan.id, 'convert');

test('logged out, "PDF 변환" asks for a login', async ({ page }) => {
  await seed(page);
  await openAll(page);
  await convertPlan(page);
  const dialog = page.locator('[data-login-required]');
  await expect(dialog).toContainText('로그인 필요');
  await expect(dialog).toContainText('PDF 변환은 로그인 후 이용할 수 있습니다.');
  await dialog.getByRole('button', { name: '확인' }).tap();
  await expect(dialog).toHaveCount(0);
});

test('logged in, "PDF 변환" has the server convert it and opens the new PDF record', async ({ page }) => {
  const email = uniqueEmail('convert');
  await addMember(page, email, 'pw 1234');
  await loginInstall(page, email, 'pw 1234');
  await seed(page, { login: true });
  await openAll(page);
  // Listening starts before the menu is used, so a request sent at once is still caught. Awaiting
  // it later proves that the server was asked, before the editor is looked at.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/convert/to-pdf'));
  await convertPlan(page);
  await posted;
  const editor = allTab(page).locator('[data-pdf-editor]');
  await expect(editor).toContainText('Plan.final.pdf');
  const id = await editor.getAttribute('data-pdf-editor');
  await expect.poll(() => listDocuments(page, `/documents/brivets/${B}/handwriting`)).toEqual([`${id}.pdf`]);
  await expect.poll(() => listDocuments(page, '/documents/tmp')).toEqual([]);
});

test('sharing a note to other apps downloads "<name>.txt" with its name and text', async ({ page }) => {
  await seed(page);
  await openAll(page);
  await card(page, note.id).locator('[data-card-control="share"]').tap();
  // The share sheet is already open here; the wait stands before the tap that starts the download.
  const download = page.waitForEvent('download');
  await page.locator('[data-share-to="apps"]').tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('장보기.txt');
  expect(await readFile(await file.path(), 'utf8')).toBe('장보기\n\n우유 &amp; 빵');
});

test('a rename to blanks keeps the dialog open; a name is stored trimmed; a delete asks first', async ({ page }) => {
  await seed(page);
  await openAll(page);
  await menuEntry(page, note.id, 'edit');
  const field = page.locator('[data-rename-field]');
  // Three blanks count as no name, so confirming must leave the field on screen.
  await field.fill('   ');
  await page.getByRole('button', { name: '확인' }).tap();
  await expect(field).toBeVisible();
  await field.fill('  마트 목록 ');
  await page.getByRole('button', { name: '확인' }).tap();
  await expect(card(page, note.id).locator('[data-card-title]')).toHaveText('마트 목록');

  await menuEntry(page, plan.id, 'delete');
  await expect(page.locator('[data-delete-dialog]')).toContainText('"Plan.final.docx"을(를) 삭제하시겠습니까?');
  await page.locator('[data-delete-dialog]').getByRole('button', { name: '삭제' }).tap();
  await expect(card(page, plan.id)).toHaveCount(0);
  // The plan was the folder's one file, so an empty listing means that the delete removed the
  // document as well as its card.
  await expect.poll(() => listDocuments(page, `/documents/brivets/${B}/attachments`)).toEqual([]);
});

test('"영상 채널" opens the channel sheet over the tab', async ({ page }) => {
  await seed(page);
  await openAll(page);
  await chip(page, 'youtube').tap();
  await expect(page.getByRole('dialog', { name: '영상' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '영상' })).toHaveCount(0);
  await expect(chip(page, 'youtube')).toBeVisible();
});
