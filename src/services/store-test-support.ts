/** Store contexts over memory prefs and documents for tests; a shared backing models a restart. */
import { memoryPrefs, MemoryPrefsBacking } from '../platform/prefs/memory';
import { memoryDocuments, MemoryDocumentsBacking } from '../platform/documents/memory';
import type { DocumentsStore } from '../platform/documents';
import type { StoreContext } from './store-context';

export type TestStores = {
  ctx: StoreContext;
  prefsBacking: MemoryPrefsBacking;
  docsBacking: MemoryDocumentsBacking;
  /** A fresh context over the same stored data: the next run of the app. */
  restart(): StoreContext;
};

export function testStores(wrapDocs: (d: DocumentsStore) => DocumentsStore = (d) => d): TestStores {
  const prefsBacking = new MemoryPrefsBacking();
  const docsBacking = new MemoryDocumentsBacking();
  const open = (): StoreContext => ({ prefs: memoryPrefs(prefsBacking), documents: wrapDocs(memoryDocuments(docsBacking)) });
  return { ctx: open(), prefsBacking, docsBacking, restart: open };
}

/** Documents whose writes to paths matching `fails` reject, as a full disk would. */
export function failingWrites(fails: (path: string) => boolean): (d: DocumentsStore) => DocumentsStore {
  return (docs) =>
    new Proxy(docs, {
      get(target, prop, receiver) {
        const value: unknown = Reflect.get(target, prop, receiver);
        if (typeof value !== 'function') return value;
        if (prop === 'writeText' || prop === 'writeBytes') {
          return async (path: string, data: never) => {
            if (fails(path)) throw new DOMException(`write refused: ${path}`, 'QuotaExceededError');
            return (value as (p: string, d: never) => Promise<void>).call(target, path, data);
          };
        }
        return (value as (...a: unknown[]) => unknown).bind(target);
      },
    });
}
