import { expect, test, type Locator, type Page } from '@playwright/test';
import { AudioFile } from '../src/models/audio-file';
import { Brivet, BrivetSchedule, timeOfDay } from '../src/models/brivet';
import { HandwritingFile, HandwritingType } from '../src/models/handwriting-file';
import { TextFile } from '../src/models/text-file';
import { audioPath } from '../src/services/storage-keys';
import { LocalDateTime } from '../src/utils/local-date-time';
import { koreanTestPdf } from '../test-support/pdf-fixtures';
import { WAIT_MS } from '../test-support/waits';
import { seedBytes, seedFile } from './support/app-documents';
import { seedPrefs, type PrefValue } from './support/app-prefs';
import { touchDrag } from './support/touch';
import { settledBox } from './support/settled-box';
import { expectRowsInPlace, watchRowPlaces } from './support/row-places';

// The tablet's first layout puts the "all" tab in a left column of a quarter of 800 px: every list and
// editor is tried in a left pane 200 px wide, on the phone too.
const PANE_PX = 200;
const B = 'b-linear';
const at = (t: string) => LocalDateTime.parse(t);
const PDF = `/documents/brivets/${B}/handwriting/doc1.pdf`;
const REC = '1798363260000';

const notes = [
  new TextFile({
    id: 'n1',
    brivetId: B,
    title: '',
    content: `<p>${'a'.repeat(27350)}</p>`,
    createdAt: at('2026-12-27T15:51'),
    updatedAt: at('2026-12-27T15:51'),
  }),
  new TextFile({
    id: 'n2',
    brivetId: B,
    title: '',
    content: '<p>b</p>',
    createdAt: at('2026-12-27T16:00'),
    updatedAt: at('2026-12-27T16:00'),
  }),
];
const recording = new AudioFile({
  id: REC,
  brivetId: B,
  fileName: '녹음 2612271621',
  filePath: audioPath(B, REC),
  createdAt: at('2026-12-27T16:21'),
  updatedAt: at('2026-12-27T16:21'),
});
const pdf = new HandwritingFile({
  id: 'doc1',
  brivetId: B,
  title: 'lecture week1.pdf',
  imagePath: PDF,
  type: HandwritingType.pdfConvert,
  createdAt: at('2026-12-27T14:00'),
  updatedAt: at('2026-12-27T14:00'),
});

const pane = (page: Page) => page.locator('[data-main-page="2"] [data-pane="topLeft"]');
const allTab = (page: Page) => pane(page).locator('[data-all-files-tab="all"]');

/** "/" with the lecture's files, the writing tabs in a left pane of 200 px, and the lecture selected from the calendar. */
async function openNarrow(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-12-27T17:00:00+09:00'));
  await page.goto('/healthz');
  const brivet = new Brivet({
    id: B,
    title: '선형대수',
    schedule: new BrivetSchedule({
      date: LocalDateTime.parseDate('2026-12-28'),
      startTime: timeOfDay(10, 30),
      endTime: timeOfDay(11, 45),
      notes: null,
      notificationRules: [],
    }),
    createdAt: at('2026-12-01T08:00'),
    updatedAt: at('2026-12-01T08:00'),
    textFileIds: notes.map((n) => n.id),
    audioFileIds: [REC],
    handwritingFileIds: [pdf.id],
  });
  const json = (list: readonly { toJson(): unknown }[]) => ({
    type: 'string' as const,
    value: JSON.stringify(list.map((r) => r.toJson())),
  });
  const entries: Record<string, PrefValue> = {
    is_app_initialized: { type: 'bool', value: true },
    language_code: { type: 'string', value: 'ko' },
    collapsed_brivet_ids: { type: 'stringList', value: [] },
    brivets: { type: 'stringList', value: [JSON.stringify(brivet.toJson())] },
    [`text_files_${B}`]: json(notes),
    [`audio_files_${B}`]: json([recording]),
    [`handwriting_files_${B}`]: json([pdf]),
    visible_areas: { type: 'stringList', value: ['topLeft', 'topRight', 'bottomRight'] },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'handwriting', 'pdf', 'audio', 'browser'] },
    tab_area_column_ratio: { type: 'double', value: PANE_PX / page.viewportSize()!.width },
    tab_position_browser: { type: 'string', value: 'topRight' },
  };
  for (const id of ['all', 'text', 'handwriting', 'pdf', 'audio']) entries[`tab_position_${id}`] = { type: 'string', value: 'topLeft' };
  await seedPrefs(page, entries);
  await seedBytes(page, [{ path: audioPath(B, REC), size: 4096 }]);
  await seedFile(page, PDF, koreanTestPdf([['lecture page one'], ['two']]));
  await page.goto('/');
  await page.locator('[data-main-tab="1"]').tap({ timeout: WAIT_MS });
  const panel = page.locator('[data-list-panel]');
  if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
  await page.locator('[data-file-row]').first().tap();
  await expect(pane(page)).toBeVisible();
  expect(Math.round((await settledBox(pane(page))).width)).toBeLessThanOrEqual(PANE_PX + 1);
}

/** The "all" tab, by a tap on its header beside the count icons (which filter the list). */
const showAll = (page: Page) =>
  pane(page)
    .locator('[data-tab-header="all"]')
    .tap({ position: { x: 4, y: 22 } });

/**
 * Every title under `scope` shows all its text (nothing clipped by its line limit or its box) at a
 * readable width, and its card's menu stays inside the card. Read in one go, so a list that reloads
 * meanwhile is read whole or not at all.
 */
