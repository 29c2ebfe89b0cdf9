import type { DocumentsStore } from '../../platform/documents';
import { assertSegment, listFolder } from '../../platform/documents';
import { log, errorText } from '../../platform/log';
import { HandwritingFile } from '../../models/handwriting-file';
import { kindFolder, METADATA_SUFFIX } from '../storage-keys';

/**
 * Handwriting records rebuilt from the "<name>_metadata.json" files of a
 * container's handwriting folder, in listing order. A file that cannot be read
 * or decoded is skipped; a missing folder gives none.
 */
export async function scanHandwritingMetadata(documents: DocumentsStore, brivetId: string): Promise<HandwritingFile[]> {
  const folder = kindFolder(brivetId, 'handwriting');
  const found: HandwritingFile[] = [];
  for (const entry of (await listFolder(documents, folder)) ?? []) {
    if (entry.kind !== 'file' || !entry.name.endsWith(METADATA_SUFFIX)) continue;
    try {
      const text = await documents.readText(`${folder}/${assertSegment(entry.name)}`);
      found.push(HandwritingFile.fromJson(JSON.parse(text)));
    } catch (e) {
      log(`⚠️ [FileStorageService] 메타데이터 파일을 건너뜀 ${entry.name}: ${errorText(e)}`);
    }
  }
  return found;
}
