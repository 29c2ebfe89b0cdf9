/*
 * Drives the app in a browser through turning PDFs and photos into handwriting records, then
 * checks both the screen and the files stored in the origin's private file system. Each test opens
 * one of the two handwriting tabs on seeded prefs, feeds a generated file through the file chooser
 * and waits for the interface to settle before it looks at the stored pictures. From the pdf tab a
 * document becomes a record with one picture per page, while files added to an open canvas are
 * stacked into a single taller picture. Page shapes are compared as ratios and stored pictures as
 * exact pixels.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPrefs } from './support/app-prefs';
import { listDocuments, pictureSize } from './support/app-documents';
import { koreanTestPdf } from '../test-support/pdf-fixtures';
import { expectMessage, recordMessages } from './support/message-bar';

const barItem = (page: Page, i: number) => page.locator(`[data-main-tab="${i}"]`);
/**
 * Locators built on this stay inside one tab's content, so the same button or list in the other
 * tab can't match.
 */
const tab = (page: Page, mode: string) => page.locator(`[data-handwriting-tab="${mode}"]`);

/** The app on "/", with the default container selected and the notes page on one of its handwriting tabs. */
async function openTab(page: Page, header: 'handwriting' | 'pdf'): Promise<void> {
  // Prefs belong to the origin, so they can be seeded from another path; they are then in place
  // before the app first loads at "/".
  await page.goto('/healthz');
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'handwriting', 'pdf'] },
  });
  await page.goto('/');
  await barItem(page, 1).tap();
  await barItem(page, 2).tap();
  await page.locator(`[data-tab-header="${header}"]`).tap();
  // The header and content names differ: "pdf" opens "pdfOnly" and "handwriting" opens
  // "canvasOnly". Waiting for the list keeps later taps from coming too early.
  await expect(tab(page, header === 'pdf' ? 'pdfOnly' : 'canvasOnly').locator('[data-handwriting-list]')).toBeVisible();
}

/**
 * The size is in points, 72 to the inch. At 150 dpi, 595 × 150 / 72 = 1239.6 and 842 × 150 / 72 =
 * 1754.2, which gives the 1239 × 1754 pixels expected below.
 */
const LECTURE = koreanTestPdf(
  [1, 2, 3, 4, 5].map((n) => [`${n}장 강의 노트`, '필기 변환 시험']),
  { width: 595, height: 842 },
);

/** The folder of the default container's handwriting files. */
async function handwritingFolder(page: Page): Promise<string> {
  // Takes the first container directory it meets, which is enough while the test has just one. The
  // directories are not created here, so the call rejects unless the app has already stored
  // something.
  const id = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const brivets = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('brivets');
    for await (const name of (brivets as unknown as { keys(): AsyncIterable<string> }).keys()) return name;
    return null;
  });
  return `/documents/brivets/${id}/handwriting`;
}

test.beforeEach(({ page }) => recordMessages(page));

