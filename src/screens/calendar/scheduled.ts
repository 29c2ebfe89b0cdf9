import type { Brivet } from '../../models/brivet';
import type { BrivetSchedule } from '../../models/brivet-schedule';
import { isInertSchedule } from '../../models/schedule-utils';
import { isDefaultBrivet } from '../../services/app-state/default-container';

export type ScheduledBrivet = Brivet & { readonly schedule: BrivetSchedule };

/** A container with a usable schedule that is not the default one: what the calendar draws. */
export function isScheduled(b: Brivet): b is ScheduledBrivet {
  return b.schedule !== null && !isDefaultBrivet(b) && !isInertSchedule(b.schedule);
}
