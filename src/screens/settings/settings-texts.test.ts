/*
 * Checks the texts beside the settings rows and in the tab header by calling the pure text
 * functions with small inputs. Most cases are tables, with Korean, English or no localisation
 * passed in, so both translated labels and the built-in fallbacks are covered. The language list
 * is also compared with the one onboarding uses.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../../l10n';
import { appLocalizationsKo as ko } from '../../l10n/app-localizations-ko';
import { Brivet } from '../../models/brivet';
import { User } from '../../services/auth';
import { LocalDateTime } from '../../utils/local-date-time';
import {
  accountHeaderText,
  allTabFabText,
  deviceIdLine,
  languageText,
  noteTabVisibilityText,
  usageSummaryText,
  userStatusText,
  visibleAreasText,
} from './settings-texts';
import { SETTINGS_LANGUAGES } from './settings-languages';
import { LANGUAGE_OPTIONS } from '../onboarding/language-options';

const set = (...keys: string[]) => new Set(keys);

// The sets are filled out of display order on purpose in several cases: the label order must come
// from the function's table, not from insertion.
describe('the value texts of the option rows', () => {
  // The key 'topLeft' adds no label, since that pane is part of every result; the null row
  // exercises the Korean fallbacks.
  it.each([
    [set('topLeft'), ko, '좌상단만 표시'],
    [set('topLeft', 'bottomRight', 'topRight'), ko, '좌상단 + 우상단, 우하단'],
    [set('bottomLeft'), null, '좌상단 + 좌하단'],
    [set('topLeft', 'bottomLeft'), en, 'Top left + Bottom Left'],
  ])('visible areas %j', (areas, l10n, text) => expect(visibleAreasText(areas, l10n)).toBe(text));

  it.each([
    [set('all', 'youtube', 'browser', 'sttMemo'), '전체, 녹음메모, 검색, 영상'],
    [set('pdf', 'files', 'text', 'handwriting', 'audio'), '필기, 메모, PDF, 녹음, 파일'],
    [set(), ''],
  ])('note tabs %j', (tabs, text) => expect(noteTabVisibilityText(tabs, ko)).toBe(text));

  // Unknown keys such as 'pdf' and 'sheet' are dropped, which leaves nothing and so reads the same
  // as an empty set.
  it.each([
    [set(), '없음'],
    [set('pdf', 'sheet'), '없음'],
    [set('video', 'text'), '메모, 비디오'],
    [set('youtube', 'stt', 'photo', 'canvas', 'files', 'audio'), '필기, 녹음, 녹음 메모, 파일, 영상 채널, 사진'],
  ])('quick add %j', (kinds, text) => expect(allTabFabText(kinds, ko)).toBe(text));

  // Codes are made canonical before the lookup: 'in' is found as Indonesian, and 'pt-BR' by its
  // language alone. 'iw' becomes 'he', which isn't in the list, so it falls through to upper case.
  it.each([
    ['ko', '한국어'],
    ['in', 'Bahasa Indonesia'],
    ['tl', 'Filipino'],
    ['pt-BR', 'Português'],
    ['xx', 'XX'],
    ['iw', 'HE'],
  ])('language %s reads %s', (code, text) => expect(languageText(code)).toBe(text));

  // The pairs are compared as sets because the two lists differ in order. A code without a native
  // name would read 'code:undefined' here and fail.
  it('lists the 30 languages of onboarding, English first and Korean twentieth', () => {
    expect(SETTINGS_LANGUAGES.map((o) => o.code).slice(0, 3)).toEqual(['en', 'zh', 'hi']);
    expect(SETTINGS_LANGUAGES[19]).toEqual({ code: 'ko', nativeName: '한국어' });
    expect(new Set(SETTINGS_LANGUAGES.map((o) => `${o.code}:${o.nativeName}`))).toEqual(
      new Set(LANGUAGE_OPTIONS.map((o) => `${o.code}:${o.nativeName}`)),
    );
  });
});

describe('the account texts', () => {
  // A fixed creation date; none of the account texts depend on it.
  const at = LocalDateTime.local(2025, 3, 1);
  const user = (email: string, displayName: string | null = null) => new User({ id: email, email, displayName, createdAt: at });

  // The login flag outranks any user data left over, and a missing e-mail outranks a nickname.
  // Names and e-mails are trimmed, so a blank display name counts as none.
  it.each([
    ['a guest', false, null, null, '게스트'],
    ['a stale user while logged out', false, user('a@b.kr', '민지'), '민지', '게스트'],
    ['a login without an e-mail', true, user(''), '민지', '게스트'],
    ['nickname and e-mail', true, user(' a@b.kr ', '표시'), ' 민지 ', '민지(a@b.kr)'],
    ['the display name without a nickname', true, user('a@b.kr', '표시'), null, '표시(a@b.kr)'],
    ['a blank display name: the e-mail alone', true, user('a@b.kr', '   '), null, 'a@b.kr'],
  ])('the header for %s', (_n, authenticated, u, nickname, text) => expect(accountHeaderText(authenticated, u, nickname)).toBe(text));

  it('the status row begins with a blank for a login without an e-mail', () => {
    expect(userStatusText(true, user(''), ko)).toBe(' (로그인됨)');
    expect(userStatusText(true, user('a@b.kr'), null)).toBe('a@b.kr (로그인)');
    expect(userStatusText(false, null, ko)).toBe('로그아웃');
  });

  // Five characters is the shortest id that gives a line; four give null.
  it.each([
    [null, null],
    ['abcd', null],
    ['abcde', '기기 ID: abcde'],
    ['0b8e6f7c-5d1a-4b7e-9c3f-2a1d4e5f6789', '기기 ID: f6789'],
  ])('the device line of %j', (uuid, line) => expect(deviceIdLine(uuid)).toBe(line));
});

describe('the usage row', () => {
  // The title 'undefined' marks the default container. It adds nothing to the first number, while
  // the file count passes through unchanged.
  it('counts no default container', () => {
    const only = new Brivet({ id: 'u', title: 'undefined' });
    expect(usageSummaryText([only], 3, ko)).toBe('0개 일정, 3개 파일');
    const lecture = new Brivet({ id: 'l', title: '강의' });
    expect(usageSummaryText([lecture, only], 6, ko)).toBe('1개 일정, 6개 파일');
  });
});
