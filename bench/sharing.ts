// npm run bench: the share lists' load against a bare fetch and JSON.parse of the same answers, and the heap the
// loaded lists keep against the parsed bodies alone (in Chromium, on the e2e build).
import { heapAfterGc, rowsFromPage, withBenchPage } from './browser';
import type { BenchRow } from './harness';

const PAGE = '/e2e/sharing-bench.html';
type Step = (what: 'none' | 'parsed' | 'state') => Promise<number>;

async function heapRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(PAGE, 'sharingBenchReady', async (page, cdp) => {
    const step = (what: 'none' | 'parsed' | 'state') =>
      page.evaluate((k) => (window as unknown as { sharingHeapStep: Step }).sharingHeapStep(k), what);
    const ratios: number[] = [];
    let detail = '';
    for (let i = 0; i < 3; i++) {
      await step('none');
      const none = await heapAfterGc(cdp);
      await step('parsed');
      const parsed = (await heapAfterGc(cdp)) - none;
      await step('none');
      const none2 = await heapAfterGc(cdp);
      const loaded = await step('state');
      if (loaded === 0) throw new Error('the lists did not load');
      const state = (await heapAfterGc(cdp)) - none2;
      ratios.push(state / parsed);
      detail = `${(state / 1e6).toFixed(2)} MB vs ${(parsed / 1e6).toFixed(2)} MB`;
    }
    return {
      name: 'sharing: JS heap of the loaded lists (with their caches) vs the parsed bodies alone',
      ratio: [...ratios].sort((a, b) => a - b)[1]!,
      goal: 1.3,
      detail,
    };
  });
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage(PAGE, 'sharingLoadBench')), ...(await heapRow())];
}
