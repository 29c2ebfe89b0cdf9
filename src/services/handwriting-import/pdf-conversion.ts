import type { DocumentsStore } from '../../platform/documents';
import type { PdfPageImage, PdfRasterizer } from '../../platform/pdf';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import type { Brivet } from '../../models/brivet';
import type { BrivetService } from '../brivet-service';
import type { FileStorageService } from '../file-storage-service';
import { HandwritingStoreError } from '../handwriting-record-store';
import { handwritingFolder } from '../handwriting-pages';
import { handwritingPagePath } from '../storage-keys';
import { ConversionCancelledError, type ConversionRun } from './conversion-run';

export const CONVERSION_DPI = 150;
const BATCH_PAGES = 2;
const PAUSE_AFTER_PAGE_MS = 50;
const PAUSE_AFTER_BATCH_MS = 100;

export interface PdfConversionDeps {
  readonly documents: DocumentsStore;
  readonly pdf: () => Promise<PdfRasterizer>;
  readonly files: Pick<FileStorageService, 'updateHandwritingFiles'>;
  readonly brivets: Pick<BrivetService, 'addHandwritingFileToBrivet'>;
  /** Gives the loop room to redraw the dialog and take a tap. */
  readonly pause: (ms: number) => Promise<void>;
}

/** The document has no page to convert. */
export class NoPagesError extends Error {
  override name = 'NoPagesError';
}

/** "Lecture.PDF" is "Lecture"; only one final ".pdf" goes. */
export function pdfTitleOf(fileName: string): string {
  return fileName.replace(/\.pdf$/i, '');
}

/** The bare name of page `page` (from 1) of the record. */
export const pageFileName = (id: string, page: number) => `${id}_page_${page}.png`;

/**
 * Renders every page of the PDF at 150 dpi, two pages a batch, writes each batch
 * as "<id>_page_<n>.png" once drawn, and stores the new record of type
 * `pdfConvert` (in its container's list and id list). The page count is the
 * document's own; a page that cannot be drawn fails the whole conversion, and
 * page files already written stay on disk.
 */
export async function convertPdfToHandwritingPages(
  deps: PdfConversionDeps,
  source: { readonly path: string; readonly name: string; readonly container: Brivet },
  run: ConversionRun,
): Promise<HandwritingFile> {
  const { documents, pause } = deps;
  const bytes = await documents.readBytes(source.path);
  run.update({ status: '페이지 수 확인 중...' });
  const doc = await (await deps.pdf()).open(bytes);
  try {
    const count = doc.pageCount;
    run.update({ status: `페이지 수 확인 중... (${count}페이지 감지)` });
    run.check();
    run.update({ totalPages: count, status: '변환 시작...' });
    if (count < 1) throw new NoPagesError('no page');

    const folder = handwritingFolder(source.container.id);
    await documents.createFolder(folder);
    const id = new HandwritingFile({ imagePath: '/temp/placeholder.png', brivetId: source.container.id, type: HandwritingType.pdfConvert })
      .id;
    const pages: string[] = [];
    let firstPage: PdfPageImage | null = null;
    let converted = 0;
    let writes: Promise<unknown> = Promise.resolve();
    for (let start = 0; start < count; start += BATCH_PAGES) {
      run.check();
      const end = Math.min(start + BATCH_PAGES, count);
      run.update({ status: `페이지 ${start + 1} - ${end} 변환 중...` });
      const batch: PdfPageImage[] = [];
      for (let n = start + 1; n <= end; n++) {
        const image = await renderChecked(doc.renderPage.bind(doc), n, run);
        batch.push(image);
        firstPage ??= image;
        converted++;
        run.update({
          convertedPages: converted,
          status: converted === count ? '변환 완료! 파일 저장 중...' : `페이지 ${converted}/${count} 변환 완료`,
        });
        await pause(PAUSE_AFTER_PAGE_MS);
      }
      // A batch is written while the next one is drawn; no more than two are held.
      await writes;
      writes = Promise.all(
        batch.map((image, k) => documents.writeBytes(handwritingPagePath(source.container.id, id, start + k + 1), image.png)),
      );
      writes.catch(() => undefined);
      pages.push(...batch.map((_image, k) => pageFileName(id, start + k + 1)));
      if (start % 4 === 0) await pause(PAUSE_AFTER_BATCH_MS);
    }
    await writes;

    const first = firstPage!;
    const record = new HandwritingFile({
      id,
      brivetId: source.container.id,
      title: pdfTitleOf(source.name),
      imagePath: pages[0]!,
      pageImagePaths: pages,
      totalPages: pages.length,
      currentPageIndex: 0,
      type: HandwritingType.pdfConvert,
      aspectRatio: first.width / first.height,
    });
    const stored = await deps.files.updateHandwritingFiles(record.brivetId, (list) => [...list.filter((f) => f.id !== id), record]);
    if (!stored) throw new HandwritingStoreError('필기 목록을 저장하지 못했습니다');
    await deps.brivets.addHandwritingFileToBrivet(record.brivetId, record.id);
    return record;
  } finally {
    await doc.close();
  }
}

async function renderChecked(
  render: (page: number, dpi: number, signal?: AbortSignal) => Promise<PdfPageImage>,
  page: number,
  run: ConversionRun,
): Promise<PdfPageImage> {
  try {
    const image = await render(page, CONVERSION_DPI, run.signal);
    run.check();
    return image;
  } catch (e) {
    if (run.isCancelled) throw new ConversionCancelledError();
    throw e;
  }
}
