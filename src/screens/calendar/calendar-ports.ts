/**
 * What the calendar page needs besides the app state: the notification
 * runtime's fired reminders and badge, the stored reminders, the preferences
 * and the install registration. `calendarServicesFor` builds them over a store
 * context and the app state's notification runtime, login and API client.
 */
import type { Lifecycle } from '../../platform/lifecycle';
import type { PrefsStore } from '../../platform/prefs';
import type { MergedFileEntry } from '../../services/app-state/file-counts-slice';
import type { SelectedDateEntry } from '../../services/app-state/selection-slice';
import type { NotificationEdit } from '../../services/notifications/notification-edit';
import type { LocalDateTime } from '../../utils/local-date-time';

export type { MergedFileEntry, SelectedDateEntry };

/** A reminder that fired (or was found missed) and is not dismissed. */
export interface FiredReminder {
  readonly brivetId: string;
  readonly triggerTime: LocalDateTime;
}

/** The in-app reminder runtime, as far as the calendar page uses it. */
export interface CalendarNotifications {
  readonly firedNotifications: readonly FiredReminder[];
  updateScheduleBadgeCount(count: number): void;
  dismissNotification(event: FiredReminder): Promise<void>;
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

/** The stored reminders: one exclusive read-change-write of all of them. */
export interface ReminderStore {
  edit<R>(fn: (edit: NotificationEdit) => R | Promise<R>, alwaysWrite?: boolean): Promise<R>;
}

/** The installation's id and the server's registration of it. */
export interface InstallRegistrar {
  /** The stored device id, made on first use. */
  deviceUuid(): Promise<string>;
  registerUuid(uuid: string): Promise<Readonly<Record<string, unknown>>>;
}

export interface CalendarServices {
  readonly notifications: CalendarNotifications;
  readonly prefs: PrefsStore;
  readonly reminders: ReminderStore;
  readonly install: InstallRegistrar;
  /** The app's pause and resume; the badge is recounted on resume. */
  readonly lifecycle?: Lifecycle;
  /** Asked the first time the user enables a reminder rule in a dialog. */
  readonly requestNotificationPermission?: () => Promise<unknown>;
}
