/*
 * Holds one shared storage persistence, made on first use and replaceable, and builds separate
 * instances by kind.
 */
import type { StoragePersistence } from './types';
import { memoryPersistence, MemoryPersistence } from './memory';
import { webPersistence } from './web';

export * from './types';

export { memoryPersistence, MemoryPersistence };

let current: StoragePersistence | null = null;

/** The app's one (the browser's unless a test installed another). */
export function storagePersistence(): StoragePersistence {
  return (current ??= webPersistence());
}

/**
 * Returns the replaced one so it can be put back; after null, the next storagePersistence call
 * makes a new browser one.
 */
export function setStoragePersistence(next: StoragePersistence | null): StoragePersistence | null {
  const prev = current;
  current = next;
  return prev;
}

export function createStoragePersistence(kind: 'web' | 'memory'): StoragePersistence {
  return kind === 'web' ? webPersistence() : memoryPersistence();
}
