const MINUTE_MS = 60_000;

/** The instant cut to its minute (seconds and fractions zero). */
export function cutToMinute(ms: number): number {
  return Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}

/**
 * Whether a check at `nowMs` fires a reminder triggered at `triggerMs`: during the
 * minute of its trigger and during the minute after it. A reminder at 09:00 is due
 * from 09:00:00 to 09:01:59.
 */
export function isDueAt(triggerMs: number, nowMs: number): boolean {
  const nowMin = cutToMinute(nowMs);
  const tMin = cutToMinute(triggerMs);
  if (tMin < nowMin - MINUTE_MS || tMin > nowMin + MINUTE_MS) return false;
  if (tMin === nowMin) return true;
  return triggerMs <= nowMs && Math.floor((nowMs - triggerMs) / MINUTE_MS) <= 1;
}

/** The stored entries a check looks at: triggers from the minute before now's to the one after. */
export function checkRange(nowMs: number): [fromMs: number, toMs: number] {
  const nowMin = cutToMinute(nowMs);
  return [nowMin - MINUTE_MS, nowMin + 2 * MINUTE_MS];
}
