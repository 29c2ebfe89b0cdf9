/*
 * Follows one member's PDF from a first device to a second through the server. The first device
 * turns the PDF into pages, draws on page 2 and saves; the second logs in with the same account,
 * opens the same record and is probed for the stroke pixel by pixel. The devices share nothing but
 * the account, so whatever the second one shows has come over the server. The second is opened
 * only after the server has the drawing.
 */
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { WAIT_MS } from '../test-support/waits';
import { koreanTestPdf } from '../test-support/pdf-fixtures';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { seedPrefs } from './support/app-prefs';
import { hasInk, isBlank, pixelAt } from './support/canvas-probe';
import { touchDrag } from './support/touch';
import { settledBox } from './support/settled-box';

// Two devices of one member on "/": a PDF made into pages on one shows on the other page for page.
const PASSWORD = 'secret 1234';
const contract = () => `http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}`;
const barItem = (page: Page, i: number) => page.locator(`[data-main-tab="${i}"]`);
const pdfTab = (page: Page) => page.locator('[data-handwriting-tab="pdfOnly"]');
const editor = (page: Page) => pdfTab(page).locator('[data-handwriting-editor]');
const area = (page: Page) => pdfTab(page).locator('[data-canvas-area]');

/** A second device: a browser context of its own with this project's screen and touch. */
async function secondDevice(browser: Browser, info: TestInfo): Promise<Page> {
  // Screen, touch and locale are taken from the running project so that both devices lay the app
  // out alike. Storage is not shared between contexts.
  const { viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId, baseURL } = info.project.use;
  const context = await browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId, baseURL });
  return context.newPage();
}

/** Logged in as `email`, on the notes page's pdf tab of the default container. */
async function openPdfTab(page: Page, email: string): Promise<void> {
  await loginInstall(page, email, PASSWORD);
  await seedPrefs(page, { note_tab_visibility: { type: 'stringList', value: ['all', 'handwriting', 'pdf'] } });
  await page.goto('/');
  // The calendar page comes first because it selects the default container when none is selected;
  // the notes page needs one.
  await barItem(page, 1).tap({ timeout: WAIT_MS });
  await barItem(page, 2).tap();
  await page.locator('[data-tab-header="pdf"]').tap();
  await expect(pdfTab(page).locator('[data-handwriting-list]')).toBeVisible({ timeout: WAIT_MS });
}

/** The page's box on screen. */
async function pageBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await settledBox(area(page));
  const [w, h] = (await area(page).getAttribute('data-page-size'))!.split('x').map(Number) as [number, number];
  // The area has a border of 1 px on each side and centres the page in the rest. With an area 382
  // px wide and a page of 360, the page starts 1 + (380 - 360) / 2 = 11 px from the area's left
  // edge.
  return { x: box.x + 1 + (box.width - 2 - w) / 2, y: box.y + 1 + (box.height - 2 - h) / 2, width: w, height: h };
}

/** Whether the server took the named file of this member's devices (any upload or replacement of it). */
async function serverHas(page: Page, fileName: string): Promise<boolean> {
  const requests = (await (await page.request.get(`${contract()}/__control/requests?path=/files`)).json()) as {
    method: string;
    parts?: { name: string; value?: string }[];
  }[];
  // Looks at the form's `fileName` part, so the name must match in full; requests other than POST
  // are passed over.
  return requests.some((r) => r.method === 'POST' && r.parts?.some((p) => p.name === 'fileName' && p.value === fileName));
}

test('a three-page PDF made into pages and drawn on at page 2 shows on the second device with its pager, its pages and the stroke', async ({
  page,
  browser,
}, info) => {
  // Two devices, each starting, logging in and syncing.
  test.setTimeout(4 * WAIT_MS);
  const email = uniqueEmail('pages');
  await addMember(page, email, PASSWORD);
  await openPdfTab(page, email);

  // The wait starts before the tap, and is awaited after it, because the chooser event could
  // otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await pdfTab(page).locator('[data-button-tag="pdf_button"]').tap();
  const pdf = koreanTestPdf([['1쪽 표지'], ['2쪽 본문'], ['3쪽 정리']]);
  await (await chooser).setFiles({ name: '세 쪽.pdf', mimeType: 'application/pdf', buffer: Buffer.from(pdf) });
  const item = pdfTab(page).locator('[data-handwriting-item]');
  await expect(item.locator('[data-handwriting-title]')).toHaveText('세 쪽', { timeout: WAIT_MS });
  // The record keeps this id on both devices: it names the uploaded drawing and finds the item on
  // the second device.
  const id = (await item.getAttribute('data-handwriting-item'))!;

  await item.locator('[data-handwriting-title]').tap();
  await expect(editor(page).locator('[data-page-info]')).toHaveText('1/3');
  await editor(page).locator('[data-page-next]').tap();
  await expect(editor(page).locator('[data-page-info]')).toHaveText('2/3');
  await pdfTab(page).locator('[data-tool="펜"]').tap();
  const a = await pageBox(page);
  // The stroke is placed in fractions of the page, 20% to 80% across at 60% of its height, so the
  // other device can look for it at half the width whatever its page measures.
  await touchDrag(page, { x: a.x + a.width * 0.2, y: a.y + a.height * 0.6 }, { x: a.x + a.width * 0.8, y: a.y + a.height * 0.6 });
  await pdfTab(page).locator('[data-editor-save]').tap();
  // Without this wait the second device might sync before the drawing is uploaded. The page number
  // in the file name counts from 1.
  await expect.poll(() => serverHas(page, `${id}.page-2.drawing.png`), { timeout: WAIT_MS }).toBe(true);

  const other = await secondDevice(browser, info);
  await openPdfTab(other, email);
  const there = pdfTab(other).locator(`[data-handwriting-item="${id}"]`);
  await expect(there.locator('[data-handwriting-title]')).toHaveText('세 쪽', { timeout: WAIT_MS });
  await expect(there).toContainText('3페이지');
  await there.locator('[data-handwriting-title]').tap();
  await expect(editor(other).locator('[data-page-info]')).toHaveText('1/3');
  await editor(other).locator('[data-page-next]').tap();
  await expect(editor(other).locator('[data-page-info]')).toHaveText('2/3');
  const b = await pageBox(other);
  const stroke = { x: b.x + b.width / 2, y: b.y + b.height * 0.6 };
  // Polled, since the drawing may arrive after the page itself is shown.
  await expect.poll(() => hasInk(area(other), stroke), { timeout: WAIT_MS }).toBe(true);
  await editor(other).locator('[data-page-next]').tap();
  await expect(editor(other).locator('[data-page-info]')).toHaveText('3/3');
  // Page 3 shows its page image (the blue square of every page) and no stroke where page 2 has one.
  const square = { x: b.x + b.width * (55 / 595), y: b.y + b.height * (1 - 55 / 842) };
  const blue = async () => {
    const [r, g, bl] = await pixelAt(area(other), square.x, square.y);
    return r < 80 && g < 80 && bl > 180;
  };
  await expect.poll(blue, { timeout: WAIT_MS }).toBe(true);
  // Read once, and only after the blue square is there: a page not yet drawn would be blank as
  // well and prove nothing.
  expect(await isBlank(area(other), stroke)).toBe(true);
  await other.context().close();
});
