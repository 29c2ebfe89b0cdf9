// npm run bench: the browser tab in Chromium. The bookmark list's first paint with 1,000 bookmarks against
// 10 (the list is virtualised), and the heap after 50 page loads against one: each load replaces its frame,
// and a replaced frame must be released. The pages come from the contract server, a second loopback origin.
import type { CDPSession, Page } from '@playwright/test';
import { startContractServer } from '../test-support/contract-server';
import type { BenchRow } from './harness';
import { rowsFromPage, withBenchPage } from './browser';

const PAGE = '/e2e/browser-bench.html';

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Types an address into the tab, as a user does, and waits for the page in the fresh frame. */
async function load(page: Page, origin: string, i: number): Promise<void> {
  const field = page.locator('[data-browser-field]');
  await field.fill(`${origin}/web/page/p${i}`);
  await field.press('Enter');
  await page.frameLocator('[data-web-frame]').locator(`h1:text-is("p${i}")`).waitFor();
}

async function memoryRow(): Promise<BenchRow[]> {
  const pages = await startContractServer();
  try {
    const row = await withBenchPage(PAGE, 'mountBrowserTab', async (page, cdp) => {
      await page.evaluate(() => (window as unknown as { mountBrowserTab: () => Promise<void> }).mountBrowserTab());
      await load(page, pages.origin, 0);
      const one = await heap(cdp);
      for (let i = 1; i < 50; i++) await load(page, pages.origin, i);
      const fifty = await heap(cdp);
      return {
        name: 'browser tab: JS heap after 50 page loads vs 1',
        ratio: fifty / one,
        goal: 1.2,
        detail: `${(one / 1e6).toFixed(1)} → ${(fifty / 1e6).toFixed(1)} MB`,
      };
    });
    return row ? [row] : [];
  } finally {
    await pages.close();
  }
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage(PAGE, 'runBrowserBench')), ...(await memoryRow())];
}
