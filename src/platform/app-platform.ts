import { createPrefs, type PrefsStore } from './prefs';
import { createDocuments, type DocumentsStore } from './documents';
import { createLifecycle, type Lifecycle } from './lifecycle';

/** The facilities the app opens once at start. */
export type AppPlatform = {
  prefs: PrefsStore;
  documents: DocumentsStore;
  lifecycle: Lifecycle;
};

export async function openAppPlatform(kind: 'web' | 'memory'): Promise<AppPlatform> {
  const [prefs, documents] = await Promise.all([createPrefs(kind), createDocuments(kind)]);
  return { prefs, documents, lifecycle: createLifecycle(kind) };
}
