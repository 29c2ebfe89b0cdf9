import type { InstanceLock } from './types';
import { webInstanceLock } from './web';
import { MemoryInstanceLock } from './memory';

export * from './types';

export { MemoryInstanceLock };

export const APP_LOCK_NAME = 'brivet-app';
/** A reload releases the old page's lock a moment late: only a longer wait says the app is open elsewhere. */
export const APP_LOCK_WAIT_MS = 1000;

export function createInstanceLock(kind: 'web' | 'memory'): InstanceLock {
  return kind === 'web' ? webInstanceLock : new MemoryInstanceLock();
}
