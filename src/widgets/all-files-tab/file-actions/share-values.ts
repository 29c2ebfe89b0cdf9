import { withExtension } from '../../../services/app-state/sharing/share-names';
import type { DocumentsStore } from '../../../platform/documents';
import type { HandwritingFile } from '../../../models/handwriting-file';
import { drawingLayerPath, findPageImage, isPdfDocumentRecord, recordFilePath } from '../../../services/handwriting-pages';
import { textBodyPath } from '../../../services/storage-keys';
import { audioWireType } from '../../../services/sync/upload-names';
import type { KindFile } from './kind-file';

/** What a share of one file puts on the wire, and the cloud type its delete uses. */
export interface ShareValues {
  readonly wireType: string;
  readonly contentType: string | null;
  readonly fileName: string;
  /** Stored path of the file; a note's body is found by its id, not by its record. */
  readonly filePath: string;
  readonly deleteType: string;
}

/**
 * The file a handwriting record is shared as: a PDF as itself; any other record as
 * its current page with its strokes (the page's drawing layer, or its page image
 * while it has none). A blank canvas has only its layer, never the placeholder it
 * names as its image.
 */
async function sharedPageFile(docs: DocumentsStore, file: HandwritingFile): Promise<string> {
  if (isPdfDocumentRecord(file)) return recordFilePath(file, file.imagePath) ?? file.imagePath;
  const layer = drawingLayerPath(file);
  if (await docs.exists(layer)) return layer;
  return (await findPageImage(docs, file)) ?? layer;
}

/** The values of the kind; `displayName` is the one the card shows in its dialogs. */
export async function shareValuesOf(k: KindFile, displayName: string, docs: DocumentsStore): Promise<ShareValues> {
  switch (k.type) {
    case 'text':
      return {
        wireType: k.file.isFromSTT ? 'stt_text' : 'text',
        contentType: 'text/html',
        fileName: withExtension(displayName, '.html'),
        filePath: textBodyPath(k.file.brivetId, k.file.id),
        deleteType: 'text',
      };
    case 'audio':
      return {
        wireType: audioWireType(k.file),
        contentType: 'audio/m4a',
        fileName: withExtension(k.file.fileName, '.m4a'),
        filePath: k.file.filePath,
        deleteType: 'audio',
      };
    case 'handwriting': {
      const pdf = isPdfDocumentRecord(k.file);
      return {
        wireType: 'handwriting',
        contentType: pdf ? 'application/pdf' : 'image/png',
        fileName: withExtension(displayName, pdf ? '.pdf' : '.png'),
        filePath: await sharedPageFile(docs, k.file),
        deleteType: 'handwriting',
      };
    }
    case 'attachment':
      return {
        wireType: 'attachment',
        contentType: k.file.mimeType,
        fileName: k.file.fileName,
        filePath: k.file.filePath,
        deleteType: 'attachment',
      };
  }
}
