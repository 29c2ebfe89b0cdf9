/** The Korean words for a full storage, until the app sets those of its language. */
export const STORAGE_FULL_WORDS_KO = '저장 공간이 가득 찼습니다. 필요 없는 노트나 파일을 지워 공간을 확보해 주세요.';

let storageFullWords = STORAGE_FULL_WORDS_KO;

/** The app's words for a full storage in its current language: what a refused write says. */
export function setStorageFullWords(words: string): void {
  storageFullWords = words;
}

/** A write refused because the origin's storage is full (IndexedDB and the file system say so by name). */
export function isStorageFullError(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/**
 * What an error says, for a log line or a message: its message (after its name when asked),
 * or its text form. A full storage says so in the app's words, never the browser's.
 */
export function errorText(e: unknown, withName = false): string {
  if (isStorageFullError(e)) return withName ? `QuotaExceededError: ${storageFullWords}` : storageFullWords;
  if (!(e instanceof Error)) return String(e);
  return withName ? `${e.name}: ${e.message}` : e.message;
}
