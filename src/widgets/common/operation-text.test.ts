/*
 * Gives `failureReason` the kinds of error an operation may throw and compares the sentence a user
 * would read. The function looks for a refused file first, then for a catalogue key by the error's
 * class and status, then for the server's own words, and last uses the error's message. The first
 * test runs without a catalogue and so expects the built-in Korean; the second passes the English
 * one.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../../l10n';
import { HttpConnectionError, HttpTimeoutError } from '../../platform/http';
import { ApiFormatError, ApiRefusedError } from '../../services/api/api-errors';
import { MSG_TITLE_REQUIRED } from '../../services/app-state/messages';
import { PdfError, PdfPasswordError } from '../../platform/pdf';
import { BadFileError } from '../../services/file-checks';
import { failureReason } from './operation-text';

describe('why an operation failed, in the app’s words', () => {
  // Each row is a name, the thrown value and the wanted sentence. The value is `unknown` because
  // anything can be thrown: the string 'boom' has no message to read and must be caught by the
  // check for non-errors. Among refusals, the server's words win over the status; without them 401
  // means an expired login, 500 and up the server's trouble, and the rest, such as 404 or 200, a
  // plain refusal.
  it.each<[string, unknown, string]>([
    ['no connection', new HttpConnectionError('TypeError: Failed to fetch'), '서버에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.'],
    ['a time-out', new HttpTimeoutError(15_000), '서버가 제때 응답하지 않았습니다. 잠시 후 다시 시도해 주세요.'],
    [
      'a 500 of the account deletion',
      new ApiRefusedError('회원탈퇴 실패: 500', { status: 500 }),
      '서버에 문제가 있어 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    ['a 401', new ApiRefusedError('서버 오류 (401)', { status: 401 }), '로그인이 만료되었습니다. 다시 로그인해 주세요.'],
    ['a 404', new ApiRefusedError('서버 오류 (404)', { status: 404 }), '서버가 요청을 받아들이지 않았습니다.'],
    [
      'a refusal in the server’s words',
      new ApiRefusedError('로그인 실패: result=0, message=비밀번호가 일치하지 않습니다', {
        status: 200,
        serverMessage: '비밀번호가 일치하지 않습니다',
      }),
      '비밀번호가 일치하지 않습니다',
    ],
    ['a refusal without words', new ApiRefusedError('로그인 실패: result=0', { status: 200 }), '서버가 요청을 받아들이지 않았습니다.'],
    [
      'an answer that is no JSON',
      new ApiFormatError('응답을 JSON으로 읽을 수 없습니다'),
      '서버의 응답을 읽을 수 없었습니다. 잠시 후 다시 시도해 주세요.',
    ],
    [
      'a full storage',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      '저장 공간이 가득 찼습니다. 필요 없는 노트나 파일을 지워 공간을 확보해 주세요.',
    ],
    [
      'another browser error',
      new DOMException('reserved file name: /documents/tmp/x.crswap', 'InvalidModificationError'),
      '예상하지 못한 문제로 완료하지 못했습니다.',
    ],
    ['an empty file', new BadFileError('empty'), '빈 파일이라 추가하지 않았습니다.'],
    ['a PDF the library cannot read', new PdfError('Invalid PDF structure'), '파일이 손상되어 열 수 없습니다.'],
    ['a PDF with a password', new PdfPasswordError('No password given'), '암호로 보호된 PDF라 열 수 없습니다.'],
    ['a language error', new TypeError("Cannot read properties of undefined (reading 'id')"), '예상하지 못한 문제로 완료하지 못했습니다.'],
    ['something thrown that is no error', 'boom', '예상하지 못한 문제로 완료하지 못했습니다.'],
    ['the app’s own refusal', new Error(MSG_TITLE_REQUIRED), MSG_TITLE_REQUIRED],
    ['the app’s own words', new Error('로그인이 필요합니다'), '로그인이 필요합니다'],
  ])('%s', (_name, e, want) => {
    const text = failureReason(null, e);
    expect(text).toBe(want);
    // Pieces of the raw inputs above, such as the status in "회원탈퇴 실패: 500" or the path in the
    // browser error, that must not reach the user.
    for (const raw of ['Exception', 'Error', '500', '/documents/']) expect(text).not.toContain(raw);
  });

  it('speaks the catalogue’s language', () => {
    expect(failureReason(en, new ApiRefusedError('회원탈퇴 실패: 500', { status: 500 }))).toBe(en.failureServer);
    // This refusal is thrown as Korean text. `operationText` finds its key by that exact text, so
    // the message constant and the map in operation-text.ts must stay in step.
    expect(failureReason(en, new Error(MSG_TITLE_REQUIRED))).toBe(en.brivetTitleRequired);
    // A full storage is also a `DOMException`, so `keyOf` has to test for it before the general
    // browser-error case, or this would come out as `failureUnexpected`.
    expect(failureReason(en, new DOMException('', 'QuotaExceededError'))).toBe(en.storageFull);
  });
});
