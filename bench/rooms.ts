// npm run bench: the study rooms built from the share lists against a bare grouping by key, and the
// heap the rooms add to the lists they point at (in Chromium, on the e2e build).
import { heapAfterGc, rowsFromPage, withBenchPage } from './browser';
import type { BenchRow } from './harness';

const PAGE = '/e2e/rooms-bench.html';
type Step = (what: 'none' | 'lists' | 'rooms') => number;

async function heapRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(PAGE, 'roomsBenchReady', async (page, cdp) => {
    const step = (what: 'none' | 'lists' | 'rooms') =>
      page.evaluate((k) => (window as unknown as { roomsHeapStep: Step }).roomsHeapStep(k), what);
    const ratios: number[] = [];
    for (let i = 0; i < 3; i++) {
      await step('none');
      const none = await heapAfterGc(cdp);
      await step('lists');
      const lists = (await heapAfterGc(cdp)) - none;
      await step('none');
      const none2 = await heapAfterGc(cdp);
      await step('rooms');
      const withRooms = (await heapAfterGc(cdp)) - none2;
      ratios.push(withRooms / lists);
    }
    return {
      name: 'rooms: JS heap of the lists with their built rooms vs the lists alone',
      ratio: [...ratios].sort((a, b) => a - b)[1]!,
      goal: 1.5,
    };
  });
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage(PAGE, 'roomsBench')), ...(await heapRow())];
}
