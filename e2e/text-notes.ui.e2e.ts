/*
 * Tests the text tab of the notes page as a user meets it: its list, its editor with pictures and
 * PDF pages, and its rename and delete dialogs. Each test seeds preferences from a plain page
 * before the app loads, then works by touch and keyboard. Results are read from the screen and,
 * where keeping them matters, again after a reload or straight from the stored preferences and
 * documents.
 */
import { expect, test, type Page } from '@playwright/test';
import { Brivet } from '../src/models/brivet';
import { TextFile } from '../src/models/text-file';
import { makeTestPdf } from '../src/platform/pdf/test-pdf';
import { LocalDateTime } from '../src/utils/local-date-time';
import { centre, touchDrag } from './support/touch';
import { readPref, seedPrefs, type PrefValue } from './support/app-prefs';
import { readDocument } from './support/app-documents';
import { WAIT_MS } from '../test-support/waits';

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const header = (page: Page, id: string) => notesPage(page).locator(`[data-tab-header="${id}"]`);
const textTab = (page: Page) => notesPage(page).locator('[data-text-tab]');
/**
 * Looked up inside the tab and not inside a pane, so the same locator still finds the editor after
 * the tab has moved.
 */
const editor = (page: Page) => textTab(page).locator('.tiptap');
// The editor draws a separator picture of its own after an inline one at a line's end.
const pictures = (page: Page) => editor(page).locator('img:not(.ProseMirror-separator)');
const rows = (page: Page) => textTab(page).locator('[data-note-row]');
/**
 * Matches the exact name, so a button whose label merely contains the word is not taken.
 */
const tool = (page: Page, name: string) => textTab(page).getByRole('button', { name, exact: true });

/**
 * Used as the photo. Its natural width of 1, checked after the reload, tells it apart from the PDF
 * pages.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * A fixed time, because the name shown for an untitled note is built from it.
 */
const T = LocalDateTime.local(2025, 3, 4, 9, 30);

/** The default container with these notes, as the app stores them. */
function defaultWith(notes: { id: string; title: string; content: string }[]): Record<string, PrefValue> {
  // The id "u" has to agree in three places: here, in the container below and in the key
  // `text_files_u`. The container also lists the ids of its notes.
  const files = notes.map((n) => new TextFile({ ...n, brivetId: 'u', createdAt: T, updatedAt: T }));
  const brivet = new Brivet({ id: 'u', title: 'undefined', createdAt: T, updatedAt: T, textFileIds: files.map((f) => f.id) });
  // The two entries differ in shape: `brivets` is a list with one JSON string per container, while
  // `text_files_u` is a single string holding a JSON array.
  return {
    brivets: { type: 'stringList', value: [JSON.stringify(brivet.toJson())] },
    text_files_u: { type: 'string', value: JSON.stringify(files.map((f) => f.toJson())) },
  };
}

/** The app on the notes page with the text tab in front, over freshly seeded preferences. */
async function openNotes(page: Page, extra: Record<string, PrefValue> = {}): Promise<void> {
  await page.goto('/healthz');
  // `extra` is spread last, so a test can replace a default such as `visible_areas` as well as add
  // keys.
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'youtube'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
    ...extra,
  });
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap();
  await header(page, 'text').tap();
  await expect(textTab(page)).toBeVisible();
}

async function pick(page: Page, entry: 'PDF' | '사진', file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await tool(page, '파일 열기').tap();
  // Waiting starts before the tap and is awaited after it, else the chooser could open before
  // anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: entry }).tap();
  await (await chooser).setFiles(file);
}

test('the notes page selects the default container and shows its notes and counts', async ({ page }) => {
  await openNotes(
    page,
    defaultWith([
      { id: 'n1', title: '첫 노트', content: '<p>하나</p>' },
      { id: 'n2', title: '', content: '<p>둘</p>' },
    ]),
  );
  await expect(header(page, 'text')).toHaveText('2');
  await expect(rows(page)).toHaveCount(2);
  // The note has an empty title, so the list makes a name from its time: 2025-03-04 09:30 becomes
  // 2503040930.
  await expect(textTab(page).locator('[data-note-row="n2"] [data-note-title]')).toHaveText('메모 2503040930');
  // The count includes the markup: `<p>` is 3 characters, the word 2 and `</p>` 4, which makes 9.
  await expect(textTab(page).locator('[data-note-row="n1"] [data-note-size]')).toHaveText('9자');
});

