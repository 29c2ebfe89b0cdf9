import { ApiFormatError } from './api-errors';
import { parseMediaType } from './media-type';

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

function ascii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new ApiFormatError('응답에 US-ASCII가 아닌 바이트가 있습니다');
  return latin1(bytes);
}

function decodeAs(label: string, bytes: Uint8Array): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new ApiFormatError(`응답의 문자 집합을 알 수 없습니다: ${label}`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new ApiFormatError(`응답이 ${label}로 읽히지 않습니다`);
  }
}

/**
 * The body as text in the character set its content type names; without one,
 * UTF-8 for "application/json" and Latin-1 for anything else. Bytes that are
 * not valid in that set fail.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const media = contentType ? parseMediaType(contentType) : null;
  const charset = media?.parameters['charset']?.trim().toLowerCase();
  if (!charset) return media?.mimeType === 'application/json' ? decodeAs('utf-8', bytes) : latin1(bytes);
  // The web's decoders read "latin1" as windows-1252; the character set named is the real one.
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'l1' || charset === 'iso_8859-1') return latin1(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') return ascii(bytes);
  return decodeAs(charset, bytes);
}
