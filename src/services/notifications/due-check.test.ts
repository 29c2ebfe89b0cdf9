/*
 * Probes both edges of the due span of `isDueAt`, first with a fixed trigger and moving check
 * times, then with triggers whose seconds differ from the check's.
 */
import { describe, expect, it } from 'vitest';
import { isDueAt } from './due-check';
import { ms } from './runtime-test-kit';

describe('due minute', () => {
  it.each([
    ['08:59:59.999', false],
    ['09:00:00.000', true],
    ['09:00:45.000', true],
    ['09:01:59.999', true],
    ['09:02:00.000', false],
    ['08:58:30.000', false],
  ])('a reminder at 09:00 checked at %s: %s', (at, due) => {
    // At 08:59:59.999 the minutes are adjacent, but the trigger is still ahead, so the result is
    // false.
    expect(isDueAt(ms('2025-03-07T09:00:00.000'), ms(`2025-03-07T${at}`))).toBe(due);
  });

  it.each([
    // A trigger later in the current minute already counts; one in the next minute does not.
    ['09:00:50.000', '09:00:10.000', true],
    ['09:01:00.000', '09:00:59.999', false],
    ['09:00:30.000', '09:01:40.000', true],
  ])('a reminder at %s checked at %s: %s', (trigger, at, due) => {
    expect(isDueAt(ms(`2025-03-07T${trigger}`), ms(`2025-03-07T${at}`))).toBe(due);
  });
});
