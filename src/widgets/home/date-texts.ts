import { format } from 'date-fns';
import { ko } from 'date-fns/locale/ko';
import type { LocalDateTime } from '../../utils/local-date-time';
import { koreanLongDate, koreanMonthDay, toJsDate } from './korean-date';

type Parts = Intl.DateTimeFormatOptions;
const formats = new Map<string, Intl.DateTimeFormat>();

function intl(language: string, parts: Parts, value: LocalDateTime): string {
  const id = `${language}|${JSON.stringify(parts)}`;
  let f = formats.get(id);
  if (!f) {
    // The calendar's days are Gregorian in every language (Persian and Pashto would default to their own).
    const options: Parts = { ...parts, calendar: 'gregory' };
    try {
      f = new Intl.DateTimeFormat(language, options);
    } catch {
      f = new Intl.DateTimeFormat('en', options);
    }
    formats.set(id, f);
  }
  return f.format(toJsDate(value));
}

// Korean keeps its own patterns exactly; every other language writes dates its own way.

/** A date with its weekday: "2025년 3월 5일 (수)", "Wed, March 5, 2025", "Mi., 5. März 2025". */
export function longDateText(value: LocalDateTime, language: string): string {
  return language === 'ko'
    ? koreanLongDate(value)
    : intl(language, { weekday: 'short', year: 'numeric', month: 'long', day: 'numeric' }, value);
}

/** Month and day: "3월 5일", "March 5", "5. März". */
export function monthDayText(value: LocalDateTime, language: string): string {
  return language === 'ko' ? koreanMonthDay(value) : intl(language, { month: 'long', day: 'numeric' }, value);
}

/** Month, day and weekday: "3월 10일 (월)", "Mon, March 10". */
export function dayTitleText(value: LocalDateTime, language: string): string {
  return language === 'ko'
    ? format(toJsDate(value), 'M월 d일 (E)', { locale: ko })
    : intl(language, { weekday: 'short', month: 'long', day: 'numeric' }, value);
}

/** The month in the language's "yMMMM" form: "2025년 3월", "March 2025". */
export function monthTitleText(value: LocalDateTime, language: string): string {
  // Korean by its own pattern, the one the browser's gives: the calendar's first screen then sets up no date formatter.
  return language === 'ko' ? `${value.year}년 ${value.month}월` : intl(language, { year: 'numeric', month: 'long' }, value);
}
