/*
 * Checks `wallTime` against fixed instants, and how the `ContractServer` constructor treats its
 * zone: the default, a given one and an unreadable one.
 */
import { describe, expect, it } from 'vitest';
import { ContractServer } from './index';
import { wallTime } from './state';

describe('the times the contract server writes without a zone', () => {
  // Months in `Date.UTC` count from 0. The second case crosses a year: 15:30 UTC on 31 December is
  // 00:30 on 1 January in Seoul. The New York pair covers summer time: 12:00 UTC is 08:00 in July
  // but 07:00 in January.
  it.each([
    ['Asia/Seoul', Date.UTC(2026, 0, 5, 0, 0, 0, 7), '2026-01-05T09:00:00.007'],
    ['Asia/Seoul', Date.UTC(2025, 11, 31, 15, 30), '2026-01-01T00:30:00.000'],
    ['UTC', Date.UTC(2026, 0, 5, 0, 0), '2026-01-05T00:00:00.000'],
    ['America/New_York', Date.UTC(2025, 6, 1, 12, 0), '2025-07-01T08:00:00.000'],
    ['America/New_York', Date.UTC(2025, 0, 1, 12, 0), '2025-01-01T07:00:00.000'],
  ])('in %s, %i reads %s', (zone, ms, want) => expect(wallTime(zone, ms)).toBe(want));

  it("are the service's zone, Asia/Seoul, unless told otherwise", () => {
    expect(new ContractServer().options.timeZone).toBe('Asia/Seoul');
    expect(new ContractServer({ timeZone: 'UTC' }).options.timeZone).toBe('UTC');
  });

  it('refuses a zone it cannot read before writing any time', () => {
    expect(() => new ContractServer({ timeZone: 'Mars/Olympus' })).toThrow('unknown time zone "Mars/Olympus"');
  });
});
