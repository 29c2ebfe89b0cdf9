/*
 * Checks the language-to-zone table, the fallback to UTC and the current time read in a language's
 * zone. The last group runs on a fixed fake clock, restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../platform/clock';
import { getTimezoneForLanguage, LANGUAGE_TIME_ZONES, loadTimeZoneDatabase, nowForLanguage, zoneResolves } from './timezone-utils';

describe('time zones of the UI languages', () => {
  // The lookup takes exact own keys of the table: "KO" misses "ko", and names inherited from
  // Object.prototype, such as "toString", fall back to UTC instead of returning a function.
  it.each([
    ['ko', 'Asia/Seoul'],
    ['en', 'America/New_York'],
    ['uk', 'Europe/Kiev'],
    ['hi', 'Asia/Kolkata'],
    ['mr', 'Asia/Kolkata'],
    ['te', 'Asia/Kolkata'],
    ['ta', 'Asia/Kolkata'],
    ['ps', 'Asia/Kabul'],
    ['xx', 'UTC'],
    ['', 'UTC'],
    ['KO', 'UTC'],
    ['__proto__', 'UTC'],
    ['toString', 'UTC'],
  ])('%j gives %s', (code, zone) => expect(getTimezoneForLanguage(code)).toBe(zone));

  it('holds 30 languages, every zone known to the browser', () => {
    expect(Object.keys(LANGUAGE_TIME_ZONES)).toHaveLength(30);
    for (const zone of Object.values(LANGUAGE_TIME_ZONES)) expect(zoneResolves(zone)).toBe(true);
  });

  it.each([['Nowhere/City'], ['']])('the name %j does not resolve', (name) => expect(zoneResolves(name)).toBe(false));

  it('the zone database check passes', () => expect(() => loadTimeZoneDatabase()).not.toThrow());
});

describe('nowForLanguage', () => {
  let prev: Clock;
  beforeEach(() => {
    // Months count from 0, so this is 9 March, one minute before New York skips from 02:00 to
    // 03:00; 06:59 UTC still reads 01:59 there.
    prev = setClock(new MemoryClock(Date.UTC(2025, 2, 9, 6, 59)));
  });
  afterEach(() => setClock(prev));

  it.each([
    ['en', 'America/New_York', 1, 59],
    ['de', 'Europe/Berlin', 7, 59],
    ['ko', 'Asia/Seoul', 15, 59],
    ['xx', 'UTC', 6, 59],
  ])('%s: the current instant on the wall clock of %s', (code, zone, hour, minute) => {
    const now = nowForLanguage(code);
    expect([now.timeZone, now.getHours(), now.getMinutes(), now.getTime()]).toEqual([zone, hour, minute, Date.UTC(2025, 2, 9, 6, 59)]);
  });
});
