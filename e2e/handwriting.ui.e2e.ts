/*
 * Exercises the handwriting editor on "/" with real touch and mouse input, and judges it by canvas
 * pixels, editor attributes and the files and preferences it stores. Tests start on an origin of
 * their own data: either empty, so that the editor creates a canvas, or seeded with a three-page
 * record before the app loads. Gestures are aimed relative to the page's measured box, so that box
 * is taken once the editor stands still. A pixel is first polled until the canvas has drawn;
 * single reads follow such a wait.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readPref, seedPrefs } from './support/app-prefs';
import { listDocuments, pictureSize, seedPictures } from './support/app-documents';
import { hasInk, inkIn, isBlank, pixelAt } from './support/canvas-probe';
import { touchDrag, touchPinch, type Point } from './support/touch';
import { expectMessage, recordMessages } from './support/message-bar';
import { settledBox } from './support/settled-box';

const barItem = (page: Page, i: number) => page.locator(`[data-main-tab="${i}"]`);
/** The notes page's "handwriting" tab (the "pdf" tab holds another one). */
const tab = (page: Page, mode = 'canvasOnly') => page.locator(`[data-handwriting-tab="${mode}"]`);
const editor = (page: Page, mode?: string) => tab(page, mode).locator('[data-handwriting-editor]');
const area = (page: Page, mode?: string) => tab(page, mode).locator('[data-canvas-area]');
const tool = (page: Page, name: string, mode?: string) => tab(page, mode).locator(`[data-tool="${name}"]`);

async function tap(page: Page, locator: Locator): Promise<void> {
  await locator.tap();
}

/** The app on "/", with the default container selected and the notes page on its handwriting tab. */
async function openHandwritingTab(page: Page, prefs: Parameters<typeof seedPrefs>[1] = {}, header = 'handwriting'): Promise<void> {
  // `seedThreePages` already leaves the page here with its pictures stored, so a second load is
  // skipped. Either way the origin is open before preferences are written, and the app has not
  // started yet.
  if (!page.url().endsWith('/healthz')) await page.goto('/healthz');
  // The caller's entries are spread last, so they win over these defaults on the same key.
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'handwriting', 'pdf'] },
    ...prefs,
  });
  await page.goto('/');
  // The calendar page selects the default container when nothing is selected.
  await tap(page, barItem(page, 1));
  await tap(page, barItem(page, 2));
  await tap(page, page.locator(`[data-tab-header="${header}"]`));
  await expect(tab(page, header === 'pdf' ? 'pdfOnly' : 'canvasOnly').locator('[data-handwriting-list]')).toBeVisible();
}

/** The page's box on screen. */
async function pageBox(page: Page, mode?: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await settledBox(area(page, mode));
  const [w, h] = (await area(page, mode).getAttribute('data-page-size'))!.split('x').map(Number) as [number, number];
  // Takes off the area's border of 1 px per side and then half of the spare room. An area 602 px
  // high with a page of 500 puts the page's top at 1 + (600 - 500) / 2 = 51 px below the area's.
  return { x: box.x + 1 + (box.width - 2 - w) / 2, y: box.y + 1 + (box.height - 2 - h) / 2, width: w, height: h };
}

/** What a probe sees once the canvas has drawn, looked at every frame or two. */
async function shows(check: () => Promise<boolean>): Promise<void> {
  // After the third look the last interval repeats, so a slow canvas is checked every 100 ms until
  // the timeout.
  await expect.poll(check, { intervals: [16, 50, 100] }).toBe(true);
}

/**
 * Compares as many channels as `want` has: with three values the alpha of `px` is ignored. At the
 * default tolerance a channel may be off by 14, but not by 15.
 */
const near = (px: readonly number[], want: readonly number[], tolerance = 14) => want.every((c, i) => Math.abs(c - px[i]!) <= tolerance);

async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten even steps, the last exactly on `to`, so that the canvas gets a path of moves rather than
  // one jump. From x 30 to 330 the moves land on 60, 90 and so on.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  await page.mouse.up();
}

test.beforeEach(({ page }) => recordMessages(page));

