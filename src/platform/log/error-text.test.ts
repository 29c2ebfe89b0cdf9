/*
 * Checks what text a log line gets from a thrown value, and that a full storage is told from other
 * failures by the error's name alone.
 */
import { describe, expect, it } from 'vitest';
import { errorText, isStorageFullError } from './error-text';

/**
 * Builds a new error at each call; the expected text takes its message from a second one with the
 * same words.
 */
const quota = () =>
  new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');

describe('errorText, for a log line', () => {
  it.each<[string, unknown, boolean, string]>([
    ['a full storage with its name', quota(), true, `QuotaExceededError: ${quota().message}`],
    ['an error', new Error('서버 오류'), false, '서버 오류'],
    ['an error with its name', new TypeError('bad'), true, 'TypeError: bad'],
    ['a thrown text', 'boom', false, 'boom'],
  ])('%s', (_label, e, withName, want) => expect(errorText(e, withName)).toBe(want));
});

describe('isStorageFullError', () => {
  // The plain Error carries the quota name as its message and must still give false.
  it.each<[string, unknown, boolean]>([
    ['the browser’s quota error', quota(), true],
    ['one without a message', new DOMException('', 'QuotaExceededError'), true],
    ['another browser error', new DOMException('gone', 'NotFoundError'), false],
    ['an error', new Error('QuotaExceededError'), false],
    ['nothing', null, false],
  ])('%s', (_label, e, want) => expect(isStorageFullError(e)).toBe(want));
});
