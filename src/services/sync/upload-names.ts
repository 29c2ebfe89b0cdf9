import type { AudioFile } from '../../models/audio-file';
import type { TextFile } from '../../models/text-file';

/** The cloud file name of a text note: its id, "__", the title on one line ("text" when empty) and ".html". */
export function textUploadFileName(id: string, title: string): string {
  const clean = title.replace(/[\\/\r\n\t]/g, ' ').trim();
  return `${id}__${clean === '' ? 'text' : clean}.html`;
}

/** The wire type of a text note: speech memos and memos made from summaries or quizzes carry their own. */
export function textWireType(note: Pick<TextFile, 'isFromSTT' | 'sourceKind'> | undefined): string {
  if (note?.isFromSTT) return 'stt_text';
  if (note?.sourceKind === 'summary') return 'smry_text';
  if (note?.sourceKind === 'quiz') return 'quiz_text';
  return 'text';
}

/** The wire type of a recording: one made with a speech memo carries its own. */
export function audioWireType(rec: Pick<AudioFile, 'isFromSTT'> | undefined): string {
  return rec?.isFromSTT ? 'stt_audio' : 'audio';
}
