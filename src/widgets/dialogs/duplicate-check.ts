import type { Brivet } from '../../models/brivet';
import type { LocalDateTime } from '../../utils/local-date-time';

const sameDay = (a: LocalDateTime, b: LocalDateTime) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * A scheduled container on the same calendar day whose title, trimmed and
 * ignoring case, is `title` (already trimmed). Unscheduled containers never count.
 */
export function findSameDayDuplicate(brivets: readonly Brivet[], title: string, date: LocalDateTime): Brivet | undefined {
  const wanted = title.toLowerCase();
  return brivets.find((b) => b.schedule !== null && sameDay(b.schedule.date, date) && b.title.trim().toLowerCase() === wanted);
}