test('on a blank canvas the tools draw at once, undo and redo follow, and a save keeps the strokes where they were drawn', async ({
  page,
}) => {
  await openHandwritingTab(page);
  await tap(page, tab(page).locator('[data-button-tag="canvas_button"]'));
  await expect(editor(page)).toBeVisible();
  // The file-open menu opens with a blank canvas; a tap beside it closes it.
  const menu = tab(page).locator('[data-file-open-menu]');
  await expect(menu).toBeVisible();
  await menu.tap({ position: { x: 200, y: 400 } });
  await expect(menu).toHaveCount(0);
  await tap(page, tool(page, '펜'));

  // Measured once, with the menu closed; every later point, also after reopening, is an offset
  // from this corner. A change of layout in between would make the probes miss.
  const p = await pageBox(page);
  const canvas = area(page);
  const at = (dx: number, dy: number) => ({ x: p.x + dx, y: p.y + dy });
  // A level stroke that stays 30 px clear of both page edges; `mid` is the point halfway along it,
  // where the probes look.
  const across = (dy: number): [Point, Point] => [at(30, dy), at(p.width - 30, dy)];
  const mid = (dy: number) => at(p.width / 2, dy);

  await touchDrag(page, ...across(40));
  await shows(() => hasInk(canvas, mid(40)));

  // The highlighter by mouse, in yellow at half strength over the paper.
  await tap(page, tool(page, '하이라이터'));
  await tap(page, tab(page).locator('[data-color="#ffffeb3b"]'));
  await mouseDrag(page, ...across(90));
  // Yellow (255, 235, 59) at half strength over white gives (255, 245, 157): 235 and 255 average
  // to 245, 59 and 255 to 157.
  await shows(async () => near(await pixelAt(canvas, mid(90).x, mid(90).y), [255, 245, 157]));

  // A rectangle: black and 2 px whatever the colour; its inside stays paper.
  await tap(page, tool(page, '도형'));
  await touchDrag(page, at(40, 130), at(160, 200));
  // The rectangle runs from (40, 130) to (160, 200), so (40, 165) is the middle of its left side
  // and (100, 165) its centre. The side is waited for first, as the centre would be blank before
  // anything was drawn.
  await shows(() => hasInk(canvas, at(40, 165)));
  expect(await isBlank(canvas, at(100, 165))).toBe(true);

  // Text: the blanks around it go, and the pen is current again.
  await tap(page, tool(page, '텍스트'));
  // Yellow was the last colour chosen, so black is picked again for the text.
  await tap(page, tab(page).locator('[data-color="#ff000000"]'));
  const spot = at(60, 240);
  await page.touchscreen.tap(spot.x, spot.y);
  const field = tab(page).locator('[data-canvas-text-field] textarea').first();
  await expect(field).toBeFocused();
  await field.fill('  hi  ');
  await field.press('Enter');
  await expect(tab(page).locator('[data-canvas-text-field]')).toHaveCount(0);
  await expect(editor(page)).toHaveAttribute('data-tool-current', '펜');
  // A small box beginning at the tapped point, where the word has to start once its leading blanks
  // are gone.
  const textBox = { x: spot.x, y: spot.y + 4, width: 26, height: 26 };
  await shows(async () => (await inkIn(canvas, textBox)) > 5);

  // Undo, redo, clear and undo, each shown at once.
  await tap(page, tool(page, '실행취소'));
  await shows(async () => (await inkIn(canvas, textBox)) === 0);
  await tap(page, tool(page, '다시실행'));
  await shows(async () => (await inkIn(canvas, textBox)) > 5);
  await tap(page, tool(page, '초기화'));
  await shows(() => isBlank(canvas, mid(40)));
  // Clearing counts as one step: a single undo brings back the strokes made before it.
  await tap(page, tool(page, '실행취소'));
  await shows(() => hasInk(canvas, mid(40)));

  await tap(page, tab(page).locator('[data-editor-save]'));
  const title = (await tab(page).locator('[data-editor-title]').textContent())!;
  expect(title).toMatch(/^필기 \d{10}$/);
  // The save creates the container's folder in an origin that had none, so exactly one is
  // expected. Its name is the container's id, which the test has no other way to know here.
  await expect.poll(async () => (await listDocuments(page, '/documents/brivets')).length).toBe(1);
  const [brivetId] = await listDocuments(page, '/documents/brivets');
  const folder = `/documents/brivets/${brivetId}/handwriting`;
  // A blank canvas stores its drawing layer alone, with no page image beside it.
  await expect.poll(() => listDocuments(page, folder)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}_drawing\.png$/)]);
  const [layer] = await listDocuments(page, folder);
  // A blank canvas is laid out at 0.75, and its layer keeps that ratio.
  expect(await pictureSize(page, `${folder}/${layer}`)).toEqual({ width: 1200, height: 1600 });

  await tap(page, tab(page).locator('[data-editor-back]'));
  const item = tab(page).locator('[data-handwriting-item]');
  await expect(item.locator('[data-handwriting-title]')).toHaveText([title]);

  // Reopened: the strokes sit where they were drawn, as part of the page.
  await tap(page, item.locator('.MuiListItemButton-root'));
  // A reopened record starts with the gesture tool rather than the pen, so the pen has to be
  // chosen before drawing again.
  await expect(editor(page)).toHaveAttribute('data-tool-current', '제스처');
  await shows(() => hasInk(canvas, mid(40)));
  // A single read is enough here: the wait above has already shown that the saved layer is drawn.
  expect(await hasInk(canvas, at(40, 165))).toBe(true);
  expect(await inkIn(canvas, textBox)).toBeGreaterThan(5);

  // The eraser takes new ink only; the page image stays untouched.
  await tap(page, tool(page, '펜'));
  await touchDrag(page, ...across(300));
  await shows(() => hasInk(canvas, mid(300)));
  await tap(page, tool(page, '지우개'));
  // Each sweep starts and ends 10 px beyond the strokes, so no end is left over. The old stroke at
  // 40 is swept before the new one at 300; once the new one is gone, the old one has had its
  // chance to go too.
  for (const dy of [40, 300]) await touchDrag(page, at(20, dy), at(p.width - 20, dy));
  await shows(() => isBlank(canvas, mid(300)));
  expect(await hasInk(canvas, mid(40))).toBe(true);
});

