import { assertSegment, isDocPath, type DocumentsStore } from '../../../platform/documents';
import { TMP_FOLDER } from '../../../platform/pickers';
import { log, errorText } from '../../../platform/log';
import { clock } from '../../../platform/clock';
import { AttachmentFile } from '../../../models/attachment-file';
import { HandwritingFile, HandwritingType } from '../../../models/handwriting-file';
import type { LocalDateTime } from '../../../utils/local-date-time';
import { SyncStatus } from '../../../models/sync-status';
import { fitsUpload } from '../../../services/api';
import { checkImport, type FileCheckDeps, type ImportKind } from '../../../services/file-checks';
import type { FileStorageService } from '../../../services/file-storage-service';
import { kindFolder } from '../../../services/storage-keys';
import { attachmentStoredName, isPdfName } from './import-names';

const TAG = '[AllFilesTab]';

export interface ImportDeps {
  readonly docs: DocumentsStore;
  readonly files: Pick<FileStorageService, 'updateAttachmentFiles' | 'updateHandwritingFiles'>;
  readonly brivets: {
    addAttachmentFileToBrivet(brivetId: string, fileId: string): Promise<void>;
    addHandwritingFileToBrivet(brivetId: string, fileId: string): Promise<void>;
  };
  readonly sync: {
    uploadFile(name: string, path: string, type: string, brivetId: string, id: string, at: LocalDateTime): Promise<void>;
  };
  /** The readers that tell a damaged, locked or false file before it is stored. */
  readonly checks: FileCheckDeps;
}

/** A list write the store refused. */
export class ImportRefusedError extends Error {
  override name = 'ImportRefusedError';
}

function refusedUnless(written: boolean): void {
  if (!written) throw new ImportRefusedError('파일 목록을 저장하지 못했습니다');
}

const inTmp = (path: string) => path.startsWith(`${TMP_FOLDER}/`);

/** A file too large for the server stays on this device from the start: its record says so. */
const syncStatusFor = (size: number) => (fitsUpload(size) ? SyncStatus.none : SyncStatus.error);

/** Whether an imported record stays on this device only (too large to sync). */
export const staysOnDevice = (record: { syncStatus: SyncStatus }) => record.syncStatus === SyncStatus.error;

/**
 * Puts the file at `to`: a pick in the temporary folder is the app's own and is moved
 * (no second write of its bytes); any other file is copied, streaming.
 */
async function bringIn(docs: DocumentsStore, from: string, to: string): Promise<void> {
  if (!isDocPath(from)) throw new Error(`not a documents path: ${from}`);
  if (inTmp(from)) await docs.move(from, to);
  else await docs.writeBytes(to, await docs.openFile(from));
}

/** Imports into a container: attachments and PDF documents, each recorded, listed in its container and sent. */
export class FileImports {
  constructor(private readonly d: ImportDeps) {}

  /** A picked document: a PDF becomes a PDF record, any other file an attachment under its own name. Refused files throw `BadFileError`. */
  async importDocument(
    brivetId: string,
    picked: { readonly path: string; readonly name: string },
  ): Promise<{ type: 'pdf'; record: HandwritingFile } | { type: 'attachment'; record: AttachmentFile }> {
    if (isPdfName(picked.name)) return { type: 'pdf', record: await this.registerPdf(brivetId, picked.path, picked.name) };
    return { type: 'attachment', record: await this.saveAttachment(brivetId, picked.path, picked.name) };
  }

  /**
   * Stores the file under "attachments/<ms>_<name>" and appends its record; records
   * written before a failure stay. A file the import of `kind` cannot take is
   * refused first (`BadFileError`), and nothing is stored.
   */
  async saveAttachment(brivetId: string, sourcePath: string, displayName: string, kind: ImportKind = 'file'): Promise<AttachmentFile> {
    const { docs } = this.d;
    await checkImport({ ...this.d.checks, documents: docs }, sourcePath, kind);
    const folder = kindFolder(brivetId, 'attachments');
    await docs.createFolder(folder);
    const target = `${folder}/${assertSegment(attachmentStoredName(clock().now(), displayName))}`;
    await bringIn(docs, sourcePath, target);
    const size = (await docs.stat(target))?.size ?? 0;
    const record = new AttachmentFile({
      brivetId,
      fileName: displayName,
      filePath: target,
      sizeBytes: size,
      syncStatus: syncStatusFor(size),
    });
    refusedUnless(await this.d.files.updateAttachmentFiles(brivetId, (list) => [...list, record]));
    await this.d.brivets.addAttachmentFileToBrivet(brivetId, record.id);
    this.send(displayName, target, 'attachment', record);
    return record;
  }

  /** Stores the PDF as "handwriting/<id>.pdf" in a PDF record titled `name`; one that does not open is refused first. */
  async registerPdf(brivetId: string, sourcePath: string, name: string): Promise<HandwritingFile> {
    const { docs } = this.d;
    await checkImport({ ...this.d.checks, documents: docs }, sourcePath, 'pdf');
    const folder = kindFolder(brivetId, 'handwriting');
    await docs.createFolder(folder);
    const draft = new HandwritingFile({ imagePath: '', brivetId, title: name, type: HandwritingType.pdfConvert, pageImagePaths: [''] });
    const target = `${folder}/${draft.id}.pdf`;
    await bringIn(docs, sourcePath, target);
    const size = (await docs.stat(target))?.size ?? 0;
    const record = draft.copyWith({ imagePath: target, syncStatus: syncStatusFor(size) });
    refusedUnless(await this.d.files.updateHandwritingFiles(brivetId, (list) => [...list, record]));
    await this.d.brivets.addHandwritingFileToBrivet(brivetId, record.id);
    this.send(name, target, 'handwriting', record);
    return record;
  }

  private send(name: string, path: string, type: string, record: { brivetId: string; id: string; updatedAt: LocalDateTime }): void {
    this.d.sync
      .uploadFile(name, path, type, record.brivetId, record.id, record.updatedAt)
      .catch((e: unknown) => log(`⚠️ ${TAG} 업로드 시작 실패 ${record.id}: ${errorText(e)}`));
  }
}
