// npm run bench: the account pages in Chromium on the e2e build (typing speed and the heap over open-close cycles).
import { rowsFromPage } from './browser';
import type { BenchRow } from './harness';

export function rows(): Promise<BenchRow[]> {
  return rowsFromPage('/e2e/account-bench.html', 'runAccountBench', { width: 390, height: 844 });
}
