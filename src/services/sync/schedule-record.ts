import type { Brivet } from '../../models/brivet';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import type { ScheduleWire } from '../api';

/** The default container's title: it never takes part in the schedule sync. */
export const DEFAULT_TITLE = 'undefined';

/** The schedule record the server keeps for a scheduled container. */
export function scheduleRecord(b: Brivet, schedule: BrivetSchedule): ScheduleWire {
  return {
    brivetId: b.id,
    title: b.title,
    updatedAt: b.updatedAt.toString(),
    notificationCount: b.notificationCount,
    schedule: schedule.toJson(),
  };
}
