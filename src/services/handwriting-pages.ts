import { resolveStoredPath, type DocumentsStore } from '../platform/documents';
import { errorText, log } from '../platform/log';
import type { HandwritingFile } from '../models/handwriting-file';
import { brivetFolder, handwritingDrawingPath, handwritingFolderFile, kindFolder } from './storage-keys';

const TAG = '[HandwritingPages]';

/** Placeholder image path of a blank canvas that was never given a page image. */
export const NEW_CANVAS_IMAGE_PATH = '/temp/new_handwriting.png';

/** Paths under "/temp/" are placeholders of records being made; they name no file. */
const isPlaceholder = (path: string) => path.startsWith('/temp/');

/** Extensions tried, in order, for a single page stored as "<id>.<ext>". */
const PAGE_IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'] as const;

export const handwritingFolder = (brivetId: string) => kindFolder(brivetId, 'handwriting');

/** A PDF document kept whole (edited in the annotation editor), not pages made from one. */
export function isPdfDocumentRecord(file: HandwritingFile): boolean {
  return file.imagePath.toLowerCase().endsWith('.pdf');
}

/** A record of several pages whose pages are listed. */
export function isPagedRecord(file: HandwritingFile): boolean {
  return file.totalPages > 1 && file.pageImagePaths.length > 0;
}

/** "<name>.png" becomes "<name>_drawing.png"; another extension is replaced the same way. */
function layerNameOf(pageName: string): string {
  const base = pageName.slice(pageName.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  return `${base}_drawing.png`;
}

/** The file name of the drawing layer of page `index` (the record's current page by default). */
export function drawingLayerName(file: HandwritingFile, index = file.currentPageIndex): string {
  if (!isPagedRecord(file)) return `${file.id}_drawing.png`;
  const page = file.pageImagePaths[index];
  return page === undefined ? `${file.id}_page_${index + 1}_drawing.png` : layerNameOf(page);
}

export function drawingLayerPath(file: HandwritingFile, index = file.currentPageIndex): string {
  return isPagedRecord(file)
    ? handwritingFolderFile(file.brivetId, drawingLayerName(file, index))
    : handwritingDrawingPath(file.brivetId, file.id);
}

/** A path a record names, read in its handwriting folder when bare, never outside its container; null when unsafe. */
export function recordFilePath(file: HandwritingFile, stored: string): string | null {
  if (stored === '' || isPlaceholder(stored)) return null;
  try {
    return resolveStoredPath(stored, handwritingFolder(file.brivetId), { confineTo: brivetFolder(file.brivetId) });
  } catch (e) {
    log(`⚠️ ${TAG} 읽지 않는 경로 ${JSON.stringify(stored)}: ${errorText(e)}`);
    return null;
  }
}

/** Where the page image of page `index` may be, in lookup order. */
export function pageImageCandidates(file: HandwritingFile, index = file.currentPageIndex): string[] {
  if (isPagedRecord(file)) {
    const page = file.pageImagePaths[index];
    const path = page === undefined ? null : recordFilePath(file, page);
    return path === null ? [] : [path];
  }
  const own = recordFilePath(file, file.imagePath);
  const byId = PAGE_IMAGE_EXTENSIONS.map((ext) => handwritingFolderFile(file.brivetId, `${file.id}.${ext}`));
  return [...(own === null ? [] : [own]), ...byId.filter((p) => p !== own)];
}

/** The first candidate that exists, or null. */
export async function findPageImage(docs: DocumentsStore, file: HandwritingFile, index = file.currentPageIndex): Promise<string | null> {
  for (const path of pageImageCandidates(file, index)) if (await docs.exists(path)) return path;
  return null;
}

/** A path a record names, only when it lies in the record's own handwriting folder. */
function ownFile(file: HandwritingFile, stored: string): string | null {
  if (stored === '' || isPlaceholder(stored)) return null;
  try {
    const folder = handwritingFolder(file.brivetId);
    return resolveStoredPath(stored, folder, { confineTo: folder });
  } catch {
    return null;
  }
}

/**
 * Every file of the record in its container's handwriting folder, whether or not
 * it exists: its image or PDF, its page images and their layers, the files named
 * by its id ("<id>.png", "<id>_drawing.png", …) and a legacy metadata file.
 * Nothing outside that folder is ever named.
 */
export function recordFiles(file: HandwritingFile): string[] {
  const named = [file.imagePath, ...file.pageImagePaths].map((p) => ownFile(file, p));
  const pages = Math.max(file.totalPages, file.pageImagePaths.length, 1);
  // A stored name that cannot stand as a file name names no file.
  const safe = (path: () => string) => {
    try {
      return path();
    } catch {
      return null;
    }
  };
  const layers = Array.from({ length: pages }, (_, i) => safe(() => drawingLayerPath(file, i)));
  const idNames = [
    ...[...PAGE_IMAGE_EXTENSIONS, 'pdf'].map((ext) => `${file.id}.${ext}`),
    `${file.id}_drawing.png`,
    `${file.id}_metadata.json`,
  ];
  const byId = idNames.map((name) => safe(() => handwritingFolderFile(file.brivetId, name)));
  return [...new Set([...named, ...layers, ...byId].filter((p): p is string => p !== null))];
}

/** The server's ids of the record's files: its main file and, for a record of several pages, each page file. */
export function recordCloudIds(file: HandwritingFile): string[] {
  return [...(file.cloudId === null ? [] : [file.cloudId]), ...file.cloudParts.map((p) => p.cloudId)];
}
