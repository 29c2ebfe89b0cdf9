/** One page of a document drawn as a PNG picture. */
export interface PdfPageImage {
  /** Counted from 1. */
  readonly pageNumber: number;
  readonly width: number;
  readonly height: number;
  readonly png: Uint8Array;
}

/** An opened document; close it when done (also after a failure). */
export interface PdfDocument {
  readonly pageCount: number;
  /**
   * The page drawn at `dpi` dots per inch (a PDF point is 1/72 inch). An abort of
   * `signal` cancels the drawing and rejects with `PdfCancelledError`.
   */
  renderPage(pageNumber: number, dpi: number, signal?: AbortSignal): Promise<PdfPageImage>;
  close(): Promise<void>;
}

/** The PDF rasteriser. */
export interface PdfRasterizer {
  /** Rejects with `PdfError` when the bytes are not a readable PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

export class PdfError extends Error {
  override name = 'PdfError';
}

/** A document that opens only with its password, which the app never asks for. */
export class PdfPasswordError extends PdfError {
  override name = 'PdfPasswordError';
}

/** The reader's failure to open a document as the app's own error: a password-protected one is told apart. */
export function pdfOpenError(e: unknown, text: string): PdfError {
  return (e as { name?: unknown } | null)?.name === 'PasswordException' ? new PdfPasswordError(text) : new PdfError(text);
}

/** A drawing stopped by its signal. */
export class PdfCancelledError extends PdfError {
  override name = 'PdfCancelledError';
}
