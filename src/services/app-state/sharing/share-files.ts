import { displayName } from '../../../utils/file-names';
/** What the home tab's screens make of a shared or self-chat file: its kind, its shown name, its short time. */

export const SHARE_FILE_KINDS = ['memo', 'summary_memo', 'quiz_memo', 'canvas', 'pdf', 'audio', 'stt', 'files', 'photo', 'video'] as const;
export type ShareFileKind = (typeof SHARE_FILE_KINDS)[number];

const BY_WIRE_TYPE: Record<string, ShareFileKind> = {
  text: 'memo',
  smry_text: 'summary_memo',
  quiz_text: 'quiz_memo',
  audio: 'audio',
  stt_text: 'stt',
  stt_audio: 'stt',
};
const PHOTO = /\.(jpg|jpeg|png|gif|webp|heic|heif|bmp)$/;
const VIDEO = /\.(mp4|mov|avi|mkv|webm|m4v)$/;

const textOr = (v: unknown) => (typeof v === 'string' ? v : '');

/** The kind of a file by its wire type, then its name, then (when given) its content type. */
export function _shareFileKind(fileType: unknown, fileName: unknown, contentType?: unknown): ShareFileKind {
  const type = textOr(fileType);
  const name = textOr(fileName).toLowerCase();
  const mime = textOr(contentType).toLowerCase();
  const byType = BY_WIRE_TYPE[type];
  if (byType) return byType;
  if (type === 'handwriting') return name.endsWith('.pdf') ? 'pdf' : 'canvas';
  if (PHOTO.test(name) || mime.startsWith('image/')) return 'photo';
  if (VIDEO.test(name) || mime.startsWith('video/')) return 'video';
  return 'files';
}

/** The shown name: without bidi controls, and without an extension of 1 to 5 characters and no blank after a dot that is not first. */
export function _stripShareExt(name: unknown): string {
  const text = displayName(textOr(name));
  const dot = text.lastIndexOf('.');
  if (dot <= 0) return text;
  const ext = text.slice(dot + 1);
  return ext.length >= 1 && ext.length <= 5 && !/\s/.test(ext) ? text.slice(0, dot) : text;
}

/** A time text cut to the minute (its first 16 characters). */
export function _shareWhen(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text.length >= 16 ? text.slice(0, 16) : text;
}

const URL_RE = /https?:\/\/[^\s]+/i;
const TRAILING = '.,)]}>"\'';

/** The first http(s) link of a message, without the punctuation that closes a sentence around it. */
export function _firstUrl(text: string): string | null {
  const m = URL_RE.exec(text);
  if (!m) return null;
  let url = m[0];
  while (url.length > 0 && TRAILING.includes(url[url.length - 1]!)) url = url.slice(0, -1);
  return url === '' ? null : url;
}

/** The host of a link, or the whole link when it cannot be read. */
export function urlHost(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}
