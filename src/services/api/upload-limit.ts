import { DEFAULT_UPLOAD_LIMIT_BYTES, UPLOAD_LIMIT_HEADER } from '../../config/upload-limit';
import type { ApiAnswer } from './api-answer';
import { ApiRefusedError } from './api-errors';

/** Room for the form's text fields and framing beside the file in one upload. */
const FORM_ROOM_BYTES = 64 * 1024;

let known = DEFAULT_UPLOAD_LIMIT_BYTES;

/** The largest request body the server takes, as last heard from it (its default until then). */
export function uploadLimitBytes(): number {
  return known;
}

/** Whether a file of `size` bytes can be uploaded at all; a larger one stays on the device. */
export function fitsUpload(size: number): boolean {
  return size + FORM_ROOM_BYTES <= known;
}

/** The server refused the upload as too large: sending it again can never work. */
export class UploadTooLargeError extends ApiRefusedError {
  override name = 'UploadTooLargeError';
}

/** Throws on a 413, taking the limit the answer names (kept for the rest of the session). */
export function refuseTooLarge(answer: ApiAnswer): void {
  if (answer.status !== 413) return;
  const limit = Number(answer.header(UPLOAD_LIMIT_HEADER));
  if (Number.isSafeInteger(limit) && limit > 0) known = limit;
  throw new UploadTooLargeError(`파일이 너무 커서 서버가 받지 않습니다 (최대 ${known}바이트)`);
}

/** For tests: the limit as if the server had named it (null: the default again). */
export function setUploadLimitForTests(bytes: number | null): void {
  known = bytes ?? DEFAULT_UPLOAD_LIMIT_BYTES;
}
