// Recording: a chunk's append costs the same at any length of recording, and written chunks are not kept in memory.
import type { CDPSession } from '@playwright/test';
import type { BenchRow } from './harness';
import { rowsFromPage, withBenchPage } from './browser';

type Bench = { recordChunks: (n: number) => Promise<number>; clearRecordings: () => Promise<void> };

/** JS heap with the array buffers it holds (the chunks are byte arrays), after a forced collection. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function heapRow(): Promise<BenchRow[]> {
  const row = await withBenchPage('/e2e/recording-bench.html', 'recordChunks', async (page, cdp) => {
    const record = (n: number) => page.evaluate((k) => (window as unknown as Bench).recordChunks(k), n);
    const heaps: [number, number][] = [];
    // One round: 3,600 appends take most of a minute.
    for (let round = 0; round < 1; round++) {
      await record(60);
      const short = await heapAfterGc(cdp);
      await record(3600);
      const long = await heapAfterGc(cdp);
      heaps.push([short, long]);
      await page.evaluate(() => (window as unknown as Bench).clearRecordings());
    }
    const [short, long] = heaps[0]!;
    return {
      name: 'recording: JS heap after GC, 3,600 chunks appended vs 60',
      ratio: long / short,
      goal: 1.1,
      detail: `${(long / 1e6).toFixed(1)} MB vs ${(short / 1e6).toFixed(1)} MB`,
    };
  });
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage('/e2e/recording-bench.html', 'runRecordingBench')), ...(await heapRow())];
}
