import { createContext, useContext } from 'react';
import type { DocumentsStore } from '../../platform/documents';
import { createPdf, type PdfRasterizer } from '../../platform/pdf';
import { createPickers, type Pickers } from '../../platform/pickers';
import { storeContext } from '../../services/store-context';

/** What the note inserts use of the device: the pickers over the documents folder, and the PDF rasteriser. */
export interface InsertPlatform {
  readonly documents: () => DocumentsStore;
  readonly pickers: () => Promise<Pickers>;
  readonly pdf: () => Promise<PdfRasterizer>;
}

/** Opened on first use and kept: opening the pickers empties the temporary folder, once. */
function lazyWeb(): InsertPlatform {
  let pickers: Promise<Pickers> | null = null;
  let pdf: Promise<PdfRasterizer> | null = null;
  return {
    documents: () => storeContext().documents,
    pickers: () => (pickers ??= createPickers('web', storeContext().documents)),
    pdf: () => (pdf ??= createPdf('web')),
  };
}

export const InsertPlatformContext = createContext<InsertPlatform>(lazyWeb());

export function useInsertPlatform(): InsertPlatform {
  return useContext(InsertPlatformContext);
}
