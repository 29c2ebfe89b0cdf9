import { log, errorText } from '../../platform/log';
import type { StateSignal } from './state-signal';

const TAG = '[AppStateProvider]';

/** A write refused because the origin's storage is full (IndexedDB and the file system say so by name). */
export function isStorageFull(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/**
 * The writes the app can start without (migration flags, derived values, clean-ups):
 * a refusal is logged and the work goes on. A refusal for a full storage is kept, so
 * the root view can say so.
 */
export class StorageHealth {
  /** A write was refused because the storage is full. */
  full = false;

  constructor(private readonly signal: StateSignal) {}

  async bestEffort(what: string, write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (e) {
      log(`⚠️ ${TAG} ${what} 저장 실패 (시작은 계속함): ${errorText(e, true)}`);
      if (isStorageFull(e) && !this.full) {
        this.full = true;
        this.signal.notify();
      }
    }
  }
}
