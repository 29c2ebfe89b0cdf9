import { createContext, useContext, useMemo } from 'react';
import { log } from '../../platform/log';
import { deviceNotifications } from '../../platform/notifications';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { NotificationStorageService } from '../../services/notifications/notification-storage-service';
import { storeContext, type StoreContext } from '../../services/store-context';
import { useShellPlatform } from '../shell-state';
import type { CalendarNotifications, CalendarServices } from './calendar-ports';

/** The calendar page's services over the app's stores, its notification runtime, login and API client. */
export function calendarServicesFor(
  ctx: StoreContext,
  app: AppStateProvider,
  options: Pick<CalendarServices, 'lifecycle' | 'requestNotificationPermission'> = {},
): CalendarServices {
  return {
    ...options,
    notifications: calendarNotificationsOf(app),
    prefs: ctx.prefs,
    reminders: new NotificationStorageService(ctx),
    install: {
      deviceUuid: () => app.authService.getDeviceUuid(),
      registerUuid: (uuid) => app.apiService.registerUuid(uuid),
    },
  };
}

/**
 * The app state's notification runtime as the calendar uses it. A runtime
 * without a badge count (the stand-in of a build without the engine) keeps
 * the count nowhere and dismisses nothing.
 */
export function calendarNotificationsOf(app: AppStateProvider): CalendarNotifications {
  const runtime = app.notificationService;
  const full = runtime as typeof runtime & Partial<CalendarNotifications>;
  if (typeof full.updateScheduleBadgeCount === 'function' && typeof full.dismissNotification === 'function') return full;
  log('ℹ️ [HomeScreen] 알림 런타임에 배지 없음: 배지는 표시되지 않음');
  return {
    get firedNotifications() {
      return runtime.firedNotifications;
    },
    updateScheduleBadgeCount: () => undefined,
    dismissNotification: async () => undefined,
    addListener: (l) => runtime.addListener(l),
    removeListener: (l) => runtime.removeListener(l),
  };
}

export const CalendarServicesContext = createContext<CalendarServices | null>(null);

/** The provided services, else those of the installed store context and the app state's runtime. */
export function useCalendarServices(): CalendarServices {
  const provided = useContext(CalendarServicesContext);
  const app = useAppStateProvider();
  const { lifecycle } = useShellPlatform();
  return useMemo(
    () =>
      provided ??
      calendarServicesFor(storeContext(), app, {
        lifecycle: lifecycle ?? undefined,
        requestNotificationPermission: () => deviceNotifications().requestPermission(),
      }),
    [provided, app, lifecycle],
  );
}
