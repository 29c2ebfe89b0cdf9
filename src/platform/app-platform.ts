import { createPrefs, type PrefsStore } from './prefs';
import { createDocuments, type DocumentsStore } from './documents';
import { createLifecycle, type Lifecycle } from './lifecycle';
import { openWebPrefs } from './prefs/web';
import { isWaitingForSpace, openWebDocuments } from './documents/web';

/** The facilities the app opens once at start. */
export type AppPlatform = {
  prefs: PrefsStore;
  documents: DocumentsStore;
  lifecycle: Lifecycle;
  /** The origin was too full to make the documents folder: the app starts over an empty one that says so at its first write. */
  storageFull: boolean;
};

export async function openAppPlatform(kind: 'web' | 'memory'): Promise<AppPlatform> {
  // The browser's stores come with the app's first code: every start opens them at once.
  const [prefs, documents] =
    kind === 'web'
      ? await Promise.all([openWebPrefs(), openWebDocuments()])
      : await Promise.all([createPrefs(kind), createDocuments(kind)]);
  return { prefs, documents, lifecycle: createLifecycle(kind), storageFull: kind === 'web' && isWaitingForSpace(documents) };
}
