import type { SharedSnapshot } from '../../models/shared-snapshot';
import { LocalDateTime, padTwo } from '../../utils/local-date-time';

export const VIEWER_TEXTS = {
  missing: '보관된 파일을 찾을 수 없습니다.',
  htmlFailed: '내용을 불러오지 못했습니다.',
  notPicture: '그림 파일이 아니어서 미리보기를 보여 줄 수 없습니다.\n파일은 안전하게 보관되어 있습니다.',
  sent: '보낸 공유',
  received: '받은 공유',
  close: '닫기',
  loading: '공유 내용을 불러오는 중...',
} as const;

export type BodyKind = 'missing' | 'html' | 'image' | 'pdf' | 'audio' | 'unsupported';

const TEXT_TYPES = new Set(['text', 'stt_text', 'smry_text', 'quiz_text']);
const IMAGE_EXTS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp']);
const AUDIO_EXTS = new Set(['.m4a', '.mp3', '.wav', '.aac', '.ogg']);

/** The copy's extension, from its path (else its name), lower-cased; "" without one. */
export function snapshotExt(s: Pick<SharedSnapshot, 'path' | 'fileName'>): string {
  const name = (s.path || s.fileName).split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

/** What the body shows for a copy, in the order the viewer decides it. */
export function bodyKind(s: Pick<SharedSnapshot, 'path' | 'fileName' | 'fileType'>, exists: boolean): BodyKind {
  if (!exists) return 'missing';
  const ext = snapshotExt(s);
  if (TEXT_TYPES.has(s.fileType) || ext === '.html' || ext === '.htm') return 'html';
  if (IMAGE_EXTS.has(ext)) return 'image';
  if (ext === '.pdf') return 'pdf';
  if (s.fileType === 'audio' || s.fileType === 'stt_audio' || AUDIO_EXTS.has(ext)) return 'audio';
  return 'unsupported';
}

export function unsupportedText(s: Pick<SharedSnapshot, 'path' | 'fileName' | 'fileType'>): string {
  const what = snapshotExt(s) || s.fileType;
  return `이 형식(${what})은 앱 내 미리보기를 지원하지 않습니다.\n파일은 안전하게 보관되어 있습니다.`;
}

/** "yyyy.MM.dd HH:mm" of the share time in local time; a text that does not parse, unchanged. */
export function formatShareTime(text: string): string {
  let t: LocalDateTime;
  try {
    t = LocalDateTime.parse(text).toLocal();
  } catch {
    return text;
  }
  return `${t.year}.${padTwo(t.month)}.${padTwo(t.day)} ${padTwo(t.hour)}:${padTwo(t.minute)}`;
}

/** "mm:ss" with whole minutes of at least two digits. */
export function formatPlayTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${padTwo(Math.floor(total / 60))}:${padTwo(total % 60)}`;
}
