import type { PrefsStore } from '../platform/prefs';
import type { DocumentsStore } from '../platform/documents';

/**
 * The storage a set of services works on. The app installs one at start; tests make
 * several (two clients of one member in one process), so every service takes one,
 * defaulting to the installed context.
 */
export type StoreContext = { readonly prefs: PrefsStore; readonly documents: DocumentsStore };

let installed: StoreContext | null = null;

export function setStoreContext(ctx: StoreContext | null): void {
  installed = ctx;
}

export function storeContext(): StoreContext {
  if (!installed) throw new Error('no store context installed');
  return installed;
}

const singletons = new WeakMap<StoreContext, Map<string, unknown>>();

/** The context's instance of the service, if one was made. */
export function madeSingleton<T>(ctx: StoreContext, name: string): T | undefined {
  return singletons.get(ctx)?.get(name) as T | undefined;
}

/** The one instance of a service for a context (`FileStorageService.instance` and the like). */
export function singletonFor<T>(ctx: StoreContext, name: string, make: () => T): T {
  let m = singletons.get(ctx);
  if (!m) singletons.set(ctx, (m = new Map<string, unknown>()));
  if (!m.has(name)) m.set(name, make());
  return m.get(name) as T;
}
