import { UnsafePathError, type DocumentsStore } from '../../platform/documents';
import type { ImageCodec } from '../../platform/image-codec';
import { errorText, log } from '../../platform/log';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import type { Brivet } from '../../models/brivet';
import type { BrivetService } from '../brivet-service';
import type { FileStorageService } from '../file-storage-service';
import { HandwritingStoreError } from '../handwriting-record-store';
import { handwritingFolder } from '../handwriting-pages';
import { attachmentPath, handwritingFolderFile } from '../storage-keys';

const TAG = '[PhotoImport]';
const REPEAT_GUARD_SECONDS = 5;
const COPY_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'];

export const SOURCE_MISSING_TEXT = '원본 사진 파일을 찾을 수 없습니다.';

/** The last photo path accepted, shared by every tab: a second tab asked for it within 5 s ignores it. */
const lastImport: { path: string | null; atMs: number | null } = { path: null, atMs: null };

/** Forgets the last photo (tests). */
export function resetPhotoRepeatGuard(): void {
  lastImport.path = null;
  lastImport.atMs = null;
}

export interface PhotoImportDeps {
  readonly documents: DocumentsStore;
  readonly codec: () => Promise<ImageCodec>;
  readonly files: Pick<FileStorageService, 'loadHandwritingFiles' | 'updateHandwritingFiles'>;
  readonly brivets: Pick<BrivetService, 'addHandwritingFileToBrivet'>;
  readonly now: () => Date;
}

export type PhotoImportResult =
  /** A record made of this photo before: open it. */
  | { readonly kind: 'reused'; readonly record: HandwritingFile }
  /** The same photo again within 5 s: nothing to do. */
  | { readonly kind: 'repeat' }
  /** Neither the path nor the container's attachment of that name exists. */
  | { readonly kind: 'missing' }
  | { readonly kind: 'created'; readonly record: HandwritingFile };

const two = (n: number) => String(n).padStart(2, '0');

/** The record's title: the name handed over without its extension, else "<base> yyMMddHHmm". */
export function photoTitle(initialName: string | null, base: string, now: Date): string {
  const name = initialName?.trim() ?? '';
  if (name !== '') {
    const dot = name.lastIndexOf('.');
    return dot > 0 ? name.slice(0, dot) : name;
  }
  const stamp = [now.getFullYear() % 100, now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()].map(two).join('');
  return `${base} ${stamp}`;
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function copyExtension(path: string): string {
  const name = lastSegment(path);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return COPY_EXTENSIONS.includes(ext) ? ext : 'png';
}

async function existingSource(docs: DocumentsStore, path: string, brivetId: string, name: string): Promise<string | null> {
  const exists = async (p: string) => {
    try {
      return await docs.exists(p);
    } catch (e) {
      if (e instanceof UnsafePathError) return false;
      throw e;
    }
  };
  if (await exists(path)) return path;
  let fallback: string;
  try {
    fallback = attachmentPath(brivetId, name);
  } catch {
    return null;
  }
  return (await exists(fallback)) ? fallback : null;
}

/**
 * A photo on the device into a new record of the container: a byte copy
 * "image_<ms>.<ext>" in its handwriting folder, the record holding its ratio
 * and the name it came under. Fails (a copy already made stays) when the copy
 * cannot be read as a picture or the list refuses the record.
 */
export async function importPhotoAsHandwriting(
  deps: PhotoImportDeps,
  request: { readonly path: string; readonly container: Brivet; readonly initialName: string | null; readonly titleBase: string },
): Promise<PhotoImportResult> {
  const { container } = request;
  const docs = deps.documents;
  const name = lastSegment(request.path);
  try {
    const reused = (await deps.files.loadHandwritingFiles(container.id)).find((f) => f.sourceName === name);
    if (reused) return { kind: 'reused', record: reused };
  } catch (e) {
    log(`⚠️ ${TAG} 기존 기록 찾기 실패 ${name}: ${errorText(e)}`);
  }
  const now = deps.now();
  if (
    request.path === lastImport.path &&
    lastImport.atMs !== null &&
    Math.floor((now.getTime() - lastImport.atMs) / 1000) < REPEAT_GUARD_SECONDS
  ) {
    return { kind: 'repeat' };
  }
  lastImport.path = request.path;
  lastImport.atMs = now.getTime();

  const folder = handwritingFolder(container.id);
  await docs.createFolder(folder);
  const destination = handwritingFolderFile(container.id, `image_${now.getTime()}.${copyExtension(request.path)}`);
  const source = await existingSource(docs, request.path, container.id, name);
  if (source === null) return { kind: 'missing' };
  const bytes = await docs.readBytes(source);
  await docs.writeBytes(destination, bytes);
  const image = await (await deps.codec()).decode(bytes);
  const ratio = image.width / image.height;
  image.close();
  const record = new HandwritingFile({
    imagePath: destination,
    brivetId: container.id,
    title: photoTitle(request.initialName, request.titleBase, now),
    type: HandwritingType.drawing,
    aspectRatio: ratio,
    sourceName: name,
  });
  await deps.brivets.addHandwritingFileToBrivet(container.id, record.id);
  if (!(await deps.files.updateHandwritingFiles(container.id, (list) => [...list, record]))) {
    throw new HandwritingStoreError('필기 목록을 저장하지 못했습니다');
  }
  return { kind: 'created', record };
}
