/** One running app per origin: the holder keeps a named lock until the page goes away. */
export interface InstanceLock {
  /** Waits up to `waitMs` for the lock (`Infinity`: for as long as it takes); true once held (for the life of the page). */
  acquire(name: string, waitMs: number): Promise<boolean>;
}

import { webInstanceLock } from './web';
import { MemoryInstanceLock } from './memory';

export { MemoryInstanceLock };

export const APP_LOCK_NAME = 'brivet-app';
/** A reload releases the old page's lock a moment late: only a longer wait says the app is open elsewhere. */
export const APP_LOCK_WAIT_MS = 1000;

export function createInstanceLock(kind: 'web' | 'memory'): InstanceLock {
  return kind === 'web' ? webInstanceLock : new MemoryInstanceLock();
}
