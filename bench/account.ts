// npm run bench: typing into the sign-up page's e-mail field against a bare MUI field, and the
// heap after 30 open-close cycles of the four account pages against one (in Chromium, on the e2e build).
import { heapAfterGc, rowsFromPage, withBenchPage } from './browser';
import type { BenchRow } from './harness';

const PAGE = '/e2e/account-bench.html';
const PHONE = { width: 390, height: 844 };
// Without the JIT: its compiled code grows as functions warm up, which is not what a closed page keeps.
const NO_JIT = ['--js-flags=--jitless'];

type Win = { accountCycles: (n: number) => Promise<void> };

async function memoryRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(
    PAGE,
    'accountCycles',
    async (page, cdp) => {
      const cycles = (n: number) => page.evaluate((k) => (window as unknown as Win).accountCycles(k), n);
      await cycles(1);
      const one = await heapAfterGc(cdp);
      await cycles(29);
      const thirty = await heapAfterGc(cdp);
      return {
        name: 'account pages: JS heap after 30 open-close cycles vs 1',
        ratio: thirty / one,
        goal: 1.1,
        detail: `${(one / 1e6).toFixed(2)} → ${(thirty / 1e6).toFixed(2)} MB`,
      };
    },
    PHONE,
    NO_JIT,
  );
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage(PAGE, 'runAccountTypingBench', PHONE)), ...(await memoryRow())];
}
