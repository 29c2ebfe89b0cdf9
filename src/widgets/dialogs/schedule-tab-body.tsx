import type { BrivetSchedule, NotificationRule } from '../../models/brivet';
import type { LocalDateTime } from '../../utils/local-date-time';
import { NotificationSettings } from '../home/notification-settings';
import { SchedulePicker } from '../home/schedule-picker';
import { appLanguage } from './app-language';
import { DisabledNotificationTab } from './disabled-notification-tab';

export interface ScheduleTabBodyProps {
  /** 0: the schedule picker; 1: the reminder rules (or why there are none). */
  tab: number;
  schedule: BrivetSchedule | null;
  /** The picker's first date while there is no schedule. */
  initialDate: LocalDateTime;
  /** The picker keeps its first value to itself: the container gets a schedule only when the user sets one. */
  skipInitialNotify: boolean;
  onScheduleChanged: (schedule: BrivetSchedule) => void;
  onRulesChanged: (rules: NotificationRule[]) => void;
  /** The interface language; the device's when not given. */
  language?: string;
}

/** The content of the container dialogs' two tabs. */
export function ScheduleTabBody({
  tab,
  schedule,
  initialDate,
  skipInitialNotify,
  onScheduleChanged,
  onRulesChanged,
  language,
}: ScheduleTabBodyProps) {
  if (tab === 0) {
    return (
      <SchedulePicker
        initialSchedule={schedule}
        initialDate={initialDate}
        skipInitialNotify={skipInitialNotify}
        onScheduleChanged={onScheduleChanged}
        language={language ?? appLanguage()}
      />
    );
  }
  if (!schedule) return <DisabledNotificationTab />;
  return <NotificationSettings initialRules={schedule.notificationRules} scheduleDate={schedule.date} onRulesChanged={onRulesChanged} />;
}
