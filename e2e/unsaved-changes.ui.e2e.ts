/*
 * Checks that leaving an editor with unsaved changes asks first, and that each answer does what it
 * says. Three editors are described by one interface, and a loop runs the same scenarios over each
 * of them: open, change, go back, answer, then look at the screen and the storage. A last test
 * leaves the editor by way of the calendar instead. Each test seeds its own container, note and
 * PDF before the app loads. The PDF editor also remembers the stored document when it opens, and
 * compares against it later.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Brivet } from '../src/models/brivet';
import { HandwritingFile, HandwritingType } from '../src/models/handwriting-file';
import { TextFile } from '../src/models/text-file';
import { LocalDateTime } from '../src/utils/local-date-time';
import { koreanTestPdf } from '../test-support/pdf-fixtures';
import { WAIT_MS } from '../test-support/waits';
import { readPref, seedPrefs } from './support/app-prefs';
import { readDocument, seedFile } from './support/app-documents';
import { hasInk } from './support/canvas-probe';
import { touchDrag } from './support/touch';
import { settledBox } from './support/settled-box';

const T = LocalDateTime.parse('2025-03-04T09:30:00.000');
const PDF = '/documents/brivets/u/handwriting/pdf1.pdf';
const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const dialog = (page: Page) => page.locator('[data-unsaved-dialog]');
/** Taps an answer once the question has faded in (a tap during the fade may not reach its button). */
async function answer(page: Page, which: Answer): Promise<void> {
  await expect(dialog(page).locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  // The answer completes the attribute's name, so the values of `Answer` have to match the
  // buttons' attributes.
  await page.locator(`[data-unsaved-${which}]`).tap();
}

type Answer = 'save' | 'discard' | 'cancel';

/** The default container holding the note "n1" and the PDF document "pdf1", on the notes page's tab `tab`. */
async function openNotes(page: Page, tab: 'text' | 'handwriting' | 'pdf' | 'all'): Promise<void> {
  await page.goto('/healthz');
  const note = new TextFile({ id: 'n1', brivetId: 'u', title: '강의 노트', content: '<p>원래 글</p>', createdAt: T, updatedAt: T });
  // `imagePath` is the same path that the file is seeded under below, which ties the record to its
  // document.
  const pdf = new HandwritingFile({
    id: 'pdf1',
    brivetId: 'u',
    title: 'Report.PDF',
    imagePath: PDF,
    type: HandwritingType.pdfConvert,
    createdAt: T,
    updatedAt: T,
  });
  // The container lists the ids of both files, and its own id "u" is the ending of the two keys
  // that hold their records.
  const home = new Brivet({ id: 'u', title: 'undefined', createdAt: T, updatedAt: T, textFileIds: ['n1'], handwritingFileIds: ['pdf1'] });
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    collapsed_brivet_ids: { type: 'stringList', value: [] },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'handwriting', 'pdf'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
    brivets: { type: 'stringList', value: [JSON.stringify(home.toJson())] },
    text_files_u: { type: 'string', value: JSON.stringify([note.toJson()]) },
    handwriting_files_u: { type: 'string', value: JSON.stringify([pdf.toJson()]) },
  });
  // Written before "/" is loaded, so the record never points to a missing file while the app runs.
  await seedFile(page, PDF, koreanTestPdf([['보고서 첫째 줄 내용']]));
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap({ timeout: WAIT_MS });
  // The page opens on "all", whose header holds the count icons that filter its list.
  if (tab !== 'all') await notesPage(page).locator(`[data-tab-header="${tab}"]`).tap();
}

/** One editor on the notes page: how it opens, what a change is, and what shows whether it was kept. */
interface EditorRig {
  /**
   * Used in the test titles only.
   */
  readonly name: string;
  readonly tab: 'text' | 'handwriting' | 'pdf';
  /**
   * Has to run before any other step, as the PDF editor takes the state it compares with here.
   */
  open(page: Page): Promise<void>;
  /**
   * Each implementation returns only once the change is visible, so the step back can't overtake
   * it.
   */
  change(page: Page): Promise<void>;
  /** The list the editor came from is back. */
  list(page: Page): Locator;
  /** The editor still shows the change. */
  showsChange(page: Page): Promise<void>;
  /** What is stored holds the change, or not. */
  stored(page: Page): Promise<boolean>;
}

