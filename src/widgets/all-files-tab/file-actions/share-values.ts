import { withExtension } from '../../../services/app-state/sharing/share-names';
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

const isPdfPath = (path: string) => path.toLowerCase().endsWith('.pdf');

/** The values of the kind; `displayName` is the one the card shows in its dialogs. */
export function shareValuesOf(k: KindFile, displayName: string): ShareValues {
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
      const pdf = isPdfPath(k.file.imagePath);
      return {
        wireType: 'handwriting',
        contentType: pdf ? 'application/pdf' : 'image/png',
        fileName: withExtension(displayName, pdf ? '.pdf' : '.png'),
        filePath: k.file.imagePath,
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
