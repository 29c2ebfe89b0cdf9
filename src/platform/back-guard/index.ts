import { memoryBackGuard, MemoryBackGuard } from './memory';
import { webBackGuard } from './web';

/** Refuses the system back while held: each back calls `onBack` and leaves the page where it is. */
export interface BackGuard {
  /** Holds until the returned release is called; the release also drops the entry it added. */
  hold(onBack: () => void): () => void;
}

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
