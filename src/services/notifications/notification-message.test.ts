/*
 * Checks the Korean body text for six frequencies and the wording of a timing offset. One helper
 * builds a container and its rule; the cases pass them to createNotificationMessage directly and
 * through a NotificationEvent, so both routes have to give the same text.
 */
import { describe, expect, it } from 'vitest';
import { Brivet } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import { createNotificationMessage } from './notification-message';
import { NotificationEvent } from './notification-event';
import { rule, scheduled } from '../../models/notification-samples';

/**
 * The rule is returned beside the container because the message functions take it as a separate
 * argument.
 */
const A = (frequency: string, timing = 0) => {
  const b = scheduled('b1', { date: '2025-03-07', start: '09:05', end: '10:30', rules: [rule(frequency, timing)] });
  return { brivet: new Brivet({ ...b, title: 'A' }), rule: rule(frequency, timing) };
};

describe('reminder message', () => {
  it.each([
    ['on_day', '오늘 09:05 - 10:30에 "A" 일정이 있습니다.'],
    ['one_day_before', '내일 09:05 - 10:30에 "A" 일정이 있습니다.'],
    ['daily', '매일 09:05 - 10:30 "A" 일정 알림입니다.'],
    ['weekly', '매주 09:05 - 10:30 "A" 일정 알림입니다.'],
    ['monthly', '매월 09:05 - 10:30 "A" 일정 알림입니다.'],
    ['yearly', '매년 09:05 - 10:30 "A" 일정 알림입니다.'],
  ])('%s: %s', (frequency, want) => {
    const { brivet, rule: r } = A(frequency);
    expect(createNotificationMessage(brivet, brivet.schedule!, r)).toBe(want);
  });

  it.each([
    [0, '정시 알림'],
    [-30, '30분 전 알림'],
    [-120, '120분 전 알림'],
  ])('timing %i is described as %s', (timing, want) => {
    const { brivet, rule: r } = A('on_day', timing);
    // The trigger stays at 09:00 for every offset, so the differing descriptions can't come from
    // the trigger time.
    const event = new NotificationEvent(brivet.id, brivet.title, brivet.schedule!, r, LocalDateTime.parse('2025-03-07T09:00:00.000'));
    expect(event.timingDescription).toBe(want);
    expect(event.message).toBe('오늘 09:05 - 10:30에 "A" 일정이 있습니다.');
  });
});
