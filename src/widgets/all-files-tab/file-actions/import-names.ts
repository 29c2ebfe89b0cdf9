import { padTwo, type LocalDateTime } from '../../../utils/local-date-time';

/** yyMMddHHmmss in local time, no separators. */
export function stamp12(t: LocalDateTime): string {
  const l = t.toLocal();
  return [l.year % 100, l.month, l.day, l.hour, l.minute, l.second].map(padTwo).join('');
}

/**
 * The name of a picked photo or video: "사진 " or "비디오 ", the time, then the picked
 * name's extension from its last "." with its case kept (".jpg" or ".mp4" without one).
 */
export function mediaDisplayName(isVideo: boolean, now: LocalDateTime, pickedName: string): string {
  const dot = pickedName.lastIndexOf('.');
  const ext = dot < 0 ? (isVideo ? '.mp4' : '.jpg') : pickedName.slice(dot);
  return `${isVideo ? '비디오' : '사진'} ${stamp12(now)}${ext}`;
}

/** The stored copy's file name: the time in milliseconds, "_", and the display name with "/" and "\" as "_". */
export function attachmentStoredName(epochMs: number, displayName: string): string {
  return `${epochMs}_${displayName.replace(/[/\\]/g, '_')}`;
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
