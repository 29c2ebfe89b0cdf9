/*
 * Puts new pictures below the page or pages of a handwriting record and saves the result as PNG
 * files plus an updated record. The pure layout functions work out positions in pixels, and the
 * drawing steps hand them to the canvas, closing each decoded image once it is no longer needed.
 * An append takes one of two paths, depending on whether the record counts as paged: stacking into
 * one taller picture, or adding one page per picture. Both write the image files first and store
 * the record after them, so a failed write leaves the stored record as it was.
 */
import type { DocumentsStore } from '../../platform/documents';
import type { DecodedImage, ImageCodec } from '../../platform/image-codec';
import { errorText, log } from '../../platform/log';
import type { PictureCanvas } from '../../platform/picture';
import type { HandwritingFile } from '../../models/handwriting-file';
import type { BrivetService } from '../brivet-service';
import type { FileStorageService } from '../file-storage-service';
import { HandwritingStoreError } from '../handwriting-record-store';
import { drawingLayerPath, handwritingFolder, isPagedRecord, recordFilePath } from '../handwriting-pages';
import { handwritingDrawingPath, handwritingFolderFile, handwritingImagePath, handwritingPagePath } from '../storage-keys';
import { pageFileName } from './pdf-conversion';

const TAG = '[PageCompose]';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Slot {
  readonly y: number;
  readonly height: number;
}

/** Rounds halves away from zero (`Math.round` rounds -0.5 up). */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The stack of pictures at the widest one's width: each one's top and height. */
export function stackLayout(sizes: readonly Size[]): { width: number; height: number; slots: Slot[] } {
  // An empty list gives width 1 and height 0, since the maximum then falls back to 0 and that to
  // 1.
  const width = Math.max(0, ...sizes.map((s) => s.width)) || 1;
  let y = 0;
  const slots = sizes.map((s) => {
    // Narrower pictures are scaled up to the common width with their proportions kept: 100x50
    // above 200x300 gives slots of height 100 at y 0 and 300 at y 100, 400 in all. Adding up the
    // rounded heights leaves no gap or overlap between slots.
    const height = roundHalfAway((width * s.height) / s.width);
    const slot = { y, height };
    y += height;
    return slot;
  });
  return { width, height: y, slots };
}

/** The smallest page of `ratio` (width over height) that holds the picture whole, and the picture centred on it. */
export function fitOnPage(size: Size, ratio: number): { page: Size; x: number; y: number } {
  // A picture wider than the ratio keeps its width and gains height, any other the reverse:
  // 300x100 at ratio 0.75 gives a 300x400 page with the picture at x 0, y 150.
  const page =
    size.width / size.height >= ratio
      ? { width: size.width, height: Math.max(1, roundHalfAway(size.width / ratio)) }
      : { width: Math.max(1, roundHalfAway(size.height * ratio)), height: size.height };
  return { page, x: Math.floor((page.width - size.width) / 2), y: Math.floor((page.height - size.height) / 2) };
}

export interface ComposeDeps {
  readonly documents: DocumentsStore;
  readonly codec: () => Promise<ImageCodec>;
  readonly picture: () => Promise<PictureCanvas>;
}

/**
 * All or nothing: when one picture fails to decode, those already decoded are closed here, because
 * the caller never receives them.
 */
async function decodeAll(codec: ImageCodec, images: readonly Uint8Array[]): Promise<DecodedImage[]> {
  const out: DecodedImage[] = [];
  try {
    for (const bytes of images) out.push(await codec.decode(bytes));
    return out;
  } catch (e) {
    for (const d of out) d.close();
    throw e;
  }
}

/** The pictures stacked top to bottom at the widest one's width, on white; a single picture is returned unchanged. */
export async function composeVertically(deps: ComposeDeps, images: readonly Uint8Array[]): Promise<Uint8Array> {
  if (images.length === 1) return images[0]!;
  if (images.length === 0) throw new Error('no picture to compose');
  const decoded = await decodeAll(await deps.codec(), images);
  try {
    const layout = stackLayout(decoded);
    // The await matters: returning the bare promise would run the finally block, and close the
    // images, while they are still being drawn.
    return await (
      await deps.picture()
    ).drawPng(
      layout.width,
      layout.height,
      decoded.map((image, i) => ({ image, x: 0, y: layout.slots[i]!.y, width: layout.width, height: layout.slots[i]!.height })),
    );
  } finally {
    for (const d of decoded) d.close();
  }
}

export interface AppendDeps extends ComposeDeps {
  readonly files: Pick<FileStorageService, 'updateHandwritingFiles'>;
  readonly brivets: Pick<BrivetService, 'addHandwritingFileToBrivet'>;
}

export interface AppendResult {
  readonly record: HandwritingFile;
}

