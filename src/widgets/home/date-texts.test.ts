/*
 * Checks monthTitleText against fixed texts in three languages, and its handwritten Korean pattern
 * against the Intl output.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../utils/local-date-time';
import { monthTitleText } from './date-texts';

describe('the month title', () => {
  it.each([
    ['ko', '2025년 3월'],
    ['en', 'March 2025'],
    ['de', 'März 2025'],
  ])('in %s reads %s', (language, want) => {
    const march = LocalDateTime.local(2025, 3, 5, 9, 0);
    expect(monthTitleText(march, language)).toBe(want);
  });

  it('in Korean is what the browser would write', () => {
    // One-digit and two-digit months, since the Korean pattern inserts the number without padding:
    // 1월, 10월, 12월.
    for (const month of [1, 10, 12]) {
      const day = LocalDateTime.local(2031, month, 1, 0, 0);
      const browser = new Intl.DateTimeFormat('ko', { year: 'numeric', month: 'long', calendar: 'gregory' }).format(
        new Date(2031, month - 1, 1),
      );
      expect(monthTitleText(day, 'ko')).toBe(browser);
    }
  });
});
