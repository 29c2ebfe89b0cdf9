// npm run bench: the handwriting editor in Chromium, on the e2e build: flattening a page, pointer moves
// over many strokes, and the JS heap after turning many pages against one.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchRow } from './harness';
import { rowsFromPage, withBenchPage } from './browser';

const PATH = '/e2e/handwriting-bench.html';
const VIEWPORT = { width: 620, height: 1000 };

/** JS heap in use after a forced collection, once `turns` pages were turned on a freshly loaded page. */
async function heapAfter(page: Page, cdp: CDPSession, turns: number): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => 'turnPages' in window);
  await page.evaluate((n) => (window as unknown as { turnPages(n: number): Promise<void> }).turnPages(n), turns);
  await cdp.send('Performance.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function memoryRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(
    PATH,
    'turnPages',
    async (page, cdp) => {
      const ratios: number[] = [];
      let [many, one] = [0, 0];
      for (let round = 0; round < 3; round++) {
        one = await heapAfter(page, cdp, 1);
        many = await heapAfter(page, cdp, 50);
        ratios.push(many / one);
      }
      return {
        name: 'handwriting: JS heap after GC, 50 pages turned vs 1',
        ratio: median(ratios),
        goal: 1.2,
        detail: `${(many / 1e6).toFixed(1)} MB vs ${(one / 1e6).toFixed(1)} MB`,
      } satisfies BenchRow;
    },
    VIEWPORT,
  );
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage(PATH, 'runHandwritingBench', VIEWPORT)), ...(await memoryRow())];
}