/** The page's picture to stack on: its drawing layer (strokes over the page), else its page image. */
async function baseOf(docs: DocumentsStore, record: HandwritingFile): Promise<Uint8Array | null> {
  // Order decides, as the first path that exists wins. When none does, the caller stacks the new
  // pictures alone.
  const candidates = [
    handwritingDrawingPath(record.brivetId, record.id),
    recordFilePath(record, record.imagePath),
    handwritingImagePath(record.brivetId, record.id),
    record.pageImagePaths[0] === undefined ? null : recordFilePath(record, record.pageImagePaths[0]),
  ];
  for (const path of candidates) if (path !== null && (await docs.exists(path))) return docs.readBytes(path);
  return null;
}

/**
 * Replaces the record in place when its id is listed, so its position is kept, and otherwise adds
 * it at the end.
 */
async function storeRecord(deps: AppendDeps, record: HandwritingFile): Promise<void> {
  let isNew = false;
  const ok = await deps.files.updateHandwritingFiles(record.brivetId, (list) => {
    isNew = !list.some((f) => f.id === record.id);
    return isNew ? [...list, record] : list.map((f) => (f.id === record.id ? record : f));
  });
  // A failed update comes back as false, not as an exception; throwing here keeps the caller from
  // going on to delete the drawing layer.
  if (!ok) throw new HandwritingStoreError('필기 목록을 저장하지 못했습니다');
  if (isNew) await deps.brivets.addHandwritingFileToBrivet(record.brivetId, record.id);
}

/**
 * Puts the pictures below the record's page. A record of one page becomes one
 * taller page "<id>.png" (its strokes are in it, so its drawing layer goes); a
 * record of several pages gets each picture as a new page after its last, on a
 * white page of the record's ratio. Nothing is written when composing fails.
 */
export async function appendBelowCurrentBackground(
  deps: AppendDeps,
  record: HandwritingFile,
  images: readonly Uint8Array[],
): Promise<AppendResult> {
  if (images.length === 0) return { record };
  await deps.documents.createFolder(handwritingFolder(record.brivetId));
  if (isPagedRecord(record)) return appendPages(deps, record, images);

  const base = await baseOf(deps.documents, record);
  const composed = await composeVertically(deps, base === null ? images : [base, ...images]);
  const path = handwritingImagePath(record.brivetId, record.id);
  // This may overwrite the very file the base was read from, which works because the base bytes
  // are already in memory and composed.
  await deps.documents.writeBytes(path, composed);
  // Decoded only for its measurements, which are still read after the close.
  const size = await (await deps.codec()).decode(composed);
  size.close();
  const next = record.copyWith({
    imagePath: path,
    pageImagePaths: [path],
    totalPages: 1,
    currentPageIndex: 0,
    aspectRatio: size.width / size.height,
    updatedAt: null,
  });
  // The drawing layer goes only after the record is stored; a failed deletion is just logged, as
  // the new page is already in place.
  await storeRecord(deps, next);
  await deps.documents
    .delete(drawingLayerPath(record))
    .catch((e: unknown) => log(`⚠️ ${TAG} 그리기 층 삭제 실패 ${record.id}: ${errorText(e)}`));
  return { record: next };
}

async function appendPages(deps: AppendDeps, record: HandwritingFile, images: readonly Uint8Array[]): Promise<AppendResult> {
  const codec = await deps.codec();
  const picture = await deps.picture();
  // Without a stored ratio each picture sets its own, so its page fits it with no margin.
  const ratio = record.aspectRatio ?? null;
  const pages: { name: string; png: Uint8Array }[] = [];
  let n = record.pageImagePaths.length;
  for (const bytes of images) {
    const image = await codec.decode(bytes);
    try {
      const fit = fitOnPage(image, ratio ?? image.width / image.height);
      const png = await picture.drawPng(fit.page.width, fit.page.height, [
        { image, x: fit.x, y: fit.y, width: image.width, height: image.height },
      ]);
      // Page numbers taken on disk are skipped: with 3 pages listed and a file for page 4 present,
      // the first picture becomes page 5. `n` carries over between pictures because the new names
      // are not on disk yet.
      do n++;
      while (await deps.documents.exists(handwritingPagePath(record.brivetId, record.id, n)));
      pages.push({ name: pageFileName(record.id, n), png });
    } finally {
      image.close();
    }
  }
  // Writing starts only once every picture is drawn, so one that cannot be decoded leaves no page
  // files behind.
  for (const p of pages) await deps.documents.writeBytes(handwritingFolderFile(record.brivetId, p.name), p.png);
  const list = [...record.pageImagePaths, ...pages.map((p) => p.name)];
  // The old page count is the zero-based index of the first added page, so the record opens there.
  const next = record.copyWith({
    pageImagePaths: list,
    totalPages: list.length,
    currentPageIndex: record.pageImagePaths.length,
    updatedAt: null,
  });
  await storeRecord(deps, next);
  return { record: next };
}
