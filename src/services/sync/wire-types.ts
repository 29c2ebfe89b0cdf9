/**
 * The wire file types of the server and what follows from each: the base type
 * (record kind), the speech-memo and source marks, the content type, the
 * download extension and the local folder. Also the time tests the sync shares.
 */
import { assertSegment, isScratchName } from '../../platform/documents';
import { LocalDateTime } from '../../utils/local-date-time';
import type { FileKind } from '../storage-keys';

export type BaseType = 'text' | 'audio' | 'handwriting' | 'attachment' | 'summary' | 'quiz';
const BASE_TYPES: ReadonlySet<string> = new Set<BaseType>(['text', 'audio', 'handwriting', 'attachment', 'summary', 'quiz']);

export function _baseType(type: string): string {
  if (type.startsWith('stt_')) return type.slice(4);
  if (type.startsWith('smry_') || type.startsWith('quiz_')) return type.slice(5);
  return type;
}

/** The base type when it is one the device keeps records of; null for any other. */
export function knownBaseType(type: string): BaseType | null {
  const base = _baseType(type);
  return BASE_TYPES.has(base) ? (base as BaseType) : null;
}

export function _isSttType(type: string): boolean {
  return type === 'stt_text' || type === 'stt_audio';
}

export function _sourceKindOf(type: string): 'summary' | 'quiz' | null {
  if (type.startsWith('smry_')) return 'summary';
  if (type.startsWith('quiz_')) return 'quiz';
  return null;
}

export function _getContentType(type: string): string {
  switch (_baseType(type)) {
    case 'audio':
      return 'audio/m4a';
    case 'text':
      return 'text/plain';
    case 'handwriting':
      return 'image/png';
    case 'summary':
    case 'quiz':
      return 'application/json';
    default:
      return 'application/octet-stream';
  }
}

export function _getFileExtension(type: string): string {
  switch (_baseType(type)) {
    case 'audio':
      return '.m4a';
    case 'text':
      return '.html';
    case 'handwriting':
      return '.png';
    case 'summary':
    case 'quiz':
      return '.json';
    default:
      return '.bin';
  }
}

/** The container folder of a file kind. */
export function folderOf(base: 'text' | 'audio' | 'handwriting' | 'attachment'): FileKind {
  return base === 'attachment' ? 'attachments' : base;
}

const MARGIN_US = 2_000_000;

/** `a` is later than `b` by more than 2 seconds (exactly 2 seconds is not newer). */
export function _isNewer(a: LocalDateTime, b: LocalDateTime): boolean {
  return (a.toEpochMs() - b.toEpochMs()) * 1000 + (a.microsecond - b.microsecond) > MARGIN_US;
}

/** Any value's text form read as a date-time; null when absent or unreadable. */
export function parseLenient(value: unknown): LocalDateTime | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  try {
    return LocalDateTime.parse(text.trim());
  } catch {
    return null;
  }
}

/** A text that can stand as one file or folder name. */
export function isSafeSegment(value: unknown): value is string {
  if (typeof value !== 'string' || isScratchName(value)) return false;
  try {
    assertSegment(value);
    return true;
  } catch {
    return false;
  }
}

/** Longest id from the server that may name a folder or a preference key. */
export const MAX_ID_LENGTH = 200;
// C0 and C1 controls and DEL.
const isControl = (c: number) => c <= 0x1f || (c >= 0x7f && c <= 0x9f);
const hasControl = (text: string) => {
  for (let i = 0; i < text.length; i++) if (isControl(text.charCodeAt(i))) return true;
  return false;
};

/** An id from the server (container, file record, schedule) that may become a folder and a key. */
export function isSafeId(value: unknown): value is string {
  return isSafeSegment(value) && value.length <= MAX_ID_LENGTH && !hasControl(value);
}
