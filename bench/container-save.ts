// npm run bench: one container save as the create dialog makes it, in Chromium over the browser's stores.
import type { BenchRow } from './harness';
import { rowsFromPage } from './browser';

export function rows(): Promise<BenchRow[]> {
  return rowsFromPage('/e2e/container-save-bench.html', 'runContainerSaveBench');
}