const titlesHold = (scope: Locator, title: string, card: string) =>
  scope.evaluate(
    (root, [t, c]) => {
      const titles = [...root.querySelectorAll<HTMLElement>(t)].filter((el) => el.offsetParent !== null);
      return (
        titles.length > 0 &&
        titles.every((el) => {
          const whole = el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
          const frame = el.closest(c)?.getBoundingClientRect();
          const menu = el.closest(c)?.querySelector('[data-card-control="menu"]')?.getBoundingClientRect();
          return whole && el.getBoundingClientRect().width > 80 && (!frame || !menu || menu.right <= frame.right + 0.5);
        })
      );
    },
    [title, card] as const,
  );

/** Brings `target` into its scrolling `row` by finger, swiping the row as far as needed, then taps it. */
async function tapAlongRow(page: Page, row: Locator, target: Locator): Promise<void> {
  const r = await settledBox(row);
  for (let i = 0; i < 12; i++) {
    const t = await settledBox(target);
    if (t.x >= r.x - 0.5 && t.x + t.width <= r.x + r.width + 0.5) break;
    const y = r.y + r.height / 2;
    await touchDrag(page, { x: r.x + r.width - 10, y }, { x: r.x + 30, y });
  }
  await target.tap();
}

test('in a pane of 200 px every card shows its title whole on up to two lines, counts on one line, the controls beside or below', async ({
  page,
}) => {
  await openNarrow(page);
  await watchRowPlaces(page, '[data-all-files-tab="all"] [data-file-list]');
  await showAll(page);
  const cards = allTab(page).locator('[data-file-card]');
  await expect(cards).toHaveCount(4);
  const titles = allTab(page).locator('[data-card-title]');
  await expect(titles).toHaveText(['녹음 2612271621', '메모 2612271600', '메모 2612271551', 'lecture week1.pdf']);
  await expect.poll(() => titlesHold(allTab(page), '[data-card-title]', '[data-file-card]')).toBe(true);
  // The count on one line, whole.
  const characters = allTab(page).locator('[data-file-card="n1"] [data-detail="characters"]');
  await expect(characters).toHaveText('27357자');
  await expect
    .poll(() => characters.evaluate((el) => el.getBoundingClientRect().height < 20 && el.scrollWidth <= el.clientWidth))
    .toBe(true);
  // Titles of one and two lines, controls beside and below: each card was laid out at its height before it was drawn.
  await expectRowsInPlace(page);

  const lists: [string, string, string][] = [
    ['text', '[data-note-title]', '[data-note-row]'],
    ['pdf', '[data-handwriting-title]', '[data-handwriting-item]'],
    ['audio', '[data-card-title]', '[data-recording-card]'],
  ];
  for (const [tab, title, card] of lists) {
    await pane(page).locator(`[data-tab-header="${tab}"]`).tap();
    await expect(pane(page).locator(`${card} ${title}`).filter({ visible: true }).first()).toBeVisible();
    await expect.poll(() => titlesHold(pane(page), `${card} ${title}`, card)).toBe(true);
  }
});

test('in a pane of 200 px the last control of each editor is reached by finger', async ({ page }) => {
  await openNarrow(page);
  await showAll(page);

  // The PDF editor: the sticky note and the black chip, on screen without scrolling.
  await allTab(page).locator('[data-file-card="doc1"]').tap();
  const pdfEditor = allTab(page).locator('[data-pdf-editor="doc1"]');
  await pdfEditor.locator('[data-annotation-mode="note"]').tap();
  await expect(pdfEditor).toHaveAttribute('data-annotation-mode-current', 'note');
  await pdfEditor.locator('[data-annotation-color="black"]').tap();
  await expect(pdfEditor.locator('[data-annotation-color="black"]')).toHaveAttribute('aria-pressed', 'true');
  await pdfEditor.locator('[data-editor-back]').tap();

  // The text editor: its last button, a rule.
  await allTab(page).locator('[data-file-card="n2"]').tap();
  const textEditor = allTab(page).locator('[data-text-editor]');
  const toolbar = textEditor.locator('[data-editor-toolbar]');
  await tapAlongRow(page, toolbar, toolbar.getByRole('button', { name: '가로선' }));
  await expect(textEditor.locator('.ProseMirror hr')).toHaveCount(1);
  await textEditor.locator('[data-editor-back]').tap();
  // The rule is not kept: the editor asks, and is left without saving.
  await page.locator('[data-unsaved-discard]').tap();
  await expect(textEditor).toHaveCount(0);

  // The handwriting editor: the last colour of its tool row, and Save beside the title.
  await allTab(page).locator('[data-create-chip="canvas"]').tap();
  const hw = allTab(page).locator('[data-handwriting-editor]');
  await page.keyboard.press('Escape');
  const tools = hw.locator('[data-tool-row]');
  const brown = tools.locator('[data-color]').last();
  await tapAlongRow(page, tools, brown);
  await expect(brown).toHaveAttribute('aria-pressed', 'true');
  const header = await settledBox(hw.locator('[data-editor-header]'));
  const save = await settledBox(hw.locator('[data-editor-save]'));
  expect(save.x + save.width).toBeLessThanOrEqual(header.x + header.width + 0.5);
  await hw.locator('[data-editor-back]').tap();

  // The recorder: a recording's last button, and the record button.
  await pane(page).locator('[data-tab-header="audio"]').tap();
  const card = pane(page).locator(`[data-recording-card="${REC}"]`);
  await card.locator('[data-delete-button]').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
});
