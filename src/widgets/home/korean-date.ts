import { format } from 'date-fns';
import { ko } from 'date-fns/locale/ko';
import type { LocalDateTime } from '../../utils/local-date-time';

/** The JS date at local midnight of a local date-time's day. */
export function toJsDate(value: LocalDateTime): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(value.year, value.month - 1, value.day);
  return d;
}

/** "2025년 3월 5일 (수)", in Korean whatever the interface language. */
export function koreanLongDate(value: LocalDateTime): string {
  return format(toJsDate(value), 'yyyy년 M월 d일 (E)', { locale: ko });
}

/** "3월 5일". */
export function koreanMonthDay(value: LocalDateTime): string {
  return `${value.month}월 ${value.day}일`;
}

/** 1 (Monday) to 7 (Sunday). */
export function isoWeekdayOf(value: LocalDateTime): number {
  const js = toJsDate(value).getDay();
  return js === 0 ? 7 : js;
}
