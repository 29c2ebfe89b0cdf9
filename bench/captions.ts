// npm run bench: captions. A two-hour caption track read into a transcript in Chromium against a bare XML parse.
import type { BenchRow } from './harness';
import { rowsFromPage } from './browser';

export function rows(): Promise<BenchRow[]> {
  return rowsFromPage('/e2e/captions-bench.html', 'runCaptionsBench');
}
