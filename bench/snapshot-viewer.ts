// npm run bench: the snapshot viewer in Chromium, on the e2e build: a 20-page PDF opened to its
// first page against a bare render of that page, and the heap after 20 open-close cycles of a
// PDF, a picture and a recording against after one.
import { heapAfterGc, rowsFromPage, withBenchPage } from './browser';
import type { BenchRow } from './harness';

const PAGE = '/e2e/snapshot-viewer-bench.html';

async function heapRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(PAGE, 'snapshotBenchReady', async (page, cdp) => {
    const cycles = (n: number) =>
      page.evaluate((k) => (window as unknown as { snapshotCycles: (n: number) => Promise<number> }).snapshotCycles(k), n);
    // The first cycle loads the code and pdf.js's worker: the baseline is taken after it.
    await cycles(1);
    const one = await heapAfterGc(cdp);
    await cycles(19);
    const twenty = await heapAfterGc(cdp);
    return {
      name: 'snapshot viewer: JS heap after 20 open-close cycles of a PDF, a picture and a recording vs after one',
      ratio: twenty / one,
      goal: 1.2,
      detail: `${(twenty / 1e6).toFixed(2)} MB vs ${(one / 1e6).toFixed(2)} MB`,
    };
  });
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage(PAGE, 'snapshotPdfBench')), ...(await heapRow())];
}
