import type { AppLocalizations } from '../../../l10n';
import { failureReason } from '../../common/operation-text';

export const MSG_STOP_FIRST = '음성 인식을 먼저 중지해주세요.';
export const MSG_UNAVAILABLE_TITLE = '음성 인식 기능을 사용할 수 없습니다.';
export const MSG_UNAVAILABLE_HINT = 'Google 앱 또는 음성 인식 서비스를 설치해주세요.';
export const MSG_SUMMARIZING = '요약 중...';

/** The bar shown for a recognition error that does not restart dictation. */
export function recognitionErrorText(code: string): string {
  if (code === 'error_language_unavailable') return '선택한 언어의 음성 인식을 사용할 수 없습니다.\n실제 기기에서 사용해주세요.';
  if (code === 'error_server_disconnected')
    return '음성 인식 서버와 연결할 수 없습니다.\nGoogle 앱을 설치/업데이트하거나 네트워크를 확인해주세요.';
  return '음성 인식 오류가 발생했습니다.';
}

/** "요약 실패: " and why, in the app's words. */
export function summaryFailedText(l10n: AppLocalizations | null, error: unknown): string {
  const reason = failureReason(l10n, error);
  return l10n?.summaryFailed(reason) ?? `요약 실패: ${reason}`;
}