const DEFAULT_ID = '0f000000-0000-4000-8000-000000000001';
const RECORD_ID = '0f000000-0000-4000-8000-0000000000a3';

/** The default container holding a converted PDF of three pages: red, green and blue. */
async function seedThreePages(page: Page): Promise<Parameters<typeof seedPrefs>[1]> {
  const time = '2025-03-01T09:00:00.000';
  const folder = `/documents/brivets/${DEFAULT_ID}/handwriting`;
  // The page numbers in the file names count from 1, while `currentPageIndex` in the record counts
  // from 0.
  const pages = [1, 2, 3].map((n) => `${RECORD_ID}_page_${n}.png`);
  await page.goto('/healthz');
  // Each page is one flat colour, so a single pixel tells which page is on screen.
  await seedPictures(
    page,
    pages.map((name, i) => ({ path: `${folder}/${name}`, width: 600, height: 800, color: ['#ff0000', '#00ff00', '#0000ff'][i]! })),
  );
  const container = {
    id: DEFAULT_ID,
    title: 'undefined',
    createdAt: time,
    updatedAt: time,
    audioFileIds: [],
    textFileIds: [],
    handwritingFileIds: [RECORD_ID],
    attachmentFileIds: [],
    schedule: null,
    notificationCount: 0,
    colorIndex: 0,
  };
  // The record and the container point at each other, through `brivetId` here and
  // `handwritingFileIds` there. The pages are given as bare file names, and `aspectRatio` fits the
  // 600 by 800 pictures: 600 / 800 = 0.75.
  const record = {
    id: RECORD_ID,
    brivetId: DEFAULT_ID,
    title: '교재',
    imagePath: pages[0],
    pageImagePaths: pages,
    totalPages: 3,
    currentPageIndex: 0,
    createdAt: time,
    updatedAt: time,
    type: 'HandwritingType.pdfConvert',
    aspectRatio: 0.75,
    syncStatus: 'none',
  };
  // The preferences are returned, not written, so that `openHandwritingTab` can store them
  // together with its own before the app starts.
  return {
    brivets: { type: 'stringList', value: [JSON.stringify(container)] },
    [`handwriting_files_${DEFAULT_ID}`]: { type: 'string', value: JSON.stringify([record]) },
  };
}

