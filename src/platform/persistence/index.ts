import { memoryPersistence, MemoryPersistence } from './memory';
import { webPersistence } from './web';

/**
 * Whether the browser keeps this origin's storage when the device runs short of
 * space. Without it a browser may evict the origin's data, notes and files included.
 */
export interface StoragePersistence {
  /** Whether the storage is kept now; false where the browser cannot say. Never rejects. */
  persisted(): Promise<boolean>;
  /** Asks the browser to keep it; resolves whether it now does (false where it cannot be asked). Never rejects. */
  persist(): Promise<boolean>;
}

export { memoryPersistence, MemoryPersistence };

let current: StoragePersistence | null = null;

/** The app's one (the browser's unless a test installed another). */
export function storagePersistence(): StoragePersistence {
  return (current ??= webPersistence());
}

export function setStoragePersistence(next: StoragePersistence | null): StoragePersistence | null {
  const prev = current;
  current = next;
  return prev;
}

export function createStoragePersistence(kind: 'web' | 'memory'): StoragePersistence {
  return kind === 'web' ? webPersistence() : memoryPersistence();
}
