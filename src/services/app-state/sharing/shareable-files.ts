/*
 * Gathers what the user can share from the containers' stored records and gives each one common
 * shape, with a path to read and a name and type to upload under. It loads the four kinds of
 * record of one container after another, then sorts them all by creation time.
 */
import type { Brivet } from '../../../models/brivet';
import type { LocalDateTime } from '../../../utils/local-date-time';
import type { FileStorageService } from '../../file-storage-service';
import { textBodyPath } from '../../storage-keys';
import { withExtension } from './share-names';

/** One local file that can be shared into a room. */
export interface FileEntry {
  readonly id: string;
  readonly fileType: string;
  readonly title: string;
  readonly path: string;
  /**
   * The title with the extension of its kind, added only when missing: a PDF titled "lecture" goes
   * out as "lecture.pdf", and "lecture.pdf" stays as it is. Attachments keep their file name.
   */
  readonly uploadName: string;
  readonly contentType: string | null;
  readonly createdAt: LocalDateTime;
}

/** Every text, audio, handwriting and attachment record of the containers, newest first. */
export async function shareableFiles(files: FileStorageService, brivets: readonly Brivet[]): Promise<FileEntry[]> {
  const out: FileEntry[] = [];
  for (const b of brivets) {
    for (const t of await files.loadTextFiles(b.id)) {
      const title = t.title || '새 텍스트';
      // The order decides: a text from STT is "stt_text" even if its source kind is summary or
      // quiz.
      const fileType = t.isFromSTT ? 'stt_text' : t.sourceKind === 'summary' ? 'smry_text' : t.sourceKind === 'quiz' ? 'quiz_text' : 'text';
      out.push({
        id: t.id,
        fileType,
        title,
        path: textBodyPath(b.id, t.id),
        uploadName: withExtension(title, '.html'),
        contentType: 'text/html',
        createdAt: t.createdAt,
      });
    }
    for (const a of await files.loadAudioFiles(b.id)) {
      const type = a.isFromSTT ? 'stt_audio' : 'audio';
      out.push({
        id: a.id,
        fileType: type,
        title: a.fileName,
        path: a.filePath,
        uploadName: withExtension(a.fileName, '.m4a'),
        contentType: 'audio/m4a',
        createdAt: a.createdAt,
      });
    }
    for (const h of await files.loadHandwritingFiles(b.id)) {
      const title = h.title || '새 필기';
      // The stored file decides between PDF and image, not the title, so extension and content
      // type both match the path.
      const pdf = h.imagePath.toLowerCase().endsWith('.pdf');
      out.push({
        id: h.id,
        fileType: 'handwriting',
        title,
        path: h.imagePath,
        uploadName: withExtension(title, pdf ? '.pdf' : '.png'),
        contentType: pdf ? 'application/pdf' : 'image/png',
        createdAt: h.createdAt,
      });
    }
    for (const f of await files.loadAttachmentFiles(b.id)) {
      out.push({
        id: f.id,
        fileType: 'attachment',
        title: f.fileName,
        path: f.filePath,
        uploadName: f.fileName,
        contentType: f.mimeType ?? null,
        createdAt: f.createdAt,
      });
    }
  }
  // Newest first. Equal times give a difference of 0, which falls through to the index, so such
  // records keep the order they were gathered in: by container, then text, audio, handwriting,
  // attachment.
  return out
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.createdAt.toEpochMs() - a.e.createdAt.toEpochMs() || a.i - b.i)
    .map((x) => x.e);
}
