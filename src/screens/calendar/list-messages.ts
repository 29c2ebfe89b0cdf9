import type { AppLocalizations } from '../../l10n';
import { DEFAULT_MESSAGE_MS } from '../../widgets/common/message-bar';
import { failureReason } from '../../widgets/common/operation-text';

/** The list's refusals and the durations of its transient bars. */
export const MSG_STT_HEADER = '음성 인식 중에는 브리벳을 변경할 수 없습니다.';
export const MSG_STT_ROW = '음성 인식 중에는 브리벳을 변경할 수 없습니다. 먼저 음성 인식을 중지해주세요.';
export const MSG_FILE_BRIVET_GONE = '이 파일의 브리벳이 더 이상 없습니다. 목록을 새로 고쳤습니다.';
export const REFUSAL_MS = 2000;
export const FAILURE_MS = 3000;
/** The bar's own default time, for failures the list reports without a time of its own. */
export const DEFAULT_BAR_MS = DEFAULT_MESSAGE_MS;

/** Why an operation failed, in the app's language (a refusal of the app's operations in its own words). */
export function failureMessage(e: unknown, l10n: AppLocalizations | null = null): string {
  return failureReason(l10n, e);
}

/** Shows a text in the list's orange bar for a time. */
export type ReportBar = (text: string, durationMs: number) => void;