test('a three-page record turns by its buttons, a double tap on the right half and a left swipe; a pinch keeps to its limits', async ({
  page,
}) => {
  const prefs = await seedThreePages(page);
  await openHandwritingTab(page, prefs, 'pdf');
  const pdfTab = tab(page, 'pdfOnly');
  await expect(pdfTab.locator('[data-page-chip]')).toHaveText(['3페이지']);
  await tap(page, pdfTab.locator('[data-handwriting-item] .MuiListItemButton-root'));
  const info = pdfTab.locator('[data-page-info]');
  const canvas = area(page, 'pdfOnly');
  await expect(info).toHaveText('1/3');
  const p = await pageBox(page, 'pdfOnly');
  const centre = { x: p.x + p.width / 2, y: p.y + p.height / 2 };
  // Drops the alpha value. The colours are flat, so the comparisons below can be exact instead of
  // using a tolerance.
  const colourAt = async () => (await pixelAt(canvas, centre.x, centre.y)).slice(0, 3);
  await expect.poll(colourAt).toEqual([255, 0, 0]);

  await tap(page, pdfTab.locator('[data-page-next]'));
  await expect(info).toHaveText('2/3');
  await expect.poll(colourAt).toEqual([0, 255, 0]);
  await tap(page, pdfTab.locator('[data-page-previous]'));
  await expect(info).toHaveText('1/3');

  const right = { x: p.x + p.width * 0.8, y: centre.y };
  // Two bare touches with no waiting between them, so that they follow each other quickly enough
  // to count as a double tap.
  await page.touchscreen.tap(right.x, right.y);
  await page.touchscreen.tap(right.x, right.y);
  await expect(info).toHaveText('2/3');

  // The finger drifts 10 px downwards on its way left; the swipe must still turn the page.
  await touchDrag(page, { x: p.x + p.width * 0.8, y: centre.y }, { x: p.x + p.width * 0.2, y: centre.y + 10 });
  await expect(info).toHaveText('3/3');
  await expect.poll(colourAt).toEqual([0, 0, 255]);

  // The zoom buttons step by 1.5 about the page's centre.
  await tap(page, tool(page, '줌인', 'pdfOnly'));
  await expect(canvas).toHaveAttribute('data-zoom', '1.500');
  await tap(page, tool(page, '줌아웃', 'pdfOnly'));
  await expect(canvas).toHaveAttribute('data-zoom', '1.000');

  // Two fingers spread far apart, then pinched together: the zoom stops at 8 and at 0.3, and nothing scrolls.
  const before = await settledBox(editor(page, 'pdfOnly'));
  await touchPinch(
    page,
    [
      { x: centre.x - 20, y: centre.y },
      { x: centre.x + 20, y: centre.y },
    ],
    [
      { x: p.x + 2, y: centre.y },
      { x: p.x + p.width - 2, y: centre.y },
    ],
  );
  // The fingers go from 40 px apart to nearly the page's width: on a page 360 px wide that is 356
  // / 40, about 8.9 times. This check makes sure that the pinch took effect before more follow.
  await expect.poll(async () => Number(await canvas.getAttribute('data-zoom'))).toBeGreaterThan(1.5);
  // Further spreads push against the upper limit, and the zoom must stay at exactly 8.
  for (let i = 0; i < 3; i++) {
    await touchPinch(
      page,
      [
        { x: centre.x - 10, y: centre.y },
        { x: centre.x + 10, y: centre.y },
      ],
      [
        { x: p.x + 2, y: centre.y },
        { x: p.x + p.width - 2, y: centre.y },
      ],
    );
  }
  await expect(canvas).toHaveAttribute('data-zoom', '8.000');
  // From 340 px apart to 4 on a page 360 px wide, one pinch asks for 1/85 of the zoom: 8 would
  // become about 0.09, well under the limit of 0.3. The repeats must not get below it.
  for (let i = 0; i < 4; i++) {
    await touchPinch(
      page,
      [
        { x: p.x + 10, y: centre.y },
        { x: p.x + p.width - 10, y: centre.y },
      ],
      [
        { x: centre.x - 2, y: centre.y },
        { x: centre.x + 2, y: centre.y },
      ],
    );
  }
  await expect(canvas).toHaveAttribute('data-zoom', '0.300');
  expect(await page.evaluate(() => [window.scrollX, window.scrollY, document.scrollingElement?.scrollTop ?? 0])).toEqual([0, 0, 0]);
  expect(await settledBox(editor(page, 'pdfOnly'))).toEqual(before);
  // The pinches must not have been taken for swipes: the last page is still shown.
  await expect(info).toHaveText('3/3');
});

