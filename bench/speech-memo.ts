// npm run bench: a speech memo's partial results in Chromium through the browser recogniser's
// events (scripted), the memo and the real editor: a burst in a 200 KB note against a 1 KB one,
// and the heap after 5,000 partial results against 50, read after a forced collection.
import type { Page } from '@playwright/test';
import type { BenchRow } from './harness';
import { heapAfterGc, withBenchPage } from './browser';

const PAGE = '/e2e/speech-memo-bench.html';
type Win = { prepareSpeechBench: () => Promise<void>; speechPartials: (id: string, n: number) => Promise<number> };

const partials = (page: Page, id: string, n: number) =>
  page.evaluate(([note, count]) => (window as unknown as Win).speechPartials(note, count), [id, n] as const);

async function burstRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(PAGE, 'speechPartials', async (page) => {
    await page.evaluate(() => (window as unknown as Win).prepareSpeechBench());
    await partials(page, 'big', 50);
    await partials(page, 'small', 50);
    const ratios: number[] = [];
    let big = 0;
    for (let round = 0; round < 7; round++) {
      const small = await partials(page, 'small', 50);
      big = await partials(page, 'big', 50);
      ratios.push(big / small);
    }
    ratios.sort((a, b) => a - b);
    return {
      name: 'speech memo: a burst of 50 partial results in a 200 KB note vs a 1 KB note',
      ratio: ratios[3]!,
      goal: 1.5,
      detail: `${big.toFixed(2)} ms a burst`,
    };
  });
  return row ? [row] : [];
}

async function memoryRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(PAGE, 'speechPartials', async (page, cdp) => {
    await page.evaluate(() => (window as unknown as Win).prepareSpeechBench());
    await partials(page, 'small', 50);
    const few = await heapAfterGc(cdp);
    await partials(page, 'small', 5000);
    const many = await heapAfterGc(cdp);
    return {
      name: 'speech memo: JS heap after 5,000 partial results vs 50',
      ratio: many / few,
      goal: 1.1,
      detail: `${(few / 1e6).toFixed(1)} → ${(many / 1e6).toFixed(1)} MB`,
    };
  });
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await burstRow()), ...(await memoryRow())];
}
