// In-browser rows of bench/pdf.ts: converting a PDF into page images against pdf.js alone, saving
// annotations against pdf-lib alone, and the JS heap's peak converting many pages against few.
import { PDFDocument } from 'pdf-lib';
import { deleteDb } from '../../src/platform/idb';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { rasterizePages } from '../../src/platform/pdf';
import { makeTestPdf } from '../../src/platform/pdf/test-pdf';
import { webPdf } from '../../src/platform/pdf/web';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { Brivet } from '../../src/models/brivet';
import { HandwritingFile, HandwritingType } from '../../src/models/handwriting-file';
import { BrivetService } from '../../src/services/brivet-service';
import { FileStorageService } from '../../src/services/file-storage-service';
import { ConversionRun } from '../../src/services/handwriting-import/conversion-run';
import { CONVERSION_DPI, convertPdfToHandwritingPages } from '../../src/services/handwriting-import/pdf-conversion';
import { writeAnnotations } from '../../src/services/pdf-annotations/annotation-writer';
import type { AnnotationDraft, Quad } from '../../src/services/pdf-annotations/annotation-types';
import { savePdfDocument } from '../../src/services/pdf-annotations/pdf-document-save';
import type { StoreContext } from '../../src/services/store-context';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { compare, type BenchRow } from '../../bench/harness';

/**
 * In PDF points, 72 to the inch, unlike the pixel size in the handwriting bench.
 */
const A4 = { width: 595, height: 842 };
const ROOT = 'bench-pdf';
const DB = 'bench-pdf';
const PDF_PATH = '/documents/brivets/bench-brivet/handwriting/doc.pdf';

/**
 * Deletes the old folder and database before opening them, then stores the container that the
 * conversions and the saved document refer to by id. All callers share these two names, so two
 * contexts must not be in use at once.
 */
async function freshContext(): Promise<StoreContext> {
  await removeWebDocumentsRoot(ROOT);
  await deleteDb(DB);
  const ctx = { prefs: await openWebPrefs({ dbName: DB }), documents: await openWebDocuments({ root: ROOT }) };
  await new BrivetService(ctx).saveBrivet(new Brivet({ id: 'bench-brivet', title: '벤치' }));
  return ctx;
}

/**
 * One instance serves both the conversion and the bare render, so neither side works with a
 * rasterizer of its own.
 */
const rasterizer = webPdf();

/** The conversion as the tab runs it, less its pauses: pages drawn, written and the record stored. */
async function convert(ctx: StoreContext, pdfBytes: Uint8Array, onPage?: () => void): Promise<void> {
  // The source is written on each call, so in conversionRow this write counts towards the
  // subject's time.
  await ctx.documents.writeBytes('/documents/tmp/bench.pdf', pdfBytes);
  const run = new ConversionRun();
  // Subscribed before the conversion starts, so notifications from its first page on reach the
  // callback.
  if (onPage) run.subscribe(onPage);
  await convertPdfToHandwritingPages(
    {
      documents: ctx.documents,
      pdf: async () => rasterizer,
      files: FileStorageService.for(ctx),
      brivets: new BrivetService(ctx),
      pause: async () => undefined,
    },
    { path: '/documents/tmp/bench.pdf', name: 'bench.pdf', container: new Brivet({ id: 'bench-brivet', title: '벤치' }) },
    run,
  );
}

async function conversionRow(): Promise<BenchRow> {
  const pdf = makeTestPdf(Array(50).fill(A4));
  const ctx = await freshContext();
  const bare = async () => {
    // Renders at the same resolution as the conversion and drops each PNG, leaving out the file
    // writes and the record.
    for await (const page of rasterizePages(rasterizer, pdf, CONVERSION_DPI)) void page.png;
  };
  const r = await compare(() => convert(ctx, pdf), bare, 3, 0);
  return {
    name: 'pdf: convert 50 pages into page files vs bare pdf.js render to PNG',
    ratio: r.ratio,
    goal: 1.3,
    detail: `${r.subjectMs.toFixed(0)} ms vs ${r.baselineMs.toFixed(0)} ms`,
  };
}

const line = (x: number, y: number): Quad => [x, y + 14, x + 200, y + 14, x, y, x + 200, y];

