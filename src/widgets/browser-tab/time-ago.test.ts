/*
 * Checks the age text against a fixed moment, with offsets around the unit limits and in the
 * future.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../utils/local-date-time';
import { getTimeAgo } from './time-ago';

const NOW = LocalDateTime.local(2025, 3, 7, 9, 5, 3).toEpochMs();
const ago = (ms: number) => LocalDateTime.fromEpochMs(NOW - ms);

// Units are cut, not rounded: 119 minutes is 1.98 hours and reads as 1. Negative ages are times
// ahead.
describe('how long ago a search was', () => {
  it.each([
    [0, '방금 전'],
    [59_000, '방금 전'],
    [90_000, '1분 전'],
    [59 * 60_000, '59분 전'],
    [119 * 60_000, '1시간 전'],
    [23 * 3_600_000 + 59 * 60_000, '23시간 전'],
    [25 * 3_600_000, '1일 전'],
    [400 * 86_400_000, '400일 전'],
    [-5 * 60_000, '방금 전'],
    [-3 * 86_400_000, '방금 전'],
  ])('%i ms ago reads %s', (ms, text) => expect(getTimeAgo(ago(ms), NOW)).toBe(text));
});