test('a user writes Korean, makes a word bold and red, inserts a photo and a three-page PDF, saves, and finds it all after a reload', async ({
  page,
}) => {
  await openNotes(page);
  await expect(header(page, 'text')).toHaveText('0');
  await textTab(page).locator('[data-note-add]').tap();
  await editor(page).tap();
  await page.keyboard.type('오늘의 강의 요약');
  // Selects the last two characters, the word that bold and red are then applied to.
  for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+ArrowLeft');
  await tool(page, '굵게').tap();
  await tool(page, '글자 색상').tap();
  await page.locator('[data-swatch="#f44336"]').tap();
  // The caret goes to the end only once the editor has its focus back; else the photo replaces the selected word.
  await expect(editor(page)).toBeFocused();
  await page.keyboard.press('End');

  await pick(page, '사진', { name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(pictures(page)).toHaveCount(1);
  // Sizes are in points. The last page is upright, so its smaller width also shows that the pages
  // went in in order.
  const pdf = makeTestPdf([
    { width: 200, height: 100 },
    { width: 200, height: 100 },
    { width: 100, height: 200 },
  ]);
  await pick(page, 'PDF', { name: '자료.pdf', mimeType: 'application/pdf', buffer: Buffer.from(pdf) });
  // One photo and three pages.
  await expect(pictures(page)).toHaveCount(4);
  // Saving waits until the progress display is gone, so that the insertion is over by then.
  await expect(page.locator('[data-pdf-progress]')).toHaveCount(0);
  await textTab(page).locator('[data-editor-save]').tap();
  await expect(header(page, 'text')).toHaveText('1');

  await page.reload();
  await page.locator('[data-main-tab="2"]').tap();
  await header(page, 'text').tap();
  await rows(page).first().tap();
  await expect(editor(page)).toContainText('오늘의 강의 요약');
  await expect(editor(page).locator('strong')).toHaveText('요약');
  // The swatch #f44336 as the browser reports it: f4 is 244, 43 is 67 and 36 is 54.
  await expect(editor(page).locator('strong')).toHaveCSS('color', 'rgb(244, 67, 54)');
  // The first 22 characters are exactly the prefix "data:image/png;base64,". The pictures
  // therefore live inside the note and don't point to a file or a blob that a reload would lose.
  const sources = await pictures(page).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.slice(0, 22)));
  expect(sources).toEqual(['data:image/png;base64,', 'data:image/png;base64,', 'data:image/png;base64,', 'data:image/png;base64,']);
  // The pages were drawn at 120 dpi: 200 points make 333 pixels.
  const widths = await pictures(page).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  // A point is 1/72 inch, so 200 points give 333.3 pixels and 100 give 166.7. The fraction is cut
  // off, not rounded, hence 166.
  expect(widths).toEqual([1, 333, 333, 166]);
  await expect(page.getByText('저장 실패', { exact: false })).toHaveCount(0);
});

test('a note holding a script, a handler and a javascript: link opens without running any of them', async ({ page }) => {
  const ran: string[] = [];
  // Registered before the app opens, so an alert during loading is caught too. With a listener in
  // place a dialog blocks the page until it is answered, hence the dismissal.
  page.on('dialog', (d) => {
    ran.push(d.message());
    void d.dismiss();
  });
  await openNotes(
    page,
    defaultWith([
      {
        id: 'bad',
        title: '위험한 노트',
        content:
          '<p>안전한 글</p><img src=x onerror="alert(1)"><svg onload="alert(2)"></svg><script>alert(3)</script><p><a href="javascript:alert(4)">링크</a></p>',
      },
    ]),
  );
  await rows(page).first().tap();
  await expect(editor(page)).toContainText('안전한 글');
  // Uses the plain `img` and not `pictures`, so even a picture of the editor's own would fail
  // here.
  await expect(editor(page).locator('img, svg, script')).toHaveCount(0);
  await expect(editor(page).locator('a')).toHaveCount(0);
  // The link is gone but its words stay as plain text, which is tapped to show that nothing
  // happens.
  await editor(page).getByText('링크').tap();
  // That no dialog comes can't be polled for, so a late one gets a fixed moment to appear.
  await page.waitForTimeout(300);
  expect(ran).toEqual([]);
});

