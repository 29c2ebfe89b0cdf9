/*
 * Binds each record model's own `fromJson` and `toJson` to the codec shape that `JsonList` stores
 * records through, and orders loaded records by creation time.
 */
import type { RecordCodec } from '../store-kit/json-list';
import type { LocalDateTime } from '../../utils/local-date-time';
import { TextFile } from '../../models/text-file';
import { AudioFile } from '../../models/audio-file';
import { HandwritingFile } from '../../models/handwriting-file';
import { AttachmentFile } from '../../models/attachment-file';

type Record_ = { id: string; toJson(): unknown };

function codecOf<T extends Record_>(decode: (map: unknown) => T): RecordCodec<T> {
  return { decode, encode: (r) => r.toJson(), idOf: (r) => r.id };
}

/**
 * `fromJson` is handed over detached from its class, so a plain static method there cannot rely on
 * `this` being the class.
 */
export const TEXT_FILE_CODEC = codecOf(TextFile.fromJson);
export const AUDIO_FILE_CODEC = codecOf(AudioFile.fromJson);
export const HANDWRITING_FILE_CODEC = codecOf(HandwritingFile.fromJson);
export const ATTACHMENT_FILE_CODEC = codecOf(AttachmentFile.fromJson);

/** A new list, later `createdAt` first (stable for equal times). */
export function newestCreatedFirst<T extends { readonly createdAt: LocalDateTime }>(list: readonly T[]): T[] {
  // `sort` reorders in place, so the copy leaves the caller's list as it was.
  return [...list].sort((a, b) => b.createdAt.compareTo(a.createdAt));
}
