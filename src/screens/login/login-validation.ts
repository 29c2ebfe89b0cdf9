import type { AppLocalizations } from '../../l10n';

/** The e-mail field's message, or null: it must not be empty and must hold an at sign. */
export function emailError(text: string, l10n: AppLocalizations | null): string | null {
  if (text.length === 0) return l10n?.emailRequired ?? '이메일을 입력해주세요';
  if (!text.includes('@')) return l10n?.emailInvalid ?? '올바른 이메일 형식이 아닙니다';
  return null;
}

/** The password field's message, or null: at least six characters. */
export function passwordError(text: string, l10n: AppLocalizations | null): string | null {
  if (text.length === 0) return l10n?.passwordRequired ?? '비밀번호를 입력해주세요';
  if (text.length < 6) return l10n?.passwordTooShort ?? '비밀번호는 최소 6자 이상이어야 합니다';
  return null;
}

/** The red bar's text after a refused login; the failure reads as "Exception: " and its message. */
export function loginFailedText(error: unknown, l10n: AppLocalizations | null): string {
  const reason = error instanceof Error ? `Exception: ${error.message}` : String(error);
  return l10n ? l10n.loginFailed(reason) : `로그인 실패: ${reason}`;
}
