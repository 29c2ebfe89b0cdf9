/*
 * Runs the PDF contract on the memory rasteriser, with a fresh one per case, then checks its
 * injected failure. That second test also covers `rasterizePages`, whose `finally` must close the
 * document when a page rejects.
 */
import { describe, expect, it } from 'vitest';
import { rasterizePages } from './index';
import { memoryPdf } from './memory';
import { pdfCases } from './pdf.contract';
import { makeTestPdf } from './test-pdf';

describe('pdf contract (memory)', () => {
  for (const c of pdfCases) it(c.name, () => c.run(memoryPdf(), { reopen: null }));
});

describe('the memory rasteriser', () => {
  it('fails at the page it is told to, after the pages before it, and closes the document', async () => {
    const pdf = memoryPdf({ failAtPage: 3 });
    const seen: number[] = [];
    // Turns the rejection into a value, so the pages seen before it can be checked too.
    const failure = await (async () => {
      for await (const p of rasterizePages(pdf, makeTestPdf(Array(4).fill({ width: 72, height: 72 })), 120)) seen.push(p.pageNumber);
    })().catch((e: unknown) => e);
    expect(seen).toEqual([1, 2]);
    expect(String(failure)).toContain('page 3');
    expect([pdf.opened, pdf.closed]).toEqual([1, 1]);
  });
});