async function saveRow(): Promise<BenchRow> {
  const pdf = makeTestPdf(Array(100).fill(A4));
  const ctx = await freshContext();
  const file = new HandwritingFile({
    id: 'doc',
    brivetId: 'bench-brivet',
    title: 'doc.pdf',
    imagePath: PDF_PATH,
    type: HandwritingType.pdfConvert,
  });
  await FileStorageService.for(ctx).saveHandwritingFiles('bench-brivet', [file]);
  const kinds = ['highlight', 'underline', 'strikeout', 'squiggly', 'note'] as const;
  // Each of the five kinds occurs four times, and the pages run 0, 5, 10 up to 95, so 20 different
  // pages are touched. The lines step down from y = 700 to 320.
  const drafts: AnnotationDraft[] = Array.from({ length: 20 }, (_, i) => ({
    kind: kinds[i % 5]!,
    pageIndex: (i * 5) % 100,
    color: { r: 0.13, g: 0.59, b: 0.95 },
    quads: [line(72, 700 - i * 20)],
    contents: `주석 ${i + 1}`,
  }));
  // Sync does nothing here, so no upload time enters the measurement.
  const deps = {
    documents: ctx.documents,
    files: FileStorageService.for(ctx),
    sync: { uploadFile: async () => undefined, updateFile: async () => undefined },
    writer: async () => writeAnnotations,
    now: () => LocalDateTime.now(),
  };
  // Each round starts from the document without annotations.
  const subject = async () => {
    await ctx.documents.writeBytes(PDF_PATH, pdf);
    await savePdfDocument(deps, file, drafts);
  };
  const bare = async () => {
    // The same rewrite as in the subject, so its cost falls on both sides, and the load reads the
    // document back from storage as a real save would have to.
    await ctx.documents.writeBytes(PDF_PATH, pdf);
    const doc = await PDFDocument.load(await ctx.documents.readBytes(PDF_PATH));
    await ctx.documents.writeBytes(PDF_PATH, await doc.save());
  };
  const r = await compare(subject, bare, 5, 300);
  return {
    name: 'pdf: save 100 pages with 20 new annotations vs bare pdf-lib load + save',
    ratio: r.ratio,
    goal: 1.3,
    detail: `${r.subjectMs.toFixed(0)} ms vs ${r.baselineMs.toFixed(0)} ms`,
  };
}

declare const gc: (() => void) | undefined;
/**
 * performance.memory is a Chromium extension missing from the standard DOM types, hence the cast.
 */
const heapUsed = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;

/** The JS heap's peak, sampled at each page, converting `pages` pages. */
async function peakHeap(pages: number): Promise<number> {
  const ctx = await freshContext();
  const pdf = makeTestPdf(Array(pages).fill(A4));
  // Collects garbage after the PDF is built and before the first reading, so leftovers of the
  // previous round don't raise the starting value.
  gc?.();
  let peak = heapUsed();
  // Samples only when the run notifies, so a peak between two notifications goes unseen. The
  // result is never below the starting value.
  await convert(ctx, pdf, () => (peak = Math.max(peak, heapUsed())));
  return peak;
}

async function memoryRow(): Promise<BenchRow> {
  const ratios: number[] = [];
  let [many, few] = [0, 0];
  for (let round = 0; round < 3; round++) {
    // The second run converts ten times the pages. If finished pages stayed in the heap, the ratio
    // would climb; if they are released, it stays near 1.
    few = await peakHeap(5);
    many = await peakHeap(50);
    ratios.push(many / few);
  }
  // A numeric sort of three ratios puts the median at index 1: 1.3, 1.1, 1.2 gives 1.2. The detail
  // below shows the last round's sizes instead.
  ratios.sort((a, b) => a - b);
  return {
    name: 'pdf: peak JS heap converting 50 pages vs 5',
    ratio: ratios[1]!,
    goal: 1.5,
    detail: `${(many / 1e6).toFixed(1)} MB vs ${(few / 1e6).toFixed(1)} MB`,
  };
}

Object.assign(window, {
  // The awaits inside the array run the rows in turn, which they need because each one wipes and
  // reopens the same storage.
  runPdfBench: async (): Promise<BenchRow[]> => [await conversionRow(), await saveRow()],
  runPdfMemoryBench: async (): Promise<BenchRow[]> => [await memoryRow()],
});