const textEditor = (page: Page) => notesPage(page).locator('[data-text-tab] .tiptap');
const canvasTab = (page: Page) => notesPage(page).locator('[data-handwriting-tab="canvasOnly"]');
const pdfEditor = (page: Page) => notesPage(page).locator('[data-pdf-editor="pdf1"]');
/**
 * Set by the PDF editor's `open` and read by its `stored`. Each test calls `open` anew, so a value
 * from an earlier test isn't used.
 */
let pdfBefore: string | null = null;

const EDITORS: EditorRig[] = [
  {
    name: 'the text editor',
    tab: 'text',
    async open(page) {
      await notesPage(page).locator('[data-note-row="n1"]').tap();
      await expect(textEditor(page)).toContainText('원래 글');
    },
    async change(page) {
      await textEditor(page).tap();
      // Moves the caret to the end of the line, since the tap may have put it in the middle of the
      // text.
      await page.keyboard.press('End');
      await page.keyboard.type(' 추가한 문장');
      await expect(textEditor(page)).toContainText('추가한 문장');
    },
    list: (page) => notesPage(page).locator('[data-note-row="n1"]'),
    showsChange: (page) => expect(textEditor(page)).toContainText('추가한 문장'),
    // Searches the raw preference. That works because JSON.stringify leaves Korean letters
    // unescaped.
    stored: async (page) => String(await readPref(page, 'text_files_u')).includes('추가한 문장'),
  },
  {
    name: 'the handwriting canvas',
    tab: 'handwriting',
    async open(page) {
      await canvasTab(page).locator('[data-button-tag="canvas_button"]').tap();
      const menu = canvasTab(page).locator('[data-file-open-menu]');
      // The menu lies over the canvas, so it has to be gone before the pen can be chosen.
      await menu.tap({ position: { x: 200, y: 400 } });
      await expect(menu).toHaveCount(0);
      await canvasTab(page).locator('[data-tool="펜"]').tap();
    },
    async change(page) {
      const box = await settledBox(canvasTab(page).locator('[data-canvas-area]'));
      // The stroke runs level at a third of the height, 40 pixels in from each side. `showsChange`
      // probes the middle of that line, so the two must keep the same height.
      const y = box.y + box.height / 3;
      await touchDrag(page, { x: box.x + 40, y }, { x: box.x + box.width - 40, y });
      // `this` is the rig, so the method has to be called on it as `rig.change(page)` and not
      // passed around on its own.
      await this.showsChange(page);
    },
    list: (page) => canvasTab(page).locator('[data-handwriting-list]'),
    async showsChange(page) {
      const box = await settledBox(canvasTab(page).locator('[data-canvas-area]'));
      await expect
        .poll(() => hasInk(canvasTab(page).locator('[data-canvas-area]'), { x: box.x + box.width / 2, y: box.y + box.height / 3 }))
        .toBe(true);
    },
    stored: async (page) => {
      const records = JSON.parse(String(await readPref(page, 'handwriting_files_u'))) as { type: string }[];
      // The seeded PDF record has another type, so a drawing among the records can only come from
      // saving the canvas.
      return records.some((r) => r.type === HandwritingType.drawing.toString());
    },
  },
  {
    name: 'the PDF editor',
    tab: 'pdf',
    async open(page) {
      // The document as stored before the edit, which `stored` compares with.
      pdfBefore = await readDocument(page, PDF);
      await notesPage(page).locator('[data-handwriting-item="pdf1"] [data-handwriting-title]').tap();
      // Waits for the page's text layer, so that the tap on the page doesn't come before the page
      // is drawn.
      await expect(pdfEditor(page).locator('.page[data-page-number="1"] .textLayer span').first()).toBeVisible();
    },
    async change(page) {
      await pdfEditor(page).locator('[data-annotation-mode="note"]').tap();
      const box = await settledBox(pdfEditor(page).locator('.page[data-page-number="1"]'));
      // Places the note at 60 percent of the page's width and 20 percent of its height, whatever
      // size the page is drawn at.
      await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.2);
      await page.locator('[data-note-text]').fill('시험 범위');
      await page.locator('[data-note-confirm]').tap();
      await this.showsChange(page);
    },
    list: (page) => notesPage(page).locator('[data-handwriting-item="pdf1"]'),
    // Looks for the draft, which shows the change before anything is written to the document.
    showsChange: (page) => expect(pdfEditor(page).locator('[data-draft-annotation="note"]')).toHaveCount(1),
    // Any difference from the document read at the opening counts as stored.
    stored: async (page) => (await readDocument(page, PDF)) !== pdfBefore,
  },
];

