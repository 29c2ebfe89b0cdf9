import type { Clock } from './types';
import { webClock } from './web';
import { MemoryClock } from './memory';

export { MemoryClock };

export * from './types';

let current: Clock = webClock;

/** The clock in use (the browser's unless a test installed another). */
export function clock(): Clock {
  return current;
}

/** Installs a clock; returns the previous one so a test can put it back. */
export function setClock(next: Clock): Clock {
  const prev = current;
  current = next;
  return prev;
}

export function createClock(kind: 'web' | 'memory', startMs = 0): Clock {
  if (kind === 'web') return webClock;
  return new MemoryClock(startMs);
}
