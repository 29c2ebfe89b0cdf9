import type { PdfPageImage, PdfRasterizer } from './types';

export * from './types';

/** Every page in order; the document is closed when the loop ends, breaks or fails. */
export async function* rasterizePages(rasterizer: PdfRasterizer, bytes: Uint8Array, dpi: number): AsyncGenerator<PdfPageImage> {
  const doc = await rasterizer.open(bytes);
  try {
    for (let n = 1; n <= doc.pageCount; n++) yield await doc.renderPage(n, dpi);
  } finally {
    await doc.close();
  }
}

export async function createPdf(kind: 'web' | 'memory'): Promise<PdfRasterizer> {
  if (kind === 'web') {
    const { webPdf } = await import('./web');
    return webPdf();
  }
  const { memoryPdf } = await import('./memory');
  return memoryPdf();
}
