import { afterEach, beforeEach } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../platform/clock';
import { createIds, setIds, type IdSource } from '../platform/ids';

/** 2025-03-07 09:05:03 in Asia/Seoul, the zone the tests run in. */
export const FIXED_NOW_MS = Date.UTC(2025, 2, 7, 0, 5, 3);
export const FIXED_NOW_TEXT = '2025-03-07T09:05:03.000';

/** Installs a clock stopped at FIXED_NOW_MS and seeded ids around each test. */
export function fixNowAndIds(seed = 7): void {
  let prevClock: Clock;
  let prevIds: IdSource;
  beforeEach(() => {
    prevClock = setClock(new MemoryClock(FIXED_NOW_MS));
    prevIds = setIds(createIds('memory', seed));
  });
  afterEach(() => {
    setClock(prevClock);
    setIds(prevIds);
  });
}

/** Reads a JSON text with `read` and writes the record again. */
export function rewrite(read: (map: unknown) => { toJson(): unknown }, text: string): string {
  return JSON.stringify(read(JSON.parse(text)).toJson());
}
