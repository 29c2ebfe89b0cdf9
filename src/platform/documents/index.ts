// The browser's store comes with the app's first code: every start opens it. The memory one (tests) loads on demand.
import { openWebDocuments } from './web';
import { DocumentNotFoundError, type DocumentEntry, type DocumentsStore } from './types';

export {
  DOCUMENTS_ROOT,
  SWAP_SUFFIX,
  TEMP_PREFIX,
  UnsafePathError,
  assertSegment,
  docPath,
  isDocPath,
  isScratchName,
  resolveStoredPath,
  splitDocPath,
} from './path';

export * from './types';

/** The folder's entries, or null when there is no such folder: one lookup where `exists` and `list` would take two. */
export async function listFolder(docs: DocumentsStore, path: string): Promise<DocumentEntry[] | null> {
  try {
    return await docs.list(path);
  } catch (e) {
    if (e instanceof DocumentNotFoundError) return null;
    throw e;
  }
}

/** `root`: a folder of its own (a bench's) instead of the app's; the memory store is always its own. */
export async function createDocuments(kind: 'web' | 'memory', root?: string): Promise<DocumentsStore> {
  if (kind === 'web') return openWebDocuments({ root });
  const { memoryDocuments } = await import('./memory');
  return memoryDocuments();
}
