import type { BackGuard } from './types';
import { memoryBackGuard, MemoryBackGuard } from './memory';
import { webBackGuard } from './web';

export * from './types';

export { memoryBackGuard, MemoryBackGuard };

let current: BackGuard | null = null;

/** The app's one back guard (the browser history unless a test installed another). */
export function backGuard(): BackGuard {
  return (current ??= webBackGuard());
}

export function setBackGuard(next: BackGuard | null): BackGuard | null {
  const prev = current;
  current = next;
  return prev;
}

export function createBackGuard(kind: 'web' | 'memory'): BackGuard {
  return kind === 'web' ? webBackGuard() : memoryBackGuard();
}
