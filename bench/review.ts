// npm run bench: the review tab's quiz toggle with 5,000 stored items against 50 (until its write
// ends, over OPFS), and the heap that the quiz groups and both panes' entries add to 5,000 items.
import { heapAfterGc, rowsFromPage, withBenchPage } from './browser';
import type { BenchRow } from './harness';

const PAGE = '/e2e/review-bench.html';

type Win = { reviewHeapItems: () => void; reviewHeapViews: () => void };

async function memoryRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(PAGE, 'reviewHeapItems', async (page, cdp) => {
    const base = await heapAfterGc(cdp);
    await page.evaluate(() => (window as unknown as Win).reviewHeapItems());
    const withItems = await heapAfterGc(cdp);
    await page.evaluate(() => (window as unknown as Win).reviewHeapViews());
    const withViews = await heapAfterGc(cdp);
    return {
      name: 'review: heap of 5,000 items with their groups and entries vs the items',
      ratio: (withViews - base) / (withItems - base),
      goal: 1.5,
      detail: `${((withItems - base) / 1e6).toFixed(2)} → ${((withViews - base) / 1e6).toFixed(2)} MB`,
    };
  });
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage(PAGE, 'runReviewBench')), ...(await memoryRow())];
}
