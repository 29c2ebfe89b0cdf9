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
 * Has the server convert the attachment and stores the PDF as a record of the
 * target container, titled after the attachment ("Plan.final.docx" gives
 * "Plan.final.pdf"). The server's bytes land under a new name in the temporary
 * folder, so no file name chooses where anything is written; the attachment stays
 * as it was. Throws on any failure.
 */
export async function convertAttachmentToPdf(
  attachment: AttachmentFile,
  targetBrivetId: string,
  token: string,
  deps: ConversionDeps,
): Promise<HandwritingFile> {
  const bytes = await deps.convertToPdf(attachment.fileName, attachment.filePath, token);
  const temp = docPath('tmp', `${newUuid()}.pdf`);
  try {
    await deps.docs.writeBytes(temp, bytes);
    return await deps.imports.registerPdf(targetBrivetId, temp, convertedPdfName(attachment.fileName));
  } finally {
    await deps.docs.delete(temp);
  }
}
