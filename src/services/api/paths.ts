import { ApiRequestError } from './api-errors';

function refuseDots(text: string, what: string): void {
  if (text === '' || text === '.' || text === '..') throw new ApiRequestError(`경로에 쓸 수 없는 ${what}: "${text}"`);
}

/**
 * One path segment from an id: percent-encoded as a URI component, so "/", "?",
 * "#" and "%" stay inside it; "", "." and ".." are refused before any request.
 */
export function seg(id: string | number): string {
  if (typeof id === 'number' && !Number.isSafeInteger(id)) throw new ApiRequestError(`경로의 숫자 키가 정수가 아닙니다: ${id}`);
  const text = String(id);
  refuseDots(text, 'id');
  return encodeURIComponent(text);
}

/** The e-mail segment of account deletion: as `seg`, with "@" and "+" also left as they are. */
export function emailSeg(email: string): string {
  refuseDots(email, '이메일');
  return encodeURIComponent(email).replace(/%40/g, '@').replace(/%2B/g, '+');
}

/** A query string; text values are encoded as URI components, numbers written in decimal. */
export function query(params: readonly (readonly [string, string | number])[]): string {
  return params.map(([k, v]) => `${k}=${typeof v === 'number' ? String(v) : encodeURIComponent(v)}`).join('&');
}