test('a record is renamed and deleted from the list; its pages and layers go with it', async ({ page }) => {
  const prefs = await seedThreePages(page);
  const folder = `/documents/brivets/${DEFAULT_ID}/handwriting`;
  // A layer of its own, and a page of no record of it.
  await seedPictures(page, [
    { path: `${folder}/${RECORD_ID}_page_2_drawing.png`, width: 600, height: 800, color: '#000000' },
    { path: `${folder}/other_page_1.png`, width: 60, height: 80, color: '#000000' },
  ]);
  await openHandwritingTab(page, prefs, 'pdf');
  const pdfTab = tab(page, 'pdfOnly');
  const item = pdfTab.locator('[data-handwriting-item]');
  await tap(page, item.locator('[data-rename-button]'));
  const field = page.locator('[data-rename-field]');
  await expect(field).toHaveValue('교재');
  // Blanks change nothing: the dialog stays.
  await field.fill('   ');
  await field.press('Enter');
  await expect(field).toBeVisible();
  // The blanks at both ends are trimmed; the list, the message and the stored record all show the
  // bare title.
  await field.fill('  선형대수 3장 ');
  await tap(page, page.getByRole('button', { name: '확인' }));
  await expect(item.locator('[data-handwriting-title]')).toHaveText(['선형대수 3장']);
  await expectMessage(page, '파일 이름이 변경되었습니다.');
  const storedTitles = async () =>
    (JSON.parse(String(await readPref(page, `handwriting_files_${DEFAULT_ID}`))) as { title: string }[]).map((r) => r.title);
  // Storage is polled separately, since the list may show the new title before it is written.
  await expect.poll(storedTitles).toEqual(['선형대수 3장']);

  await tap(page, item.locator('[data-delete-button]'));
  await expect(page.getByRole('dialog')).toContainText('"선형대수 3장"을(를) 삭제하시겠습니까?');
  await tap(page, page.getByRole('button', { name: '삭제' }));
  await expect(pdfTab.locator('[data-handwriting-empty]')).toHaveText('PDF 파일이 없습니다');
  await expectMessage(page, '선형대수 3장 파일이 삭제되었습니다.');
  await expect(page.locator('[data-tab-header="pdf"]')).toContainText('0');
  // The key stays and holds an empty list.
  await expect.poll(async () => JSON.parse(String(await readPref(page, `handwriting_files_${DEFAULT_ID}`))) as unknown).toEqual([]);
  // The three pages and the layer are gone, but the picture that belongs to no record stays:
  // deletion goes by the record's files, not by folder.
  await expect.poll(() => listDocuments(page, folder)).toEqual(['other_page_1.png']);
});

