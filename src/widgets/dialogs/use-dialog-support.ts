import { useEffect, useRef, useState } from 'react';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import type { NotificationRule } from '../../models/notification-rule';
import { withRules } from '../home/schedule-fields';
import type { AppLocalizations } from '../../l10n';
import { log } from '../../platform/log';
import { failureReason } from '../common/operation-text';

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

/**
 * The schedule a dialog edits: the state that renders, a ref that a save reads
 * (it may run before the state commits), and the rule changes of the reminder
 * grid, which ask for notification permission when the first rule is enabled.
 * The schedule editor never reports an absent schedule: once set, a schedule stays set.
 */
export function useDialogSchedule(initial: BrivetSchedule | null, requestNotificationPermission: (() => Promise<unknown>) | undefined) {
  const [schedule, setScheduleState] = useState<BrivetSchedule | null>(initial);
  const scheduleRef = useRef<BrivetSchedule | null>(initial);
  const askPermission = usePermissionOnFirstRule(requestNotificationPermission);
  const setSchedule = (s: BrivetSchedule) => {
    scheduleRef.current = s;
    setScheduleState(s);
  };
  const onRules = (rules: NotificationRule[]) => {
    const before = scheduleRef.current;
    if (!before) return;
    askPermission(before.notificationRules, rules);
    setSchedule(withRules(before, rules));
  };
  return { schedule, scheduleRef, setSchedule, onRules };
}

/** The word for error, then why it failed, in the app's language ("오류: 브리벳 제목을 입력해주세요"). */
export function failureText(l10n: AppLocalizations | null, e: unknown): string {
  return `${l10n?.error ?? '오류'}: ${failureReason(l10n, e)}`;
}
