import type { Brivet } from '../../models/brivet';
import type { LocalDateTime } from '../../utils/local-date-time';

/**
 * A scheduled container on the same calendar day whose title, trimmed and
 * ignoring case, is `title` (already trimmed). Unscheduled containers never count.
 */
export function findSameDayDuplicate(brivets: readonly Brivet[], title: string, date: LocalDateTime): Brivet | undefined {
  const wanted = title.toLowerCase();
  return brivets.find((b) => b.schedule !== null && b.schedule.date.sameDay(date) && b.title.trim().toLowerCase() === wanted);
}
