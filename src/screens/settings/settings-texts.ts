import type { AppLocalizations } from '../../l10n';
import { canonicalLanguageCode } from '../../l10n';
import type { AppThemeType } from '../../config/theme-type';
import type { Brivet } from '../../models/brivet';
import type { User } from '../../services/auth';
import { UNDEFINED_TITLE } from '../../services/app-state/default-container';
import { nativeLanguageName } from './settings-languages';

type L10n = AppLocalizations | null;

/** Labels collected in a fixed order from the keys a set holds. */
function labelsOf(set: ReadonlySet<string>, table: readonly (readonly [string, string])[]): string[] {
  return table.filter(([key]) => set.has(key)).map(([, label]) => label);
}

/** The optional panes shown besides the top-left one, which is always there. */
export function visibleAreasText(areas: ReadonlySet<string>, l: L10n): string {
  const labels = labelsOf(areas, [
    ['topRight', l?.positionTopRight ?? '우상단'],
    ['bottomLeft', l?.positionBottomLeft ?? '좌하단'],
    ['bottomRight', l?.positionBottomRight ?? '우하단'],
  ]);
  if (labels.length === 0) return l?.topLeftOnly ?? '좌상단만 표시';
  const joined = labels.join(', ');
  return l?.topLeftWith(joined) ?? `좌상단 + ${joined}`;
}

/** The writing tabs shown; "browser" before "youtube" here. */
export function noteTabVisibilityText(tabs: ReadonlySet<string>, l: L10n): string {
  return labelsOf(tabs, [
    ['all', l?.allFilesLabel ?? '전체'],
    ['handwriting', l?.handwritingTab ?? '필기'],
    ['text', l?.memoLabel ?? '메모'],
    ['pdf', 'PDF'],
    ['audio', l?.audioTab ?? '녹음'],
    ['sttMemo', l?.sttMemoLabel ?? '녹음메모'],
    ['files', '파일'],
    ['browser', l?.browserTab ?? '검색'],
    ['youtube', '영상'],
  ]).join(', ');
}

/** The quick-add kinds shown; unknown keys are left out, and nothing known reads as none. */
export function allTabFabText(kinds: ReadonlySet<string>, l: L10n): string {
  const labels = labelsOf(kinds, [
    ['text', l?.memoLabel ?? '메모'],
    ['canvas', l?.handwritingTab ?? '필기'],
    ['audio', l?.audioTab ?? '녹음'],
    ['stt', l?.voiceMemoLabel ?? '녹음 메모'],
    ['files', '파일'],
    ['youtube', '영상 채널'],
    ['photo', '사진'],
    ['video', '비디오'],
  ]);
  return labels.length === 0 ? (l?.noneLabel ?? '없음') : labels.join(', ');
}

/** The language's own name; a code outside the 30 upper-cased. */
export function languageText(code: string): string {
  const canonical = canonicalLanguageCode(code);
  return nativeLanguageName(canonical) ?? canonical.toUpperCase();
}

const THEME_FALLBACK: Readonly<Record<AppThemeType, string>> = {
  classicBlue: '클래식 블루',
  darkMode: '다크 모드',
  natureGreen: '네이처 그린',
  sunsetOrange: '선셋 오렌지',
  monochromeGrey: '모노크롬 그레이',
};

export function themeText(type: AppThemeType, l: L10n): string {
  return l?.[type] ?? THEME_FALLBACK[type];
}

/** The containers a user made: the default one is not counted. */
export function containerCount(brivets: readonly Brivet[]): number {
  return brivets.reduce((n, b) => (b.title === UNDEFINED_TITLE ? n : n + 1), 0);
}

/** The usage row's value: "<containers>개 일정, <files>개 파일", the files of every container, the default one's included. */
export function usageSummaryText(brivets: readonly Brivet[], files: number, l: L10n): string {
  return `${containerCount(brivets)}${l?.brivetsCount ?? '개 일정'}, ${files}${l?.filesCount ?? '개 파일'}`;
}

/** The settings tab's header: "name(email)", the e-mail alone, or a guest. */
export function accountHeaderText(authenticated: boolean, user: User | null, nickname: string | null): string {
  const email = (user?.email ?? '').trim();
  const name = (nickname ?? user?.displayName ?? '').trim();
  if (!authenticated || email === '') return '게스트';
  return name === '' ? email : `${name}(${email})`;
}

/** The user-status row's value. */
export function userStatusText(authenticated: boolean, user: User | null, l: L10n): string {
  if (!authenticated) return l?.loggedOut ?? '로그아웃';
  return `${user?.email ?? ''} (${l?.loggedIn ?? '로그인'})`;
}

/** The last five characters of the device id; null when it is unknown or shorter. */
export function deviceIdLine(uuid: string | null): string | null {
  return uuid !== null && uuid.length >= 5 ? `기기 ID: ${uuid.slice(-5)}` : null;
}
