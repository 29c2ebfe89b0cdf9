import type { DocumentsStore } from '../../platform/documents';
import { LocalDateTime } from '../../utils/local-date-time';
import { NEW_HANDWRITING_TITLE, type HandwritingFile } from '../../models/handwriting-file';
import type { FileStorageService } from '../file-storage-service';
import { HandwritingStoreError } from '../handwriting-record-store';
import type { SyncService } from '../sync/sync-service';
import type { AnnotationDraft } from './annotation-types';

export type AnnotationWriter = (bytes: Uint8Array, drafts: readonly AnnotationDraft[], now: Date) => Promise<Uint8Array>;

export interface PdfSaveDeps {
  readonly documents: DocumentsStore;
  readonly files: Pick<FileStorageService, 'updateHandwritingFiles'>;
  readonly sync: Pick<SyncService, 'uploadFile' | 'updateFile'>;
  /** pdf-lib's writer, loaded at the first save. */
  readonly writer: () => Promise<AnnotationWriter>;
  readonly now: () => LocalDateTime;
}

const FILE_TYPE = 'handwriting';

/** The name the server keeps the document under: the title (or "새 필기") ending in ".pdf". */
export function uploadNameOf(title: string): string {
  const name = title === '' ? NEW_HANDWRITING_TITLE : title;
  return name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf`;
}

/** Where the document is kept: the record's own path, which must lie in the documents folder. */
export function pdfPathOf(file: HandwritingFile): string {
  return file.imagePath;
}

/**
 * Writes the annotations into a fresh read of the document and the whole file
 * over it at once, stamps the stored record, then uploads the document (or
 * updates its server copy). 'empty' when the writer gave nothing: the file is
 * left as it was. A failure rejects; what was done before it stays done.
 */
export async function savePdfDocument(
  deps: PdfSaveDeps,
  file: HandwritingFile,
  drafts: readonly AnnotationDraft[],
): Promise<'saved' | 'empty'> {
  const path = pdfPathOf(file);
  const original = await deps.documents.readBytes(path);
  const now = deps.now();
  const bytes = await (await deps.writer())(original, drafts, new Date(now.toEpochMs()));
  if (bytes.length === 0) return 'empty';
  await deps.documents.writeBytes(path, bytes);

  let cloudId = file.cloudId;
  const ok = await deps.files.updateHandwritingFiles(file.brivetId, (list) => {
    const stored = list.find((f) => f.id === file.id);
    if (!stored) return null;
    cloudId = stored.cloudId;
    return list.map((f) => (f.id === file.id ? f.copyWith({ updatedAt: now }) : f));
  });
  if (!ok) throw new HandwritingStoreError('필기 목록을 저장하지 못했습니다');

  const name = uploadNameOf(file.title);
  if (cloudId === null) await deps.sync.uploadFile(name, path, FILE_TYPE, file.brivetId, file.id, now);
  else await deps.sync.updateFile(cloudId, path, FILE_TYPE, file.brivetId, file.id, now, name);
  return 'saved';
}
