import { docPath, type DocumentsStore } from '../../../platform/documents';
import { newUuid } from '../../../platform/ids';
import { log, errorText } from '../../../platform/log';
import { ACTION_TEXTS } from '../create-texts';
import { failureReason } from '../../common/operation-text';
import type { AttachmentFile } from '../../../models/attachment-file';
import type { HandwritingFile } from '../../../models/handwriting-file';
import type { FileImports } from './file-imports';
import { convertedPdfName } from './import-names';

export interface ConversionDeps {
  readonly docs: DocumentsStore;
  readonly convertToPdf: (fileName: string, filePath: string, token: string) => Promise<Uint8Array>;
  readonly imports: Pick<FileImports, 'registerPdf'>;
}

/**
 * Has the server convert the attachment and writes its PDF under a new name in the
 * temporary folder, so no file name chooses where anything is written. Gives that
 * path and the PDF's name ("Plan.final.docx" gives "Plan.final.pdf"); throws on any failure.
 */
export async function convertToTempPdf(
  attachment: AttachmentFile,
  token: string,
  deps: Pick<ConversionDeps, 'docs' | 'convertToPdf'>,
): Promise<{ path: string; name: string }> {
  const bytes = await deps.convertToPdf(attachment.fileName, attachment.filePath, token);
  const path = docPath('tmp', `${newUuid()}.pdf`);
  await deps.docs.writeBytes(path, bytes);
  return { path, name: convertedPdfName(attachment.fileName) };
}

/**
 * The conversion as one step: the PDF stored as a record of the target container,
 * titled after the attachment; the attachment stays as it was and the temporary file
 * goes in every case. Throws on any failure.
 */
export async function convertAttachmentToPdf(
  attachment: AttachmentFile,
  targetBrivetId: string,
  token: string,
  deps: ConversionDeps,
): Promise<HandwritingFile> {
  const temp = await convertToTempPdf(attachment, token, deps);
  try {
    return await deps.imports.registerPdf(targetBrivetId, temp.path, temp.name);
  } finally {
    await deps.docs.delete(temp.path);
  }
}

/** What the conversion shows while it runs, and where its PDF goes. */
export interface ConversionFlow {
  readonly docs: DocumentsStore;
  readonly token: () => string | null;
  readonly targetBrivetId: () => string | null;
  readonly convertToPdf: ConversionDeps['convertToPdf'];
  /** Stores the PDF as a record and opens it, with messages of its own. */
  readonly registerPdfForEditor: (path: string, name: string, brivetId: string) => Promise<void>;
  readonly shown: () => boolean;
  readonly loginNeeded: () => void;
  readonly progress: (on: boolean) => void;
  readonly failed: (message: string) => void;
}

/**
 * The menu's "PDF 변환": a login first, then the selected container as the target
 * (none: nothing happens); the progress shows while the server converts, and a failure
 * reads "PDF 변환에 실패했습니다: " and the error. The attachment is never changed.
 */
export async function convertForEditor(attachment: AttachmentFile, f: ConversionFlow): Promise<void> {
  const token = f.token();
  if (!token) {
    f.loginNeeded();
    return;
  }
  const target = f.targetBrivetId();
  if (target === null) return;
  f.progress(true);
  let temp: { path: string; name: string };
  try {
    temp = await convertToTempPdf(attachment, token, f);
  } catch (e) {
    log(`❌ [AllFilesTab] PDF 변환 실패: ${errorText(e)}`);
    if (f.shown()) {
      f.progress(false);
      f.failed(`${ACTION_TEXTS.convertFailed}${failureReason(null, e)}`);
    }
    return;
  }
  if (f.shown()) f.progress(false);
  try {
    await f.registerPdfForEditor(temp.path, temp.name, target);
  } finally {
    await f.docs.delete(temp.path).catch((e: unknown) => log(`⚠️ [AllFilesTab] 임시 PDF 삭제 실패: ${errorText(e)}`));
  }
}
