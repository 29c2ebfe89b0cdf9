import type { HandwritingFile } from '../../models/handwriting-file';

/**
 * The imports of PDF documents and photos as handwriting pages. Each entry is
 * null until the import exists; the buttons and menu entries that start it are
 * shown disabled meanwhile.
 */
export interface HandwritingImports {
  /** Picks a PDF document and converts it into a new record (the list's PDF button, the first-frame action `loadPdf`). */
  readonly loadPdfForNewFile: (() => void) | null;
  /** Makes a new record of a photo already on the device (the first-frame action for `initialImagePath`). */
  readonly loadImagePathAsHandwriting: ((path: string, name: string | null) => void) | null;
  /** The file-open menu's entries, given the open record and whether its page has content. */
  readonly pickPdf: ((file: HandwritingFile, pageHasContent: boolean) => void) | null;
  readonly pickPhoto: ((file: HandwritingFile, pageHasContent: boolean) => void) | null;
  readonly pickCamera: ((file: HandwritingFile, pageHasContent: boolean) => void) | null;
}

export const NO_IMPORTS: HandwritingImports = Object.freeze({
  loadPdfForNewFile: null,
  loadImagePathAsHandwriting: null,
  pickPdf: null,
  pickPhoto: null,
  pickCamera: null,
});
