/*
 * Checks the text functions behind the copied transcript with tables of input and expected output.
 * The cases cover removing labels and times from lines, turning a publication date into a day, and
 * joining both parts under the header. The zoned date cases depend on the test run's local time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { cleanTranscript, copiedTranscript, publishedDateText } from './transcript-text';

describe('cleaning a transcript', () => {
  // Leading patterns are applied one after another: "0:05 3초 말" loses the stamp, then "3초",
  // leaving "말". "100:00" survives because a stamp starts with at most two digits before the
  // colon.
  it.each([
    ['a leading time stamp', '0:03 안녕하세요', '안녕하세요'],
    ['a long time stamp', '1:02:03   배열', '배열'],
    ['a spoken duration alone', '3분 5초', ''],
    ['hours alone', '2시간 3분', ''],
    ['an English duration before the text', '1 hour, 2 minutes and 3 seconds Hello', 'Hello'],
    ['English units ignore case', '5 Seconds Hi', 'Hi'],
    ['minutes and seconds', '2 minutes, 5 seconds okay', 'okay'],
    ['a time stamp then a duration', '0:05 3초 말', '말'],
    ['a time stamp alone', '12:05', ''],
    ['the panel labels', '스크립트\n스크립트 검색하기\n검색\n본문', '본문'],
    ['a label inside a line stays', '검색 결과를 봅시다', '검색 결과를 봅시다'],
    ['blank lines and spaces', '  \n\t하나  \n\n 둘 ', '하나\n둘'],
    ['a number that is no time', '3 apples', '3 apples'],
    ['three digits are no time stamp', '100:00 text', '100:00 text'],
    ['a time stamp inside a line stays', '지금 0:03 입니다', '지금 0:03 입니다'],
    ['nothing', '', ''],
  ])('%s', (_n, text, want) => expect(cleanTranscript(text)).toBe(want));
});

describe("the header's date", () => {
  // 23:30Z plus nine hours is 08:30 on the 6th, while 20:00-05:00 is 01:00Z and so 10:00 on the
  // 5th. Month 13 rolls over into January, no longer matches the parsed month, and the text comes
  // back unchanged.
  it.each<[string, string | null | undefined, string]>([
    ['a date-time', '2024-03-05T10:00:00', '2024-03-05'],
    ['a date-time with a fraction', '2025-01-07T00:00:00.000', '2025-01-07'],
    // The tests run in Asia/Seoul: a time with a zone gives the day of that instant there.
    ['in UTC, late in the day', '2024-03-05T23:30:00Z', '2024-03-06'],
    ['in UTC, early', '2024-03-05T00:30:05Z', '2024-03-05'],
    ['an offset ahead', '2024-03-05T05:00:00+09:00', '2024-03-05'],
    ['an offset behind', '2024-03-04T20:00:00-05:00', '2024-03-05'],
    ['a date alone', '2024-03-05', '2024-03-05'],
    ['no date', null, '-'],
    ['an empty date', '', '-'],
    ['a text that does not parse', '3일 전', '3일 전'],
    ['a month out of range', '2024-13-05T10:00:00', '2024-13-05T10:00:00'],
  ])('%s', (_n, at, want) => expect(publishedDateText(at)).toBe(want));
});

it('the copied transcript is three header lines, a blank line and the text', () => {
  expect(copiedTranscript('공부 채널', '배열 강의', '2024-03-05T10:00:00', '하나\n둘')).toBe(
    '채널명: 공부 채널\n제목: 배열 강의\n영상 생성 일자: 2024-03-05\n\n하나\n둘',
  );
});
