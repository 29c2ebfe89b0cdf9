import { useEffect, useRef } from 'react';
import type { NotificationRule } from '../../models/notification-rule';
import { log } from '../../platform/log';

/** False once the dialog has gone, so a late result touches nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Asks for notification permission the first time the user enables a reminder
 * rule in this dialog. A refusal changes nothing: the rule stays enabled.
 */
export function usePermissionOnFirstRule(request: (() => Promise<unknown>) | undefined) {
  const asked = useRef(false);
  return (before: readonly NotificationRule[], after: readonly NotificationRule[]) => {
    if (asked.current || !request || after.length <= before.length) return;
    asked.current = true;
    const failed = (e: unknown) => log(`⚠️ [BrivetDialog] 알림 권한 요청 실패: ${String(e)}`);
    try {
      request().catch(failed);
    } catch (e) {
      failed(e);
    }
  };
}

/** The text of a failure after the word for error. */
export function failureText(errorWord: string, e: unknown): string {
  return `${errorWord}: ${String(e)}`;
}
