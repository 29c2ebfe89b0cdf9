import { PdfCancelledError, PdfError, PdfPasswordError, type PdfDocument, type PdfRasterizer } from './types';

const PNG_1PX = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export interface MemoryPdfOptions {
  /** Drawing this page (counted from 1) fails, as a damaged page would. */
  failAtPage?: number;
  /** Drawing this page never ends until its signal aborts, as a stalled page would. */
  stallAtPage?: number;
}

/**
 * A rasteriser for tests: it reads the page sizes of uncompressed PDFs (such as
 * `makeTestPdf` writes) and yields a small PNG per page with the size the page
 * would have, or fails at the page it is told to.
 */
export function memoryPdf(options: MemoryPdfOptions = {}): PdfRasterizer & { readonly opened: number; readonly closed: number } {
  const counts = { opened: 0, closed: 0 };
  return {
    get opened() {
      return counts.opened;
    },
    get closed() {
      return counts.closed;
    },
    async open(bytes): Promise<PdfDocument> {
      const text = String.fromCharCode(...bytes.subarray(0, Math.min(bytes.length, 1 << 20)));
      if (!text.startsWith('%PDF-')) throw new PdfError('Invalid PDF structure.');
      if (/\/Encrypt\s/.test(text)) throw new PdfPasswordError('No password given');
      const sizes = [...text.matchAll(/\/Type \/Page(?!s)[^>]*?\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((m) => [
        Number(m[1]),
        Number(m[2]),
      ]);
      counts.opened++;
      let closed = false;
      return {
        pageCount: sizes.length,
        async renderPage(pageNumber, dpi, signal) {
          if (closed) throw new PdfError('the document is closed');
          if (signal?.aborted) throw new PdfCancelledError(`page ${pageNumber}: cancelled`);
          if (pageNumber === options.stallAtPage) {
            await new Promise<never>((_resolve, reject) =>
              signal?.addEventListener('abort', () => reject(new PdfCancelledError(`page ${pageNumber}: cancelled`)), { once: true }),
            );
          }
          const size = sizes[pageNumber - 1];
          if (!size) throw new PdfError(`no page ${pageNumber}`);
          if (pageNumber === options.failAtPage) throw new PdfError(`page ${pageNumber} could not be drawn`);
          const scale = dpi / 72;
          return { pageNumber, width: Math.floor(size[0]! * scale), height: Math.floor(size[1]! * scale), png: PNG_1PX.slice() };
        },
        async close() {
          if (!closed) counts.closed++;
          closed = true;
        },
      };
    },
  };
}
