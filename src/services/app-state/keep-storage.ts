import type { StoragePersistence } from '../../platform/persistence';
import { errorText, log } from '../../platform/log';
import type { Brivet } from '../../models/brivet';
import { fileNumber, isDefaultBrivet } from './default-container';

const TAG = '[AppStateProvider]';

/** What the user keeps: a container of their own, or a file in any. */
export function holdsUserData(brivets: readonly Brivet[]): boolean {
  return brivets.some((b) => !isDefaultBrivet(b) || fileNumber(b) > 0);
}

export interface KeepStorageHost {
  readonly isInitialized: boolean;
  readonly brivets: readonly Brivet[];
  subscribe(listener: () => void): () => void;
}

/**
 * Once the app has started and the user has something stored, asks the browser,
 * once in this run, to keep the origin's storage (else it may evict it when the
 * device runs short of space). Returns the stop of the watch.
 */
export function keepStorageOnceUsed(host: KeepStorageHost, persistence: StoragePersistence): () => void {
  let stop: (() => void) | null = null;
  const check = () => {
    if (!stop || !host.isInitialized || !holdsUserData(host.brivets)) return;
    stop();
    stop = () => undefined;
    void ask(persistence);
  };
  stop = host.subscribe(check);
  return () => stop?.();
}

async function ask(persistence: StoragePersistence): Promise<void> {
  try {
    if (await persistence.persisted()) return;
    const kept = await persistence.persist();
    log(kept ? `🔒 ${TAG} 브라우저가 저장 공간을 지우지 않도록 유지함` : `ℹ️ ${TAG} 브라우저가 저장 공간 유지를 허락하지 않음`);
  } catch (e) {
    log(`⚠️ ${TAG} 저장 공간 유지 요청 실패: ${errorText(e)}`);
  }
}
