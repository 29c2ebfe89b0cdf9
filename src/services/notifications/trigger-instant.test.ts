/*
 * Holds the quick reading of trigger texts to the result of the full `LocalDateTime` parse, and
 * unreadable input to null.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../utils/local-date-time';
import { triggerInstant } from './trigger-instant';

describe('stored trigger instants', () => {
  it.each([
    '2025-03-07T09:00:00.000',
    '2025-03-07T09:00:00.000123',
    '2025-12-31T23:59:59.999',
    '2024-02-29T12:30:00.000',
    // Seoul kept summer time in 1987 and 1988: days with a change go the long way.
    '1987-05-10T02:30:00.000',
    '1987-05-10T03:30:00.000',
    '1987-10-11T02:30:00.000',
    '1988-06-01T12:00:00.000',
    '0050-01-01T00:00:00.000',
    '2025-03-07T00:00:00.000Z',
    '2025-03-07 09:00',
    '2025-03-07',
  ])('%s reads as LocalDateTime reads it', (text) => {
    // Compared with the long way rather than fixed numbers, so the cases hold in whatever zone the
    // tests run.
    expect(triggerInstant(text)).toBe(LocalDateTime.parse(text).toEpochMs());
  });

  it.each([['2025-02-30T09:00:00.000'], ['2025-03-07T24:00:00.000'], ['not a time'], [42], [null]])('%s is unreadable', (text) => {
    // Numbers and null are turned away by the type check.
    expect(triggerInstant(text)).toBeNull();
  });
});
