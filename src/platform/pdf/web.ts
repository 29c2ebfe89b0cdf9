/*
 * Opens PDF bytes with pdf.js and turns single pages into PNG bytes. webPdf builds the loading
 * options once, and each open passes them on with its own copy of the data, then wraps the loaded
 * document. Rendering a page draws it on a canvas of its own, encodes that and empties it again.
 * An abort is checked before the page is fetched, after drawing and on failure, so it surfaces as
 * PdfCancelledError.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { PdfCancelledError, PdfError, pdfOpenError, type PdfDocument, type PdfRasterizer } from './types';
import { errorText } from '../log';

/** The reader's own data files, served by the app (and kept for offline use) under "pdfjs/". */
const assets = (dir: string) => `${import.meta.env.BASE_URL}pdfjs/${dir}/`;

async function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new PdfError('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

function wrap(doc: PDFDocumentProxy): PdfDocument {
  return {
    pageCount: doc.numPages,
    async renderPage(pageNumber, dpi, signal) {
      if (signal?.aborted) throw new PdfCancelledError(`page ${pageNumber}: cancelled`);
      const page = await doc.getPage(pageNumber);
      // PDF units are 72 to the inch: at 144 dpi the scale is 2, and a 612 × 792 page becomes 1224
      // × 1584 pixels.
      const viewport = page.getViewport({ scale: dpi / 72 });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      try {
        const task = page.render({ canvas, viewport, background: '#ffffff' });
        const cancel = () => task.cancel();
        signal?.addEventListener('abort', cancel, { once: true });
        try {
          await task.promise;
        } finally {
          signal?.removeEventListener('abort', cancel);
        }
        if (signal?.aborted) throw new PdfCancelledError(`page ${pageNumber}: cancelled`);
        // The await ends before the outer finally runs, so the canvas still has its pixels while
        // it is encoded.
        return { pageNumber, width: canvas.width, height: canvas.height, png: await toPng(canvas) };
      } catch (e) {
        // Cancelling makes the render promise reject with pdf.js's own error; testing the signal
        // first reports that as a cancel, not as a page failure.
        if (signal?.aborted) throw new PdfCancelledError(`page ${pageNumber}: cancelled`);
        throw e instanceof PdfError ? e : new PdfError(`page ${pageNumber}: ${errorText(e)}`);
      } finally {
        page.cleanup();
        // Frees the pixels at once instead of at the next collection.
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    close: () => doc.destroy(),
  };
}

/** How every document is opened: in pdf.js's own worker, no eval, its data files from the app's own. */
export function webPdfOptions() {
  // A setting global to pdf.js, needed before getDocument starts a worker.
  GlobalWorkerOptions.workerSrc = workerUrl;
  return {
    isEvalSupported: false,
    cMapUrl: assets('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assets('standard_fonts'),
    wasmUrl: assets('wasm'),
    iccUrl: assets('iccs'),
  };
}

export function webPdf(): PdfRasterizer {
  const options = webPdfOptions();
  return {
    async open(bytes) {
      // The worker takes the buffer over: hand it a copy.
      const task = getDocument({ ...options, data: bytes.slice() });
      try {
        return wrap(await task.promise);
      } catch (e) {
        // Ends the failed loading task; an error from that is swallowed so the caller still gets
        // the reason the open failed.
        await task.destroy().catch(() => undefined);
        throw pdfOpenError(e, errorText(e));
      }
    },
  } satisfies PdfRasterizer;
}
