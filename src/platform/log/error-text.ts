/** The Korean words for a full storage; a screen shown before any catalogue loaded says these. */
export const STORAGE_FULL_WORDS_KO = '저장 공간이 가득 찼습니다. 필요 없는 노트나 파일을 지워 공간을 확보해 주세요.';

/** A write refused because the origin's storage is full (IndexedDB and the file system say so by name). */
export function isStorageFullError(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/**
 * What an error says, for a log line: its message (after its name when asked), or its
 * text form. A user is told why something failed by the app's own words
 * (`failureReason`), never by this.
 */
export function errorText(e: unknown, withName = false): string {
  if (!(e instanceof Error)) return String(e);
  return withName ? `${e.name}: ${e.message}` : e.message;
}
