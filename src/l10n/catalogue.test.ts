/*
 * Pins the English and Korean catalogues against each other. English sets the key list and Korean
 * must match it exactly, with one text allowed to be the same in both. Further tests fix which
 * keys share a wording and what the formatting functions return for edge values, so a reworded
 * text or a new key has to be entered here as well.
 */
import { describe, expect, it } from 'vitest';
import type { MessageKey } from './app-localizations';
import { appLocalizationsEn as en } from './app-localizations-en';
import { appLocalizationsKo as ko } from './app-localizations-ko';
import { formattingKeys, shown } from './test-support';

const keys = Object.keys(en) as MessageKey[];
// The screens' texts beyond the 255 listed keys (12 of them with placeholders), failure reasons included.
const SCREEN_KEYS = 75;

describe('the catalogue', () => {
  // With 75 screen keys the total is 255 + 75 = 330. Of these 232 + 75 - 12 = 295 are plain
  // strings, which leaves 23 + 12 = 35 functions to match formattingKeys. A new screen text must
  // raise SCREEN_KEYS, and one with a placeholder also the 12.
  it("has the 255 listed keys (232 texts, 23 formatting functions) and the screens' own", () => {
    expect(keys).toHaveLength(255 + SCREEN_KEYS);
    expect(keys.filter((k) => typeof en[k] === 'string')).toHaveLength(232 + SCREEN_KEYS - 12);
    expect(keys.filter((k) => typeof en[k] === 'function').sort()).toEqual([...formattingKeys].sort());
    // `keys` is copied before sorting because sort works in place and the other tests read the
    // same array.
    expect(Object.keys(ko).sort()).toEqual([...keys].sort());
  });

  it('gives Korean a text of its own for every key but the e-mail example', () => {
    // Compares the results of `shown`, since two formatting functions would differ as objects even
    // if they gave the same text.
    const sameAsEnglish = keys.filter((k) => shown(ko, k) === shown(en, k));
    expect(sameAsEnglish).toEqual(['emailHint']);
  });

  it.each<[MessageKey, MessageKey]>([
    ['logout', 'logoutConfirmTitle'],
    ['deleteAccount', 'deleteAccountTitle'],
    ['deleteAccount', 'deleteAccountButton'],
    ['listen', 'recordingTitle'],
  ])('English shares one text between %s and %s', (a, b) => expect(en[a]).toBe(en[b]));

  // Korean does not split its wordings where English does: the delete button reads 탈퇴하기 while its
  // title reads 회원탈퇴, though English uses one text for both.
  it('keeps the Korean texts that share a wording, and those that do not', () => {
    expect([ko.logout, ko.logoutConfirmTitle, ko.loggedOut]).toEqual(['로그아웃', '로그아웃', '로그아웃']);
    expect([ko.audioTab, ko.listen, ko.recordingTitle]).toEqual(['녹음', '녹음', '녹음']);
    expect([ko.deleteAccount, ko.deleteAccountTitle, ko.deleteAccountButton]).toEqual(['회원탈퇴', '회원탈퇴', '탈퇴하기']);
    expect(ko.createBrivet).toBe('일정 생성');
  });
});

describe('formatting in English and Korean', () => {
  // The calls in these rows run while the tests are being collected, so one that throws stops the
  // file, not just its row. The values go in unaltered: -1 is not clamped, 10000 gets no thousands
  // separator and the spaces around ' 00:05 ' stay. The "$&" row guards against filling
  // placeholders with String.replace, which would read "$&" as the matched text.
  it.each([
    ['durationHoursMinutes(1, 5)', en.durationHoursMinutes(1, 5), 'Total 1 hr 5 min'],
    ['durationHoursMinutes(1, 5)', ko.durationHoursMinutes(1, 5), '총 1시간 5분'],
    ['durationHours(2)', en.durationHours(2), 'Total 2 hr'],
    ['durationMinutes(45)', ko.durationMinutes(45), '총 45분'],
    ['intervalMin(3)', en.intervalMin(3), '3min'],
    ['intervalMin(3)', ko.intervalMin(3), '3분'],
    ['characterCount(0)', en.characterCount(0), '0 chars'],
    ['characterCount(0)', ko.characterCount(0), '0자'],
    ['pageCount(-1)', en.pageCount(-1), '-1 pages'],
    ['pageCount(-1)', ko.pageCount(-1), '-1페이지'],
    ['autoSummaryEveryMinutes(10000)', en.autoSummaryEveryMinutes(10000), 'Auto summary every 10000 min after recording starts.'],
    ['summaryAddedWithQuiz(4)', ko.summaryAddedWithQuiz(4), '요약이 추가되었습니다. 퀴즈 4개 생성'],
    [
      'brivetAlreadyExists',
      en.brivetAlreadyExists('2025-03-04', 'Physics'),
      'A brivet with the same name already exists on 2025-03-04: "Physics"',
    ],
    [
      'brivetAlreadyExists',
      ko.brivetAlreadyExists('2025-03-04', 'Physics'),
      '2025-03-04에 이미 같은 이름의 브리벳이 존재합니다: "Physics"',
    ],
    ['confirmDeleteFile', en.confirmDeleteFile('a.m4a'), 'Are you sure you want to delete the file a.m4a?'],
    ['confirmDeleteFile', ko.confirmDeleteFile('a.m4a'), 'a.m4a 파일을 삭제하시겠습니까?'],
    ['confirmDeleteFileMessage', en.confirmDeleteFileMessage('a.txt'), 'Delete "a.txt"?\n\nThis action cannot be undone.'],
    ['confirmDeleteFileMessage', ko.confirmDeleteFileMessage('a.txt'), '"a.txt"을(를) 삭제하시겠습니까?\n\n이 작업은 취소할 수 없습니다.'],
    ['fileDeleteSuccess', en.fileDeleteSuccess('a.txt'), 'a.txt deleted.'],
    ['fileRenameSuccessName', ko.fileRenameSuccessName('b'), '파일 이름이 "b"(으)로 변경되었습니다.'],
    [
      'resetEmailSentDescription',
      ko.resetEmailSentDescription('me@example.org'),
      'me@example.org로\n비밀번호 재설정 링크를 보내드렸습니다.\n\n이메일을 확인하시고 링크를 클릭하여\n새로운 비밀번호를 설정해주세요.',
    ],
    ['recordingStatus keeps spaces', en.recordingStatus(' 00:05 '), 'Recording...  00:05 '],
    ['topLeftWith', ko.topLeftWith('우상단, 좌하단'), '좌상단 + 우상단, 좌하단'],
    ['loginFailed keeps "$&"', en.loginFailed('a $& b'), 'Login failed: a $& b'],
  ])('%s → %j', (_name, actual, expected) => expect(actual).toBe(expected));
});