// Five tests per editor: one without a change, three for the answers and one for the system back.
for (const rig of EDITORS) {
  test.describe(`leaving ${rig.name}`, () => {
    test('without a change, back leaves at once', async ({ page }) => {
      await openNotes(page, rig.tab);
      await rig.open(page);
      await notesPage(page).locator('[data-editor-back]').tap();
      await expect(rig.list(page)).toBeVisible();
      // Checked after the list is back, so a question that came late with the navigation would
      // still show.
      await expect(dialog(page)).toHaveCount(0);
      expect(await rig.stored(page)).toBe(false);
    });

    // Each row holds the answer, whether the editor is left and whether the change is stored.
    // Cancel does neither.
    for (const [which, left, kept] of [
      ['save', true, true],
      ['discard', true, false],
      ['cancel', false, false],
    ] as [Answer, boolean, boolean][]) {
      test(`after a change, back asks; "${which}" ${left ? 'leaves' : 'stays'} and ${kept ? 'keeps' : 'does not store'} the change`, async ({
        page,
      }) => {
        await openNotes(page, rig.tab);
        await rig.open(page);
        await rig.change(page);
        await notesPage(page).locator('[data-editor-back]').tap();
        await expect(dialog(page)).toContainText('저장하지 않은 변경 사항이 있습니다');
        await answer(page, which);
        await expect(dialog(page)).toHaveCount(0);
        // Leaving may have to wait for the save, so the longer limit applies here.
        if (left) await expect(rig.list(page)).toBeVisible({ timeout: WAIT_MS });
        else await rig.showsChange(page);
        // Polled, as a save can still be writing after the dialog has gone.
        await expect.poll(() => rig.stored(page), { timeout: WAIT_MS }).toBe(kept);
      });
    }

    test('after a change, the system back asks too; a second one takes the question back, and the answer then leaves', async ({ page }) => {
      await openNotes(page, rig.tab);
      await rig.open(page);
      await rig.change(page);
      await page.goBack();
      await expect(dialog(page)).toBeVisible();
      // This step back closes the question and nothing more: the editor and its change must still
      // be there.
      await page.goBack();
      await expect(dialog(page)).toHaveCount(0);
      await rig.showsChange(page);
      // The editor's own button has to ask again, so taking the question back didn't count as an
      // answer.
      await notesPage(page).locator('[data-editor-back]').tap();
      await answer(page, 'discard');
      await expect(rig.list(page)).toBeVisible({ timeout: WAIT_MS });
      expect(await rig.stored(page)).toBe(false);
      // Nothing holds the system back any more.
      await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).not.toContain('brivetBackGuard');
    });
  });
}

test('a file tapped on the calendar, which makes the notes page anew, asks about the note being edited there first', async ({ page }) => {
  // Stays on "all", so the note is edited inside that tab's own editor and not in the text tab.
  await openNotes(page, 'all');
  const all = notesPage(page).locator('[data-all-files-tab="all"]');
  await all.locator('[data-file-card="n1"]').tap();
  const editor = all.locator('[data-text-tab] .tiptap');
  await editor.tap();
  await page.keyboard.press('End');
  await page.keyboard.type(' 모두 탭에서');

  const tapFileOnCalendar = async () => {
    await page.locator('[data-main-tab="1"]').tap();
    const panel = page.locator('[data-list-panel]');
    // The panel may still be open on the second round. A chip is tapped only while it isn't shown.
    if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
    await page.locator('[data-file-row="text"]').filter({ hasText: '강의 노트' }).first().tap();
    // Checked in here, so both rounds prove that the question comes before the edited note is
    // given up.
    await expect(dialog(page)).toContainText('저장하지 않은 변경 사항이 있습니다');
  };
  await tapFileOnCalendar();
  await answer(page, 'cancel');
  // Cancel has to lead back to the notes page with the text still unsaved, which is also what the
  // second round starts from.
  await expect(page.locator('[data-main-tab-screen]')).toHaveAttribute('data-page', '2');
  await expect(editor).toContainText('모두 탭에서');

  await tapFileOnCalendar();
  await answer(page, 'save');
  // After saving, the tapped file is followed: the page comes up on the text tab, where before
  // "all" was in front.
  await expect(notesPage(page).locator('[data-tab-header="text"]')).toHaveAttribute('aria-selected', 'true');
  // The sentence typed in the old editor must be in storage although the page that held it was
  // replaced.
  await expect.poll(() => readPref(page, 'text_files_u')).toContain('모두 탭에서');
});