test('a five-page PDF from the pdf tab becomes a record of five pages that open undistorted', async ({ page }) => {
  await openTab(page, 'pdf');
  const pdfTab = tab(page, 'pdfOnly');
  // Every count the dialog shows, however briefly.
  await page.evaluate(() => {
    // The observer is in place before the file is chosen, so early counts are not missed. A text
    // is added only when it differs from the last one, and characterData catches text changed in
    // place.
    const seen: string[] = [];
    Object.assign(window, { __counts: seen });
    new MutationObserver(() => {
      const text = document.querySelector('[data-conversion-count]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await pdfTab.locator('[data-button-tag="pdf_button"]').tap();
  await (await chooser).setFiles({ name: 'Lecture.pdf', mimeType: 'application/pdf', buffer: Buffer.from(LECTURE) });

  const dialog = page.locator('[data-conversion-dialog]');
  // The dialog must be seen first: a count of zero alone would also pass before the dialog has
  // opened.
  await expect(dialog.getByText('PDF 변환 중')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __counts: string[] }).__counts.at(-1))).toBe('5 / 5 페이지 변환됨');
  await expectMessage(page, /Lecture \(5페이지\)이\(가\) 필기 파일로 추가되었습니다\./);

  const item = pdfTab.locator('[data-handwriting-item]');
  await expect(item).toHaveCount(1);
  await expect(item.locator('[data-handwriting-title]')).toHaveText('Lecture');
  const folder = await handwritingFolder(page);
  const id = await item.getAttribute('data-handwriting-item');
  // Polled, because the pictures may still be being written. With single-digit page numbers, text
  // order is also page order.
  await expect.poll(() => listDocuments(page, folder)).toEqual([1, 2, 3, 4, 5].map((n) => `${id}_page_${n}.png`).sort());
  // 150 dpi: an A4 page is 1239 × 1754 pixels.
  expect(await pictureSize(page, `${folder}/${id}_page_2.png`)).toEqual({ width: 1239, height: 1754 });

  await item.locator('[data-handwriting-title]').tap();
  const editor = pdfTab.locator('[data-handwriting-editor]');
  await expect(editor.locator('[data-page-info]')).toHaveText('1/5');
  await editor.locator('[data-page-next]').tap();
  await expect(editor.locator('[data-page-info]')).toHaveText('2/5');
  // The attribute reads as width, "x", height. Only the shape is checked: 1239 / 1754 is about
  // 0.706, and two digits of precision allow a difference below 0.005.
  const [w, h] = (await editor.locator('[data-canvas-area]').getAttribute('data-page-size'))!.split('x').map(Number) as [number, number];
  expect(w / h).toBeCloseTo(1239 / 1754, 2);
});

test('a cancel in the progress dialog ends the conversion and stores no record', async ({ page }) => {
  await openTab(page, 'pdf');
  const pdfTab = tab(page, 'pdfOnly');
  // Forty pages keep the conversion running long enough for the cancel button to be tapped.
  const many = koreanTestPdf(Array.from({ length: 40 }, (_, n) => [`${n + 1}쪽`]));
  const chooser = page.waitForEvent('filechooser');
  await pdfTab.locator('[data-button-tag="pdf_button"]').tap();
  await (await chooser).setFiles({ name: 'Long.pdf', mimeType: 'application/pdf', buffer: Buffer.from(many) });
  const dialog = page.locator('[data-conversion-dialog]');
  // A count out of 40 shows that the conversion is under way, so the cancel interrupts real work.
  await expect(dialog.locator('[data-conversion-count]')).toContainText('/ 40 페이지 변환됨');
  await dialog.locator('[data-conversion-cancel]').tap();
  await expect(dialog).toHaveCount(0);
  await expectMessage(page, /변환이 취소되었습니다\./);
  await expect(pdfTab.locator('[data-handwriting-empty]')).toBeVisible();
});

/** A solid PNG of the size, drawn in the page. */
async function png(page: Page, width: number, height: number, color: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h, c]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, w, h);
      // The picture leaves the page as base64 text. Every byte becomes one argument of
      // fromCharCode, which suits a small solid PNG but could exceed the engine's argument limit
      // with a large picture.
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    },
    [width, height, color] as const,
  );
  return Buffer.from(b64, 'base64');
}

