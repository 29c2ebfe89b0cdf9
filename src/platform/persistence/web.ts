import { errorText, log } from '../log';
import type { StoragePersistence } from './types';

type Manager = Pick<StorageManager, 'persist' | 'persisted'>;

const browserStorage = (): Partial<Manager> | undefined => (typeof navigator === 'undefined' ? undefined : navigator.storage);

/** The browser's storage manager; a browser without one (or without the calls) keeps nothing and is never asked. */
export function webPersistence(storage: Partial<Manager> | undefined = browserStorage()): StoragePersistence {
  const call = async (what: 'persist' | 'persisted'): Promise<boolean> => {
    const fn = storage?.[what];
    if (typeof fn !== 'function') return false;
    try {
      return (await fn.call(storage)) === true;
    } catch (e) {
      log(`⚠️ [persistence] ${what} 실패: ${errorText(e)}`);
      return false;
    }
  };
  return { persisted: () => call('persisted'), persist: () => call('persist') } satisfies StoragePersistence;
}
