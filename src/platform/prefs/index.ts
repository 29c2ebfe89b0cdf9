import type { PrefsOpenOptions, PrefsStore } from './types';
import type { PrefEntry } from './entry';
// The browser's store comes with the app's first code: every start opens it. The memory one (tests) loads on demand.
import { openWebPrefs, peekWebPrefs } from './web';
import { workerReads } from './record-reader';

export type { PrefEntry, PrefType } from './entry';
export { CORRUPT_BACKUP_KEY_PREFIX, PrefsNotLoadedError, PrefsStoredOnlyError, PrefsTypeError } from './entry';

export * from './types';

/** `dbName`: a store of its own (a bench's) instead of the app's; the memory store is always its own. */
export async function createPrefs(kind: 'web' | 'memory', opts: PrefsOpenOptions = {}, dbName?: string): Promise<PrefsStore> {
  if (kind === 'web') return openWebPrefs({ ...opts, dbName, offPage: workerReads });
  const { memoryPrefs } = await import('./memory');
  return memoryPrefs(undefined, opts);
}

/**
 * Reads a few stored values once, without opening the store for writing (a page
 * that must not write, such as a second tab, reads the look of the app this way).
 * Keys that are absent or unreadable are missing from the result.
 */
export async function peekPrefs(keys: readonly string[]): Promise<Map<string, PrefEntry>> {
  return peekWebPrefs(keys);
}
