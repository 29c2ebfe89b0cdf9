import { docPath, type DocumentsStore } from '../../../platform/documents';
import { newUuid } from '../../../platform/ids';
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
