/*
 * Checks that rowTime writes a file's creation time as month, day and 24-hour time, zero-padded,
 * with no year or seconds.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../utils/local-date-time';
import type { MergedFileEntry } from './calendar-ports';
import { rowTime } from './file-row';

/**
 * Only createdAt is filled in, as rowTime reads nothing else; the cast covers the absent fields.
 */
const made = (at: LocalDateTime) => ({ createdAt: at }) as MergedFileEntry;

describe("a file row's time", () => {
  it.each<[string, LocalDateTime, string]>([
    ['single digits padded', LocalDateTime.local(2025, 3, 7, 9, 5), '03/07 09:05'],
    ['midnight', LocalDateTime.local(2024, 12, 31, 0, 0), '12/31 00:00'],
    ['last minute of a leap day', LocalDateTime.local(2024, 2, 29, 23, 59), '02/29 23:59'],
    ['seconds left out', LocalDateTime.local(2025, 10, 10, 10, 10, 59), '10/10 10:10'],
  ])('%s', (_name, at, text) => {
    expect(rowTime(made(at))).toBe(text);
  });
});
