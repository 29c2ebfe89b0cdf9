import { AttachmentFile } from '../../../models/attachment-file';
import { AudioFile } from '../../../models/audio-file';
import { HandwritingFile, HandwritingType } from '../../../models/handwriting-file';
import { TextFile } from '../../../models/text-file';
import { newUuid } from '../../../platform/ids';
import { errorText, log } from '../../../platform/log';
import { attachmentPath, audioPath, handwritingImagePath, kindFolder } from '../../storage-keys';
import type { ImportKind } from '../../file-checks';
import type { AppStateDeps } from '../app-state-deps';
import type { SavedCopy } from './accepted-copies';
import { attachmentBaseName, freeName, _stripExt } from './share-names';
import { TAG } from './sharing-core';

const TEXT_TYPES = new Set(['text', 'stt_text', 'smry_text', 'quiz_text']);

/** What a received file must be to be kept: a handwriting PDF or picture is read as one; anything else only must not be empty. */
export function receivedKind(fileName: string, fileType: string): ImportKind {
  if (fileType !== 'handwriting') return 'file';
  return fileName.toLowerCase().endsWith('.pdf') ? 'pdf' : 'picture';
}

class SaveRefused extends Error {
  override name = 'SaveRefused';
}

const must = (ok: boolean, what: string) => {
  if (!ok) throw new SaveRefused(what);
};

/**
 * Saves the bytes of an accepted share as a file record of `brivetId`, of the kind
 * its wire type names. The file goes first, then the record and the container's
 * id; a refused record write takes the file back out, so nothing half-made stays.
 */
export async function saveSharedCopy(
  d: AppStateDeps,
  brivetId: string,
  bytes: Uint8Array,
  fileName: string,
  fileType: string,
): Promise<SavedCopy> {
  const docs = d.ctx.documents;
  const { files, brivetService } = d;
  const id = newUuid();
  let written: string | null = null;
  try {
    if (TEXT_TYPES.has(fileType)) {
      const note = new TextFile({
        id,
        brivetId,
        title: _stripExt(fileName),
        content: new TextDecoder('utf-8').decode(bytes),
        isFromSTT: fileType === 'stt_text',
        sourceKind: fileType === 'smry_text' ? 'summary' : fileType === 'quiz_text' ? 'quiz' : null,
      });
      // The body file before the record: a record without its body is never uploaded.
      written = await files.saveTextFileContent(note);
      must(written !== null, 'text body');
      must(await files.updateTextFiles(brivetId, (l) => [...l, note]), 'text records');
      await brivetService.addTextFileToBrivet(brivetId, id);
      return { fileId: id, brivetId, type: 'text' };
    }
    if (fileType === 'audio' || fileType === 'stt_audio') {
      const path = audioPath(brivetId, id);
      await docs.writeBytes((written = path), bytes);
      const rec = new AudioFile({
        id,
        brivetId,
        fileName: _stripExt(fileName),
        filePath: path,
        fileSize: bytes.length,
        isFromSTT: fileType === 'stt_audio',
      });
      must(await files.updateAudioFiles(brivetId, (l) => [...l, rec]), 'audio records');
      await brivetService.addAudioFileToBrivet(brivetId, id);
      return { fileId: id, brivetId, type: 'audio' };
    }
    if (fileType === 'handwriting') {
      const isPdf = fileName.toLowerCase().endsWith('.pdf');
      const path = isPdf ? `${kindFolder(brivetId, 'handwriting')}/${id}.pdf` : handwritingImagePath(brivetId, id);
      await docs.writeBytes((written = path), bytes);
      const rec = new HandwritingFile({
        id,
        brivetId,
        title: _stripExt(fileName),
        imagePath: path,
        type: isPdf ? HandwritingType.pdfConvert : HandwritingType.drawing,
      });
      must(await files.updateHandwritingFiles(brivetId, (l) => [...l, rec]), 'handwriting records');
      await brivetService.addHandwritingFileToBrivet(brivetId, id);
      return { fileId: id, brivetId, type: 'handwriting' };
    }
    // An earlier copy of the same name is never overwritten.
    const name = await freeName(attachmentBaseName(fileName), (n) => docs.exists(attachmentPath(brivetId, n)));
    const path = attachmentPath(brivetId, name);
    await docs.writeBytes((written = path), bytes);
    const rec = new AttachmentFile({ id, brivetId, fileName, filePath: path, sizeBytes: bytes.length });
    must(await files.updateAttachmentFiles(brivetId, (l) => [...l, rec]), 'attachment records');
    await brivetService.addAttachmentFileToBrivet(brivetId, id);
    return { fileId: id, brivetId, type: 'attachment' };
  } catch (e) {
    if (written !== null && e instanceof SaveRefused) {
      await docs.delete(written).catch((err: unknown) => log(`⚠️ ${TAG} 저장하지 못한 사본 정리 실패: ${errorText(err)}`));
    }
    throw e;
  }
}
