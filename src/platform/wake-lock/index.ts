import { memoryWakeLock, MemoryWakeLock } from './memory';
import { webWakeLock } from './web';

/** Keeps the screen on while the app asks for it; the browser may drop the lock while the page is hidden. */
export interface WakeLock {
  /** Asks for the lock (again when the page is shown, until disabled); a refusal is logged, never thrown. */
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** The app wants the screen kept on. */
  readonly enabled: boolean;
  /** The browser holds the lock now. */
  readonly held: boolean;
}

export { memoryWakeLock, MemoryWakeLock };

let current: WakeLock | null = null;

/** The app's one screen lock (the browser's unless a test installed another). */
export function wakeLock(): WakeLock {
  return (current ??= webWakeLock());
}

export function setWakeLock(next: WakeLock | null): WakeLock | null {
  const prev = current;
  current = next;
  return prev;
}

export function createWakeLock(kind: 'web' | 'memory'): WakeLock {
  return kind === 'web' ? webWakeLock() : memoryWakeLock();
}