/** Dark pixels in each band of rows (page coordinates × `scale`) of a stored PNG. */
async function storedInkInBands(page: Page, path: string, bands: readonly [number, number][], scale: number): Promise<number[]> {
  // The function runs in the page, where this file's variables do not exist, so path, bands and
  // scale are passed in as arguments.
  return page.evaluate(
    async ([p, list, s]) => {
      let dir = await navigator.storage.getDirectory();
      // The path is split into folders to walk from the storage root and a file name at the end;
      // without dropping the leading slash the first folder name would be empty.
      const segments = p.replace(/^\//, '').split('/');
      const name = segments.pop()!;
      for (const seg of segments) dir = await dir.getDirectoryHandle(seg);
      const bitmap = await createImageBitmap(await (await dir.getFileHandle(name)).getFile());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return list.map(([from, to]) => {
        // Turns page coordinates into picture rows. With a picture 1200 px wide and a page of 360
        // the scale is 3.33, so the band 95 to 140 covers rows 317 to 467.
        const top = Math.round(from * s);
        const data = ctx.getImageData(0, top, bitmap.width, Math.round(to * s) - top).data;
        let dark = 0;
        // Counts a pixel as dark when red, green and blue add up to less than 300. Fully
        // transparent pixels read as black with alpha 0, so without the alpha test the empty parts
        // of a layer would count as ink.
        for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 300 && data[i + 3]! > 128) dark++;
        return dark;
      });
    },
    [path, bands, scale] as const,
  );
}

test('a new canvas offers its file-open menu beside the tools, Escape closes it; text put at the page edge stays whole, on screen and saved', async ({
  page,
}) => {
  await openHandwritingTab(page);
  await tap(page, tab(page).locator('[data-button-tag="canvas_button"]'));
  const menu = tab(page).locator('[data-file-open-menu] [data-file-open-entry]');
  await expect(menu).toHaveCount(3);
  // The tool row stays in sight above the menu.
  const row = await settledBox(tab(page).locator('[data-tool-row]'));
  // The first entry must begin at or below the lower edge of the tool row.
  expect((await settledBox(menu.first())).y).toBeGreaterThanOrEqual(row.y + row.height);
  await page.keyboard.press('Escape');
  await expect(tab(page).locator('[data-file-open-menu]')).toHaveCount(0);

  const p = await pageBox(page);
  const canvas = area(page);
  const put = async (x: number, y: number) => {
    // Chosen again for each word, because the editor goes back to the pen once a text is entered.
    await tap(page, tool(page, '텍스트'));
    await page.touchscreen.tap(p.x + x, p.y + y);
    const field = tab(page).locator('[data-canvas-text-field] textarea').first();
    await expect(field).toBeFocused();
    await field.fill('강의노트');
    await field.press('Enter');
    // Waits until the field is gone, so that the next tap places a new text instead of meeting the
    // old field.
    await expect(tab(page).locator('[data-canvas-text-field]')).toHaveCount(0);
  };
  // One band of 45 px for each word: the taps at heights 100 and 200 fall into the first and the
  // second.
  const bands: [number, number][] = [
    [95, 140],
    [195, 240],
  ];
  await put(p.width / 2 - 40, 100);
  // Just 2 px from the right edge: a word drawn from this very point would be cut off almost
  // entirely.
  await put(p.width - 2, 200);
  const onScreen = async () => Promise.all(bands.map(([a, b]) => inkIn(canvas, { x: p.x, y: p.y + a, width: p.width, height: b - a })));
  // Both words whole: as much ink at the edge as in the middle.
  await expect
    .poll(async () => {
      const [mid, edge] = await onScreen();
      // The same word should give the same ink, within 15%: with 200 in the middle, 180 at the
      // edge passes and 160 fails. The minimum of 20 keeps an undrawn canvas, where the division
      // means nothing, from passing.
      return mid! > 20 && Math.abs(edge! / mid! - 1) < 0.15;
    })
    .toBe(true);

  await tap(page, tab(page).locator('[data-editor-save]'));
  await expect.poll(async () => (await listDocuments(page, '/documents/brivets')).length).toBe(1);
  const [brivetId] = await listDocuments(page, '/documents/brivets');
  const folder = `/documents/brivets/${brivetId}/handwriting`;
  await expect.poll(() => listDocuments(page, folder)).toHaveLength(1);
  const [layer] = await listDocuments(page, folder);
  const { width } = await pictureSize(page, `${folder}/${layer}`);
  // The same bands are measured in the saved file. The scale is the stored width over the width on
  // screen, as the layer has its own resolution.
  const [mid, edge] = await storedInkInBands(page, `${folder}/${layer}`, bands, width / p.width);
  expect(mid).toBeGreaterThan(100);
  expect(Math.abs(edge! / mid! - 1)).toBeLessThan(0.15);
});
