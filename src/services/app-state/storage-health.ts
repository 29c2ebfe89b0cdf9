import { log, errorText, isStorageFullError } from '../../platform/log';
import type { PrefsStore } from '../../platform/prefs';
import { onRecovered } from '../store-kit/recovered-values';
import type { StateSignal } from './state-signal';

const TAG = '[AppStateProvider]';

/**
 * The writes the app can start without (migration flags, derived values, clean-ups):
 * a refusal is logged and the work goes on. A refusal for a full storage is kept, so
 * the root view can say so, as is a stored value of the wrong form whose records
 * were taken out of it.
 */
export class StorageHealth {
  /** A write was refused because the storage is full (or its documents folder could not be made). */
  full: boolean;
  /** Records were read out of a stored value of the wrong form (the value itself is backed up). */
  recovered = false;

  constructor(
    private readonly signal: StateSignal,
    prefs: PrefsStore | null = null,
    { full = false }: { full?: boolean } = {},
  ) {
    this.full = full;
    if (prefs) {
      onRecovered(prefs, (key) => {
        log(`🩹 ${TAG} 손상된 값에서 기록을 되살림: ${key}`);
        if (this.recovered) return;
        this.recovered = true;
        this.signal.notify();
      });
    }
  }

  async bestEffort(what: string, write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (e) {
      log(`⚠️ ${TAG} ${what} 저장 실패 (시작은 계속함): ${errorText(e, true)}`);
      if (isStorageFullError(e) && !this.full) {
        this.full = true;
        this.signal.notify();
      }
    }
  }
}
