import type { AttachmentFile } from '../../../models/attachment-file';
import type { AudioFile } from '../../../models/audio-file';
import type { HandwritingFile } from '../../../models/handwriting-file';
import type { TextFile } from '../../../models/text-file';

/** One file of a container with its kind. */
export type KindFile =
  | { readonly type: 'text'; readonly file: TextFile }
  | { readonly type: 'handwriting'; readonly file: HandwritingFile }
  | { readonly type: 'audio'; readonly file: AudioFile }
  | { readonly type: 'attachment'; readonly file: AttachmentFile };
