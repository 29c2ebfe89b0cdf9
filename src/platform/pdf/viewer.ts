import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import { webPdfOptions } from './web';
import { pdfOpenError } from './types';
import { errorText } from '../log';

/** A page of the viewer: its box on screen and the mapping between its CSS pixels and PDF points. */
export interface PdfViewerPage {
  /** From 0. */
  readonly pageIndex: number;
  readonly div: HTMLElement;
  /** CSS pixels within the page's box to PDF user space, and back; the page's rotation and crop are in it. */
  toPdfPoint(x: number, y: number): [number, number];
  toViewPoint(x: number, y: number): [number, number];
}

export interface PdfViewerHandle {
  readonly pageCount: number;
  pages(): PdfViewerPage[];
  /** Called whenever pages are drawn anew (a zoom, a scroll that draws another page, a reload). */
  onPagesDrawn(listener: () => void): () => void;
  /** Scales the pages by `factor`, between 25 % and 400 %. */
  zoomBy(factor: number): void;
  /** Shows the document anew from these bytes, on the page shown before. */
  reload(bytes: Uint8Array): Promise<void>;
  destroy(): void;
}

type ViewerModule = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
type PdfLib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let loaded: Promise<{ lib: PdfLib; viewer: ViewerModule }> | null = null;

/** The viewer module reads the library from `globalThis.pdfjsLib`: it is set first. */
function load(): Promise<{ lib: PdfLib; viewer: ViewerModule }> {
  return (loaded ??= (async () => {
    const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
    (globalThis as { pdfjsLib?: unknown }).pdfjsLib = lib;
    const viewer = await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
    return { lib, viewer };
  })());
}

const MIN_SCALE = 0.25;
const MAX_SCALE = 4;

/**
 * pdf.js's viewer in `container` (absolutely placed, with one empty child div):
 * pages with their text layer for selection and their annotation layer, whose
 * note icons come from the app's own "pdfjs/images/". Rejects with `PdfError`
 * when the bytes are no readable PDF.
 */
export async function openPdfViewer(container: HTMLDivElement, bytes: Uint8Array): Promise<PdfViewerHandle> {
  const { lib, viewer: v } = await load();
  const options = webPdfOptions();
  const eventBus = new v.EventBus();
  const linkService = new v.PDFLinkService({ eventBus });
  const viewer = new v.PDFViewer({
    container,
    eventBus,
    linkService,
    textLayerMode: 1,
    annotationMode: lib.AnnotationMode.ENABLE,
    imageResourcesPath: `${import.meta.env.BASE_URL}pdfjs/images/`,
    // The page box is then the viewport itself: no border between a tap and its point on the page.
    removePageBorders: true,
  });
  linkService.setViewer(viewer);
  const listeners = new Set<() => void>();
  const drawn = () => {
    for (const l of [...listeners]) l();
  };
  eventBus.on('pagerendered', drawn);
  eventBus.on('textlayerrendered', drawn);
  eventBus.on('scalechanging', drawn);
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });

  let doc: Awaited<ReturnType<PdfLib['getDocument']>['promise']> | null = null;
  const open = async (data: Uint8Array) => {
    const task = lib.getDocument({ ...options, data: data.slice() });
    try {
      return await task.promise;
    } catch (e) {
      await task.destroy().catch(() => undefined);
      throw pdfOpenError(e, errorText(e));
    }
  };
  doc = await open(bytes);
  viewer.setDocument(doc);
  linkService.setDocument(doc);

  return {
    get pageCount() {
      return doc?.numPages ?? 0;
    },
    pages() {
      const out: PdfViewerPage[] = [];
      for (let i = 0; i < viewer.pagesCount; i++) {
        const view = viewer.getPageView(i) as
          | {
              div: HTMLElement;
              viewport: { convertToPdfPoint(x: number, y: number): number[]; convertToViewportPoint(x: number, y: number): number[] };
            }
          | undefined;
        if (!view) continue;
        const viewport = view.viewport;
        out.push({
          pageIndex: i,
          div: view.div,
          toPdfPoint: (x, y) => viewport.convertToPdfPoint(x, y) as [number, number],
          toViewPoint: (x, y) => viewport.convertToViewportPoint(x, y) as [number, number],
        });
      }
      return out;
    },
    onPagesDrawn(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    zoomBy(factor) {
      viewer.currentScale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, viewer.currentScale * factor));
    },
    async reload(next) {
      const page = viewer.currentPageNumber;
      const scale = viewer.currentScale;
      const fresh = await open(next);
      const old = doc;
      doc = fresh;
      eventBus.on(
        'pagesinit',
        () => {
          viewer.currentScale = scale;
          viewer.currentPageNumber = Math.min(page, fresh.numPages);
        },
        { once: true },
      );
      viewer.setDocument(fresh);
      linkService.setDocument(fresh);
      await old?.destroy();
    },
    destroy() {
      listeners.clear();
      viewer.setDocument(null as never);
      void doc?.destroy();
      doc = null;
    },
  };
}
