import { diskFileName } from '../../../utils/file-names';
import { padTwo, type LocalDateTime } from '../../../utils/local-date-time';
import { safeExtension } from '../../../utils/safe-extension';

/** yyMMddHHmmss in local time, no separators. */
export function stamp12(t: LocalDateTime): string {
  const l = t.toLocal();
  return [l.year % 100, l.month, l.day, l.hour, l.minute, l.second].map(padTwo).join('');
}

/**
 * The name of a picked photo or video: "사진 " or "비디오 ", the time, then the picked
 * name's extension with its case kept (".jpg" or ".mp4" without one, or with one
 * that is no short run of letters and digits).
 */
export function mediaDisplayName(isVideo: boolean, now: LocalDateTime, pickedName: string): string {
  const ext = safeExtension(pickedName) || (isVideo ? '.mp4' : '.jpg');
  return `${isVideo ? '비디오' : '사진'} ${stamp12(now)}${ext}`;
}

/**
 * The stored copy's file name: the time in milliseconds, "_", and the display name
 * with "/" and "\" as "_", made a sane file name (capped, no controls, never a
 * name kept for unfinished writes).
 */
export function attachmentStoredName(epochMs: number, displayName: string): string {
  return `${epochMs}_${diskFileName(displayName)}`;
}

/** A picked file that becomes a PDF record rather than an attachment. */
export function isPdfName(name: string): boolean {
  return name.toLowerCase().endsWith('.pdf');
}

/** The PDF name of a converted file: everything before its last "." (the whole name without one), then ".pdf". */
export function convertedPdfName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot < 0 ? fileName : fileName.slice(0, dot)}.pdf`;
}
