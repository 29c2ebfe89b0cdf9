/*
 * Behaviour expected of a `PdfRasterizer`, written as cases that a test file runs against the
 * implementation it passes in. Each case builds its own input and opens its own document, closing
 * it directly or through `rasterizePages`. Failures are checked by error class, not message, so
 * implementations may word them differently.
 */
import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import { PdfCancelledError, PdfError, rasterizePages, type PdfRasterizer } from './index';
import { makeTestPdf } from './test-pdf';

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

export const pdfCases: ContractCase<PdfRasterizer>[] = [
  {
    name: 'every page in order as a PNG of its size at the dpi',
    async run(pdf) {
      // The three sizes differ so that swapped pages or a swapped width and height would show.
      // Pixels are points × dpi / 72: at 120 dpi, 72 points give 120 and 36 give 60.
      const bytes = makeTestPdf([
        { width: 72, height: 144 },
        { width: 144, height: 72 },
        { width: 36, height: 36 },
      ]);
      const pages = [];
      for await (const page of rasterizePages(pdf, bytes, 120)) pages.push(page);
      eq(
        pages.map((p) => [p.pageNumber, p.width, p.height]),
        [
          [1, 120, 240],
          [2, 240, 120],
          [3, 60, 60],
        ],
        'pages',
      );
      for (const p of pages) eq([...p.png.subarray(0, 8)], PNG_SIGNATURE, `PNG signature of page ${p.pageNumber}`);
    },
  },
  {
    name: 'the page count is known at open, and one page can be drawn alone',
    async run(pdf) {
      const doc = await pdf.open(
        makeTestPdf([
          { width: 72, height: 72 },
          { width: 72, height: 72 },
        ]),
      );
      try {
        eq(doc.pageCount, 2, 'page count');
        const second = await doc.renderPage(2, 150);
        eq([second.pageNumber, second.width, second.height], [2, 150, 150], 'page 2 at 150 dpi');
      } finally {
        await doc.close();
      }
    },
  },
  {
    name: 'bytes that are not a PDF fail to open',
    async run(pdf) {
      const e = await rejects(pdf.open(Uint8Array.from([60, 104, 116, 109, 108, 62])), 'open');
      ok(e instanceof PdfError, `a PdfError, got ${String(e)}`);
    },
  },

  {
    name: 'a drawing whose signal is aborted rejects as cancelled, and the document still draws other pages',
    async run(pdf) {
      const doc = await pdf.open(makeTestPdf([{ width: 72, height: 72 }]));
      try {
        // Aborted before the call, so the signal must be checked on entry and not only listened
        // to.
        const abort = new AbortController();
        abort.abort();
        const e = await rejects(doc.renderPage(1, 150, abort.signal), 'aborted drawing');
        ok(e instanceof PdfCancelledError, `a PdfCancelledError, got ${String(e)}`);
        // No signal here: a cancelled drawing must leave the document usable.
        eq((await doc.renderPage(1, 72)).width, 72, 'a later drawing');
      } finally {
        await doc.close();
      }
    },
  },
];
