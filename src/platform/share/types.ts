/** How a share ended: a sheet took it, the user closed the sheet, or the file was downloaded instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** A text for other apps; without a share sheet it is downloaded as `fileName`. */
export interface TextShare {
  readonly text: string;
  readonly subject: string;
  readonly fileName: string;
}

/** The device's share sheet, for sending a note's text or a file to other apps. */
export interface ShareSheet {
  shareText(share: TextShare): Promise<ShareOutcome>;
  /** The file goes under its own name and type; `subject` titles the sheet. */
  shareFile(file: File, subject: string): Promise<ShareOutcome>;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  webm: 'video/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  html: 'text/html',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
});

/** The MIME type a path's extension names; "application/octet-stream" for any other. */
export function mimeTypeOfPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? undefined : MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}
