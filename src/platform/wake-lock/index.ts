/*
 * Holds the app's current screen lock and decides which kind it is. `wakeLock` creates the browser
 * lock on first use and then returns the same one, unless `setWakeLock` has put another in its
 * place.
 */
import type { WakeLock } from './types';
import { memoryWakeLock, MemoryWakeLock } from './memory';
import { webWakeLock } from './web';

export * from './types';

export { memoryWakeLock, MemoryWakeLock };

let current: WakeLock | null = null;

/** The app's one screen lock (the browser's unless a test installed another). */
export function wakeLock(): WakeLock {
  return (current ??= webWakeLock());
}

/**
 * Returns the lock it replaces so that a caller can put it back. Passing null makes the next
 * `wakeLock` call create a new browser lock. The replaced lock is not disabled here.
 */
export function setWakeLock(next: WakeLock | null): WakeLock | null {
  const prev = current;
  current = next;
  return prev;
}

export function createWakeLock(kind: 'web' | 'memory'): WakeLock {
  return kind === 'web' ? webWakeLock() : memoryWakeLock();
}
