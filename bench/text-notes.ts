// npm run bench: the note editor and the note save in Chromium over IndexedDB and OPFS, and the
// heap after 50 open-edit-save-close cycles against one, read after a forced collection.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchRow } from './harness';
import { heapAfterGc, rowsFromPage, withBenchPage } from './browser';

const PAGE = '/e2e/text-notes-bench.html';

async function heapAfter(page: Page, cdp: CDPSession, cycles: number): Promise<number> {
  await page.evaluate((n) => (window as unknown as { textNoteCycles: (n: number) => Promise<void> }).textNoteCycles(n), cycles);
  // An unmounted editor is destroyed on a timer of its own.
  await page.waitForTimeout(200);
  return heapAfterGc(cdp);
}

type Win = { prepareTyping: () => Promise<void>; focusNote: (id: string) => number };

/** Keystrokes through the browser's own input (as a keyboard sends them), timed in batches side by side. */
async function typingRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(PAGE, 'prepareTyping', async (page, cdp) => {
    await page.evaluate(() => (window as unknown as Win).prepareTyping());
    const batch = async (id: string, n: number): Promise<number> => {
      await page.evaluate((note) => (window as unknown as Win).focusNote(note), id);
      const start = performance.now();
      for (let i = 0; i < n; i++) await cdp.send('Input.insertText', { text: '가' });
      return (performance.now() - start) / n;
    };
    await batch('big', 20);
    await batch('small', 20);
    const ratios: number[] = [];
    let big = 0;
    for (let round = 0; round < 7; round++) {
      const small = await batch('small', 60);
      big = await batch('big', 60);
      ratios.push(big / small);
    }
    const grown = await page.evaluate(() => (window as unknown as Win).focusNote('big'));
    ratios.sort((a, b) => a - b);
    return {
      name: 'note editor: a keystroke in a 200 KB note vs a 1 KB note',
      ratio: ratios[3]!,
      goal: 1.5,
      detail: `${big.toFixed(2)} ms a key (doc ${grown})`,
    };
  });
  return row ? [row] : [];
}

async function memoryRow(): Promise<BenchRow[]> {
  const row = await withBenchPage(PAGE, 'textNoteCycles', async (page, cdp) => {
    const one = await heapAfter(page, cdp, 1);
    const fifty = await heapAfter(page, cdp, 49);
    return {
      name: 'note editor: JS heap after 50 open-edit-save-close cycles vs 1',
      ratio: fifty / one,
      goal: 1.1,
      detail: `${(one / 1e6).toFixed(1)} → ${(fifty / 1e6).toFixed(1)} MB`,
    };
  });
  return row ? [row] : [];
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await typingRow()), ...(await rowsFromPage(PAGE, 'runTextNotesBench')), ...(await memoryRow())];
}
