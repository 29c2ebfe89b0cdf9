import { webBackground } from './web';
import { MemoryBackground } from './memory';
import type { BackgroundScheduler } from './types';

export * from './types';
export { MemoryBackground };

let current: BackgroundScheduler | null = null;

/** The installed scheduler; the browser's unless a test installed another. */
export function backgroundScheduler(): BackgroundScheduler {
  return (current ??= webBackground());
}

export function setBackgroundScheduler(next: BackgroundScheduler | null): BackgroundScheduler | null {
  const prev = current;
  current = next;
  return prev;
}

export function createBackgroundScheduler(kind: 'web' | 'memory'): BackgroundScheduler {
  return kind === 'web' ? webBackground() : new MemoryBackground();
}
