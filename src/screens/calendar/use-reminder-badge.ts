import { useCallback, useEffect, useRef } from 'react';
import { log, errorText } from '../../platform/log';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { LocalDateTime } from '../../utils/local-date-time';
import type { CalendarServices } from './calendar-ports';
import { addDismissedIds, badgeCount, readDismissedIds } from './reminder-badge';

const TAG = '[HomeScreen]';

export interface ReminderBadge {
  /** Recounts the calendar tab's badge; a failure is logged and leaves the count. */
  readonly loadNotificationDates: () => Promise<void>;
  /** Clears today's badge of every container with a fired reminder, then recounts. */
  readonly clearScheduleBadge: () => Promise<void>;
}

/**
 * The reminder badge of the calendar tab: the number of existing containers
 * with a reminder fired for today whose badge was not cleared today. Recounted
 * whenever the notification runtime changes and when the app resumes.
 */
export function useReminderBadge(app: AppStateProvider, services: CalendarServices): ReminderBadge {
  const mounted = useRef(false);
  const { prefs, notifications, lifecycle } = services;

  const loadNotificationDates = useCallback(async () => {
    try {
      const today = LocalDateTime.now().toDateText();
      const dismissed = await readDismissedIds(prefs, today);
      if (!mounted.current) return;
      notifications.updateScheduleBadgeCount(badgeCount(notifications.firedNotifications, app.containers.brivets, dismissed, today));
    } catch (e) {
      log(`⚠️ ${TAG} 알림 배지 계산 실패: ${errorText(e)}`);
    }
  }, [app, prefs, notifications]);

  const clearScheduleBadge = useCallback(async () => {
    try {
      const fired = notifications.firedNotifications;
      if (fired.length === 0) return;
      await addDismissedIds(
        prefs,
        fired.map((e) => e.brivetId),
        LocalDateTime.now().toDateText(),
      );
      if (mounted.current) await loadNotificationDates();
    } catch (e) {
      log(`⚠️ ${TAG} 알림 배지 지우기 실패: ${errorText(e)}`);
    }
  }, [prefs, notifications, loadNotificationDates]);

  useEffect(() => {
    mounted.current = true;
    const onChanged = () => void loadNotificationDates();
    notifications.addListener(onChanged);
    const unsubscribe = lifecycle?.subscribe((event) => {
      if (event === 'resumed') void loadNotificationDates();
    });
    return () => {
      mounted.current = false;
      notifications.removeListener(onChanged);
      unsubscribe?.();
    };
  }, [notifications, lifecycle, loadNotificationDates]);

  return { loadNotificationDates, clearScheduleBadge };
}