test('unsaved text survives a switch to another tab and a move of the tab to another pane', async ({ page }) => {
  // Replaces the default single area, as the tab needs a second pane to move to.
  await openNotes(page, { visible_areas: { type: 'stringList', value: ['topLeft', 'topRight'] } });
  await textTab(page).locator('[data-note-add]').tap();
  await editor(page).tap();
  await page.keyboard.type('아직 저장 안 함');
  await header(page, 'all').tap();
  // Confirms that the tab really went out of sight before it is opened again, else the text below
  // would prove nothing.
  await expect(textTab(page)).toBeHidden();
  await header(page, 'text').tap();
  await expect(editor(page)).toHaveText('아직 저장 안 함');

  // Moves the tab to another place in the page. Text held only by the editor would be lost if it
  // were built anew from the stored note.
  await touchDrag(page, await centre(header(page, 'text')), await centre(notesPage(page).locator('[data-pane="topRight"]')));
  await expect(notesPage(page).locator('[data-pane="topRight"] [data-tab-header="text"]')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => readPref(page, 'tab_position_text')).toBe('topRight');
  await expect(editor(page)).toHaveText('아직 저장 안 함');
});

test('a user renames a note and deletes another', async ({ page }) => {
  await openNotes(
    page,
    defaultWith([
      { id: 'n1', title: '옛 이름', content: '<p>하나</p>' },
      { id: 'n2', title: '지울 노트', content: '<p>둘</p>' },
    ]),
  );
  await textTab(page).locator('[data-note-row="n1"] [data-note-rename]').tap();
  const field = page.locator('[data-rename-dialog] input');
  await expect(field).toHaveValue('옛 이름');
  // A name of blanks only must not be accepted: the confirmation leaves the dialog open.
  await field.fill('   ');
  await page.getByRole('button', { name: '확인' }).tap();
  await expect(page.locator('[data-rename-dialog]')).toBeVisible();
  await field.fill('새 이름');
  await page.getByRole('button', { name: '확인' }).tap();
  await expect(textTab(page).locator('[data-note-row="n1"] [data-note-title]')).toHaveText('새 이름');

  await textTab(page).locator('[data-note-row="n2"] [data-note-delete]').tap();
  // The question names the note, which shows that the right row was hit before the deletion is
  // confirmed.
  await expect(page.locator('[data-delete-dialog]')).toContainText('"지울 노트"을(를) 삭제하시겠습니까?');
  await page.getByRole('button', { name: '삭제' }).tap();
  await expect(rows(page)).toHaveCount(1);
  await expect(header(page, 'text')).toHaveText('1');

  // Both changes must come back from storage and not from what the page held in memory.
  await page.reload();
  await page.locator('[data-main-tab="2"]').tap();
  await header(page, 'text').tap();
  await expect(rows(page)).toHaveCount(1);
  await expect(textTab(page).locator('[data-note-title]')).toHaveText('새 이름');
});

test('in a long note, a new line made by Enter and a line joined to the one before by Backspace are saved as typed', async ({ page }) => {
  const lines = Array.from({ length: 100 }, (_, i) => `<p>줄 ${i}</p>`);
  await openNotes(page, defaultWith([{ id: 'long', title: '긴 노트', content: lines.join('') }]));
  await rows(page).first().tap();
  // Line 40 is well inside the note's second run of blocks, line 32 opens it.
  for (const [line, keys] of [
    [40, [...'새 줄', 'Enter']],
    [32, ['Backspace']],
  ] as const) {
    // Anchored at both ends, so only a paragraph whose whole text is this line matches.
    const target = editor(page).locator('p', { hasText: new RegExp(`^줄 ${line}$`) });
    await target.scrollIntoViewIfNeeded();
    await target.tap();
    await page.keyboard.press('Home');
    for (const key of keys) await (key.length === 1 ? page.keyboard.type(key) : page.keyboard.press(key));
  }
  await textTab(page).locator('[data-editor-save]').tap();
  const want = [...lines.slice(0, 31), '<p>줄 31줄 32</p>', ...lines.slice(33, 40), '<p>새 줄</p>', ...lines.slice(40)].join('');
  // The whole document is compared, so a line lost or changed far from the edits would fail as
  // well.
  await expect.poll(() => readDocument(page, '/documents/brivets/u/text/long.html'), { timeout: WAIT_MS }).toBe(want);
});