test('on a blank canvas "사진" makes a photo record, and a second photo goes below it on one taller page', async ({ page }) => {
  await openTab(page, 'handwriting');
  const hwTab = tab(page, 'canvasOnly');
  await hwTab.locator('[data-button-tag="canvas_button"]').tap();
  const menu = hwTab.locator('[data-file-open-menu]');
  await expect(menu).toBeVisible();
  const first = await png(page, 800, 600, '#2196f3');
  let chooser = page.waitForEvent('filechooser');
  await menu.locator('[data-file-open-entry="photo"]').tap();
  await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: first });

  const editor = hwTab.locator('[data-handwriting-editor]');
  const area = editor.locator('[data-canvas-area]');
  // Waits for the photo to become the page, a ratio of about 1.33, before looking at the files.
  await expect.poll(async () => ratioOf(await area.getAttribute('data-page-size'))).toBeCloseTo(800 / 600, 2);
  const folder = await handwritingFolder(page);
  await expect.poll(() => listDocuments(page, folder)).toHaveLength(1);

  await editor.locator('[data-tool="파일열기"]').tap();
  // Half as wide as the first photo, so it must be doubled to fit: 400 × 600 becomes 800 × 1200,
  // and 600 + 1200 gives the height of 1800.
  const second = await png(page, 400, 600, '#4caf50');
  chooser = page.waitForEvent('filechooser');
  await hwTab.locator('[data-file-open-entry="photo"]').tap();
  await (await chooser).setFiles({ name: 'second.png', mimeType: 'image/png', buffer: second });
  // 800 wide: the second photo is scaled to 800 × 1200 below the first.
  await expect.poll(async () => ratioOf(await area.getAttribute('data-page-size'))).toBeCloseTo(800 / 1800, 2);
  const names = await listDocuments(page, folder);
  // Matches a name made of 36 hex digits and hyphens alone, so a page picture such as
  // "…_page_2.png" is passed over because of its underscores.
  const composed = names.find((n) => /^[0-9a-f-]{36}\.png$/.test(n))!;
  expect(await pictureSize(page, `${folder}/${composed}`)).toEqual({ width: 800, height: 1800 });

  await editor.locator('[data-editor-back]').tap();
  // Still one item in the list: the second photo extended the open record instead of adding
  // another.
  await expect(hwTab.locator('[data-handwriting-item]')).toHaveCount(1);
});

/**
 * A missing attribute counts as 1x1, a ratio of 1 that no test here expects, so the polls keep
 * trying instead of throwing. "800x600" gives 1.33.
 */
const ratioOf = (size: string | null) => {
  const [w, h] = (size ?? '1x1').split('x').map(Number) as [number, number];
  return w / h;
};

test('the menu’s "PDF" on a photo page stacks the document’s pages below the photo at the widest width', async ({ page }) => {
  await openTab(page, 'handwriting');
  const hwTab = tab(page, 'canvasOnly');
  await hwTab.locator('[data-button-tag="canvas_button"]').tap();
  let chooser = page.waitForEvent('filechooser');
  await hwTab.locator('[data-file-open-entry="photo"]').tap();
  await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: await png(page, 800, 600, '#ff9800') });
  const area = hwTab.locator('[data-handwriting-editor] [data-canvas-area]');
  // The photo has to be on the page before the PDF is added, as the pages are stacked below what
  // is already there.
  await expect.poll(async () => ratioOf(await area.getAttribute('data-page-size'))).toBeCloseTo(800 / 600, 2);

  await hwTab.locator('[data-tool="파일열기"]').tap();
  chooser = page.waitForEvent('filechooser');
  await hwTab.locator('[data-file-open-entry="pdf"]').tap();
  await (
    await chooser
  ).setFiles({ name: '부록.pdf', mimeType: 'application/pdf', buffer: Buffer.from(koreanTestPdf([['부록 1'], ['부록 2']])) });
  // 1239 wide (an A4 page at 150 dpi): the photo 929 high, each page 1754.
  await expect.poll(async () => ratioOf(await area.getAttribute('data-page-size'))).toBeCloseTo(1239 / 4437, 2);
  const folder = await handwritingFolder(page);
  const composed = (await listDocuments(page, folder)).find((n) => /^[0-9a-f-]{36}\.png$/.test(n))!;
  // The photo grows to 600 × 1239 / 800 = 929.25, so 929, and 929 + 2 × 1754 = 4437. The exact
  // check matters because the ratio above would also accept heights some dozens of pixels off.
  expect(await pictureSize(page, `${folder}/${composed}`)).toEqual({ width: 1239, height: 4437 });
  // No conversion dialog and no second record.
  await expect(page.locator('[data-conversion-dialog]')).toHaveCount(0);
});
