// npm run bench: the settings page's first paint and usage numbers against bare forms of the same
// work, and the heap after 20 open-close cycles of every settings dialog against one (in Chromium).
import { heapAfterGc, rowsFromPage, withBenchPage } from './browser';
import type { BenchRow } from './harness';

const PAGE = '/e2e/settings-bench.html';
const PHONE = { width: 390, height: 844 };
// Without the JIT: its compiled code grows as functions warm up, which is not what a closed dialog keeps.
const NO_JIT = ['--js-flags=--jitless'];

type Win = { settingsDialogCycles: (n: number) => Promise<void> };

async function memoryRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(
    PAGE,
    'settingsDialogCycles',
    async (page, cdp) => {
      const cycles = (n: number) => page.evaluate((k) => (window as unknown as Win).settingsDialogCycles(k), n);
      await cycles(1);
      const one = await heapAfterGc(cdp);
      await cycles(19);
      const twenty = await heapAfterGc(cdp);
      return {
        name: 'settings dialogs: JS heap after 20 open-close cycles vs 1',
        ratio: twenty / one,
        goal: 1.1,
        detail: `${(one / 1e6).toFixed(2)} → ${(twenty / 1e6).toFixed(2)} MB`,
      };
    },
    PHONE,
    NO_JIT,
  );
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage(PAGE, 'runSettingsBench', PHONE)), ...(await memoryRow())];
}
