// npm run bench: the note editor and the note save in Chromium over IndexedDB and OPFS, and the
// heap after 50 open-edit-save-close cycles against one, read after a forced collection.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchRow } from './harness';
import { heapAfterGc, openBenchBrowser, rowsFromPage, withBenchPage } from './browser';

const PAGE = '/e2e/text-notes-bench.html';

async function heapAfter(page: Page, cdp: CDPSession, cycles: number): Promise<number> {
  await page.evaluate((n) => (window as unknown as { textNoteCycles: (n: number) => Promise<void> }).textNoteCycles(n), cycles);
  // An unmounted editor is destroyed on a timer of its own.
  await page.waitForTimeout(200);
  return heapAfterGc(cdp);
}

type Win = { prepareTyping: (which: 'big' | 'small') => Promise<void>; focusNote: () => number };

/**
 * Keystrokes through the browser's own input (as a keyboard sends them) into a 200 KB note and a
 * 1 KB note, each alone in its own page of one browser, timed in batches side by side.
 */
async function typingRow(): Promise<BenchRow[]> {
  const b = await openBenchBrowser();
  if (!b) {
    console.warn(`no Chromium found: the rows of ${PAGE} are skipped`);
    return [];
  }
  try {
    const open = async (which: 'big' | 'small') => {
      const page = await b.open(PAGE);
      await page.waitForFunction(() => 'prepareTyping' in window);
      await page.evaluate((w) => (window as unknown as Win).prepareTyping(w), which);
      return { page, cdp: await page.context().newCDPSession(page) };
    };
    const notes = { big: await open('big'), small: await open('small') };
    const batch = async (which: 'big' | 'small', n: number): Promise<number> => {
      const { page, cdp } = notes[which];
      await page.bringToFront();
      await page.evaluate(() => (window as unknown as Win).focusNote());
      const start = performance.now();
      for (let i = 0; i < n; i++) await cdp.send('Input.insertText', { text: '가' });
      return (performance.now() - start) / n;
    };
    await batch('big', 20);
    await batch('small', 20);
    const ratios: number[] = [];
    let big = 0;
    let small = 0;
    for (let round = 0; round < 7; round++) {
      small = await batch('small', 60);
      big = await batch('big', 60);
      ratios.push(big / small);
    }
    const grown = await notes.big.page.evaluate(() => (window as unknown as Win).focusNote());
    ratios.sort((a, b) => a - b);
    return [
      {
        name: 'note editor: a keystroke in a 200 KB note vs a 1 KB note, each alone in its page',
        ratio: ratios[3]!,
        goal: 1.5,
        detail: `${big.toFixed(2)} vs ${small.toFixed(2)} ms a key (doc ${grown}); rounds ${ratios[0]!.toFixed(2)}–${ratios[6]!.toFixed(2)}`,
      },
    ];
  } finally {
    await b.close();
  }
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
