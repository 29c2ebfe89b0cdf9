import { createPrefs, type PrefsOpenOptions, type PrefsStore } from './prefs';
import { createDocuments, type DocumentsStore } from './documents';
import { createLifecycle, type Lifecycle } from './lifecycle';
import { isWaitingForSpace } from './documents/web';

/** The facilities the app opens once at start. */
export type AppPlatform = {
  prefs: PrefsStore;
  documents: DocumentsStore;
  lifecycle: Lifecycle;
  /** The origin was too full to make the documents folder: the app starts over an empty one that says so at its first write. */
  storageFull: boolean;
};

/**
 * The browser's facilities (tests build theirs from the memory ones); `name`: stores of their
 * own (the database and the documents folder a bench seeded) instead of the app's.
 */
export async function openAppPlatform(kind: 'web', prefsOptions: PrefsOpenOptions = {}, name?: string): Promise<AppPlatform> {
  const [prefs, documents] = await Promise.all([createPrefs(kind, prefsOptions, name), createDocuments(kind, name)]);
  return { prefs, documents, lifecycle: createLifecycle(kind), storageFull: isWaitingForSpace(documents) };
}
