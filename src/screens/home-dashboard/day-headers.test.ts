import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../utils/local-date-time';
import { chatDayHeader, fileDayHeader } from './day-headers';

const t = (text: string) => LocalDateTime.parse(text);

// Wall times around New York's spring-forward night (2026-03-08, a 23-hour day) and its fall-back night
// (2026-11-01, 25 hours): whole days are counted on the calendar, not in 24-hour steps.
describe('day headers count calendar days', () => {
  it.each([
    ['2026-03-09T00:30', '2026-03-09T00:00', '오늘', '오늘'],
    ['2026-03-09T00:30', '2026-03-08T23:59', '어제', '어제'],
    ['2026-03-09T00:30', '2026-03-08T00:00', '어제', '어제'],
    ['2026-03-09T00:30', '2026-03-07T23:00', '2026.03.07', '2026년 3월 7일 (토)'],
    ['2026-11-02T23:30', '2026-11-01T00:10', '어제', '어제'],
    ['2026-11-02T00:10', '2026-11-01T23:50', '어제', '어제'],
    ['2026-11-02T10:00', '2026-11-03T09:00', '2026.11.03', '2026년 11월 3일 (화)'],
  ])('today %s, item %s: chat %s, sheet %s', (today, day, chat, sheet) => {
    expect(chatDayHeader(t(day), t(today))).toBe(chat);
    expect(fileDayHeader(t(day), t(today))).toBe(sheet);
  });
});
