// Imports: a picked video reaches its record with one write of its bytes, and without holding them in memory.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchRow } from './harness';
import { rowsFromPage, withBenchPage } from './browser';

type Bench = { importOf: (mb: number) => Promise<void>; clearImports: () => Promise<void> };

/** The highest JS heap seen while one import of `mb` megabytes runs. */
async function peakHeap(page: Page, cdp: CDPSession, mb: number): Promise<number> {
  // Collecting first keeps garbage left by an earlier import out of this peak, which starts from
  // the heap in use now.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  let peak = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let done = false;
  // Not awaited yet, so the loop below can sample while the import runs. The flag is set in
  // `finally` because a failed import must end the loop too.
  const run = page.evaluate((n) => (window as unknown as Bench).importOf(n), mb).finally(() => (done = true));
  while (!done) {
    peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    await new Promise((r) => setTimeout(r, 5));
  }
  // Already settled here; awaiting it passes on an import's failure instead of returning a peak
  // for it.
  await run;
  return peak;
}

async function heapRow(): Promise<BenchRow[]> {
  const row = await withBenchPage('/e2e/import-bench.html', 'importOf', async (page, cdp) => {
    // The result is dropped: this import lets first-use allocations happen before the measured
    // rounds.
    await peakHeap(page, cdp, 2);
    const small: number[] = [];
    const big: number[] = [];
    for (let round = 0; round < 3; round++) {
      small.push(await peakHeap(page, cdp, 2));
      big.push(await peakHeap(page, cdp, 200));
      await page.evaluate(() => (window as unknown as Bench).clearImports());
    }
    // Index 1 is the median only for three values, so it has to change along with the number of
    // rounds.
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]!;
    const [s, b] = [med(small), med(big)];
    return {
      name: 'imports: peak JS heap importing a 200 MB video vs a 2 MB one',
      ratio: b / s,
      goal: 1.5,
      detail: `${(b / 1e6).toFixed(1)} MB vs ${(s / 1e6).toFixed(1)} MB`,
    };
  });
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage('/e2e/import-bench.html', 'runImportBench')), ...(await heapRow())];
}
