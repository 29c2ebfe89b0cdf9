import { calendarDaysBetween, LocalDateTime } from '../../utils/local-date-time';
import { koreanLongDate } from '../../widgets/home/korean-date';

const two = (n: number) => String(n).padStart(2, '0');

/** The chat's day separator: "오늘", "어제", else "yyyy.MM.dd" (also for a day ahead). */
export function chatDayHeader(at: LocalDateTime, today: LocalDateTime = LocalDateTime.now()): string {
  const day = at.toLocal();
  const days = calendarDaysBetween(day, today.toLocal());
  if (days === 0) return '오늘';
  if (days === 1) return '어제';
  return `${day.year}.${two(day.month)}.${two(day.day)}`;
}

/** The file share sheet's day header: "오늘", "어제", else the Korean long date with its weekday. */
export function fileDayHeader(at: LocalDateTime, today: LocalDateTime = LocalDateTime.now()): string {
  const day = at.toLocal();
  const days = calendarDaysBetween(day, today.toLocal());
  if (days === 0) return '오늘';
  if (days === 1) return '어제';
  return koreanLongDate(day);
}
