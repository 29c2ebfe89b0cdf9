import { canonicalLanguageCode, type AppLocalizations } from '../../l10n';
import { failureReason } from '../../widgets/common/operation-text';

// Each check gives the text shown under its field, or null when the input passes.
// Inputs are never trimmed; lengths count UTF-16 code units.

type L10n = AppLocalizations | null;

/** Letters, digits, "_", "-" and "." before the at sign; dotted labels; a last part of 2 to 4. No `u` flag: `\w` stays ASCII. */
const ACCOUNT_EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The login page's e-mail check: not empty, with an at sign. */
export function emailError(text: string, l10n: L10n): string | null {
  if (text.length === 0) return l10n?.emailRequired ?? '이메일을 입력해주세요';
  if (!text.includes('@')) return l10n?.emailInvalid ?? '올바른 이메일 형식이 아닙니다';
  return null;
}

/** The sign-up and reset pages' e-mail check: the whole text is an address. */
export function accountEmailError(text: string, l10n: L10n): string | null {
  if (text.length === 0) return l10n?.emailRequired ?? '이메일을 입력해주세요';
  if (!ACCOUNT_EMAIL.test(text)) return l10n?.emailInvalid ?? '올바른 이메일 형식이 아닙니다';
  return null;
}

/** A password to log in or sign up with: at least six characters. */
export function passwordError(text: string, l10n: L10n): string | null {
  if (text.length === 0) return l10n?.passwordRequired ?? '비밀번호를 입력해주세요';
  return tooShort(text, l10n);
}

/** A repeated password: exactly the first one. */
export function confirmationError(confirm: string, password: string, l10n: L10n): string | null {
  if (confirm.length === 0) return l10n?.confirmPasswordRequired ?? '비밀번호 확인을 입력해주세요';
  if (confirm !== password) return l10n?.passwordMismatch ?? '비밀번호가 일치하지 않습니다';
  return null;
}

export function currentPasswordError(text: string, l10n: L10n): string | null {
  if (text.length === 0) return l10n?.currentPasswordRequired ?? '현재 비밀번호를 입력해주세요';
  return tooShort(text, l10n);
}

/** A new password: long enough, and only then not the current one. */
export function newPasswordError(text: string, current: string, l10n: L10n): string | null {
  if (text.length === 0) return l10n?.newPasswordRequired ?? '새 비밀번호를 입력해주세요';
  const short = tooShort(text, l10n);
  if (short !== null) return short;
  if (text === current) return l10n?.newPasswordSameAsCurrent ?? '새 비밀번호가 현재 비밀번호와 같습니다';
  return null;
}

function tooShort(text: string, l10n: L10n): string | null {
  return text.length < 6 ? (l10n?.passwordTooShort ?? '비밀번호는 최소 6자 이상이어야 합니다') : null;
}

/** The language of the mailed sign-up code: "KR" for a Korean interface, else "EN". */
export function mailLanCd(locale: string): 'KR' | 'EN' {
  return canonicalLanguageCode(locale) === 'ko' ? 'KR' : 'EN';
}

/** The line under a nickname after its duplicate check: free, taken, or the check itself failed. */
export const NICKNAME_STATUS_TEXTS = {
  available: '사용 가능한 닉네임입니다.',
  taken: '이미 사용 중인 닉네임입니다.',
  failed: '중복확인을 하지 못했습니다. 잠시 후 다시 시도해 주세요.',
} as const;

/** The login page's red bar after a refused login: the prefix, then why, in the app's words. */
export function loginFailedText(error: unknown, l10n: L10n): string {
  const reason = failureReason(l10n, error);
  return l10n ? l10n.loginFailed(reason) : `로그인 실패: ${reason}`;
}
