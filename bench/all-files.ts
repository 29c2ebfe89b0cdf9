// npm run bench: the notes page's "all" list in Chromium, on the e2e build.
import type { BenchRow } from './harness';
import { rowsFromPage } from './browser';

export function rows(): Promise<BenchRow[]> {
  return rowsFromPage('/e2e/all-files-bench.html', 'runAllFilesBench', { width: 390, height: 844 });
}
