import type { InstanceLock } from './types';
import { webInstanceLock } from './web';

export * from './types';

export const APP_LOCK_NAME = 'brivet-app';
/** A reload releases the old page's lock a moment late: only a longer wait says the app is open elsewhere. */
export const APP_LOCK_WAIT_MS = 1000;

/** The browser's lock; tests use the one of `./memory`. */
export function createInstanceLock(_kind: 'web'): InstanceLock {
  return webInstanceLock;
}
