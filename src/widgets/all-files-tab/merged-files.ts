import type { AttachmentFile } from '../../models/attachment-file';
import type { AudioFile } from '../../models/audio-file';
import { HandwritingType, type HandwritingFile } from '../../models/handwriting-file';
import type { TextFile } from '../../models/text-file';
import type { LocalDateTime } from '../../utils/local-date-time';

/** Which files an instance of the tab lists. */
export type AllFilesMode = 'all' | 'files' | 'sttMemo';

/** One file of the merged list, sorted by `sortAt` (the record's update time). */
export type MergedFile =
  | { readonly type: 'text'; readonly file: TextFile; readonly sortAt: LocalDateTime }
  | { readonly type: 'handwriting'; readonly file: HandwritingFile; readonly sortAt: LocalDateTime }
  | { readonly type: 'audio'; readonly file: AudioFile; readonly sortAt: LocalDateTime }
  | { readonly type: 'attachment'; readonly file: AttachmentFile; readonly sortAt: LocalDateTime };

/** The files of the selection scope, as one load leaves them. */
export interface ScopeFiles {
  readonly text: readonly TextFile[];
  readonly pdf: readonly HandwritingFile[];
  readonly canvas: readonly HandwritingFile[];
  readonly audio: readonly AudioFile[];
  readonly attachments: readonly AttachmentFile[];
}

export const NO_FILES: ScopeFiles = Object.freeze({ text: [], pdf: [], canvas: [], audio: [], attachments: [] });

/** The kind key of a file: the hidden kinds and the count icons of the title use the same keys. */
export function kindKeyOf(m: MergedFile): string {
  switch (m.type) {
    case 'text':
      return m.file.isFromSTT ? 'stt' : 'text';
    case 'audio':
      return m.file.isFromSTT ? 'stt' : 'audio';
    case 'handwriting':
      return m.file.type === HandwritingType.pdfConvert ? 'pdf' : 'canvas';
    case 'attachment':
      return m.file.isImage ? 'photo' : m.file.isVideo ? 'video' : 'files';
  }
}

/** What a search matches: the title of a note or page, the file name of a recording or attachment. */
export function searchNameOf(m: MergedFile): string {
  return m.type === 'text' || m.type === 'handwriting' ? m.file.title : m.file.fileName;
}

const text = (file: TextFile): MergedFile => ({ type: 'text', file, sortAt: file.updatedAt });
const handwriting = (file: HandwritingFile): MergedFile => ({ type: 'handwriting', file, sortAt: file.updatedAt });
const audio = (file: AudioFile): MergedFile => ({ type: 'audio', file, sortAt: file.updatedAt });
const attachment = (file: AttachmentFile): MergedFile => ({ type: 'attachment', file, sortAt: file.updatedAt });

/** The instance's files, newest first. */
export function mergeFiles(files: ScopeFiles, mode: AllFilesMode): MergedFile[] {
  let out: MergedFile[];
  if (mode === 'files') out = files.attachments.map(attachment);
  else if (mode === 'sttMemo')
    out = [...files.text.filter((t) => t.isFromSTT).map(text), ...files.audio.filter((a) => a.isFromSTT).map(audio)];
  else
    out = [
      ...files.text.map(text),
      ...files.pdf.map(handwriting),
      ...files.canvas.map(handwriting),
      ...files.attachments.map(attachment),
      ...files.audio.map(audio),
    ];
  return out.sort((a, b) => b.sortAt.compareTo(a.sortAt));
}

/** The search text a list filters by: trimmed, in lower case; blanks only is no search. */
export function normalisedSearch(query: string): string {
  return query.trim().toLowerCase();
}

/** The files not of a hidden kind and, with a search text, whose name holds it (letter case ignored). */
export function visibleFiles(merged: readonly MergedFile[], hidden: ReadonlySet<string>, search: string): MergedFile[] {
  return merged.filter((m) => !hidden.has(kindKeyOf(m)) && (search === '' || searchNameOf(m).toLowerCase().includes(search)));
}
