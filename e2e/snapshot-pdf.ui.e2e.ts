// A received PDF in the snapshot viewer on "/": its pages drawn in a column, and every close,
// after the last page or in the middle of drawing, leaving no reader worker or page picture behind.
import { expect, test, type Page } from '@playwright/test';
import { makeTestPdf } from '../src/platform/pdf/test-pdf';
import { addMember, apiMember, loginInstall, uniqueEmail } from './support/account';
import { container, openApp } from './support/app-start';
import { acceptAndOpen, openRoom, shareFrom } from './support/rooms';
import { tapSettled } from './support/settled-box';

const PASSWORD = 'pw 1234';
const PAGES = 12;

type Tracked = { __liveUrls: Set<string> };

/** Counts the page's object URLs still unrevoked, from before the app's first script. */
async function trackObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<string>();
    const make = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = make(o);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
    (window as unknown as Tracked).__liveUrls = live;
  });
}

const liveUrls = (page: Page) => page.evaluate(() => (window as unknown as Tracked).__liveUrls.size);
const readerWorkers = (page: Page) => page.workers().filter((w) => w.url().includes('pdf.worker')).length;

test('a shared PDF shows its pages, and each close leaves no reader worker or page picture open', async ({ page }) => {
  test.slow();
  await trackObjectUrls(page);
  const started: string[] = [];
  page.on('worker', (w) => {
    if (w.url().includes('pdf.worker')) started.push(w.url());
  });
  const email = uniqueEmail('pdf-b');
  await addMember(page, email, PASSWORD);
  await loginInstall(page, email, PASSWORD);
  await openApp(page, { brivets: [container('c1', '공부', '2026-01-05')] });
  const sender = uniqueEmail('pdf-a');
  const token = await apiMember(page, sender, PASSWORD);
  const pdf = makeTestPdf(Array.from({ length: PAGES }, (_, i) => (i % 2 ? { width: 842, height: 595 } : { width: 595, height: 842 })));
  await shareFrom(page, token, email, { name: '강의.pdf', type: 'application/pdf', bytes: Buffer.from(pdf) });
  await openRoom(page, sender);
  const before = await liveUrls(page);

  // Drawn to its end: every page, in order, as a loaded picture.
  let sheet = await acceptAndOpen(page, '강의');
  const pages = sheet.locator('[data-pdf-page]');
  await expect(pages).toHaveCount(PAGES);
  await expect(sheet.getByRole('progressbar')).toHaveCount(0);
  expect(await pages.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-pdf-page')))).toEqual(
    Array.from({ length: PAGES }, (_, i) => String(i + 1)),
  );
  await expect.poll(() => pages.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  const closeAndCheck = async () => {
    await tapSettled(sheet.getByRole('button', { name: '닫기' }));
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => readerWorkers(page)).toBe(0);
    await expect.poll(() => liveUrls(page)).toBe(before);
  };
  await closeAndCheck();

  // Closed again and again while later pages are still being drawn.
  const bubble = page.locator('[data-bubble="file"]', { hasText: '강의' });
  for (let i = 0; i < 3; i++) {
    await bubble.locator('[role="button"]').first().tap();
    sheet = page.locator('[data-bottom-sheet]');
    await expect(sheet.locator('[data-pdf-page="1"]')).toBeVisible();
    await closeAndCheck();
  }
  // The checks above saw each open's reader: one worker started per open.
  expect(started).toHaveLength(4);
});
