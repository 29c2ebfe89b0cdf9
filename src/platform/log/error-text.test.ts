import { afterEach, describe, expect, it } from 'vitest';
import { errorText, setStorageFullWords, STORAGE_FULL_WORDS_KO } from './error-text';

const quota = () =>
  new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');

describe('errorText', () => {
  afterEach(() => setStorageFullWords(STORAGE_FULL_WORDS_KO));

  it.each<[string, unknown, boolean, string]>([
    ['a full storage, as the browser reports it', quota(), false, STORAGE_FULL_WORDS_KO],
    ['a full storage with its name, for a log', quota(), true, `QuotaExceededError: ${STORAGE_FULL_WORDS_KO}`],
    ['a full storage without a message', new DOMException('', 'QuotaExceededError'), false, STORAGE_FULL_WORDS_KO],
    ['an error', new Error('서버 오류'), false, '서버 오류'],
    ['an error with its name', new TypeError('bad'), true, 'TypeError: bad'],
    ['a thrown text', 'boom', false, 'boom'],
  ])('%s', (_label, e, withName, want) => expect(errorText(e, withName)).toBe(want));

  it('says a full storage in the words the app set for its language', () => {
    setStorageFullWords('Storage is full.');
    expect(errorText(quota())).toBe('Storage is full.');
  });
});
