/*
 * Opens the picker layer of the asked kind through a dynamic import, so loading this module does
 * not itself load both implementations.
 */
import type { DocumentsStore } from '../documents';
import type { Pickers } from './types';

export * from './types';
export * from './requests';

export async function createPickers(kind: 'web' | 'memory', documents: DocumentsStore): Promise<Pickers> {
  if (kind === 'web') {
    const { openWebPickers } = await import('./web');
    return openWebPickers(documents);
  }
  const { openMemoryPickers } = await import('./memory');
  return openMemoryPickers(documents);
}
export { TMP_FOLDER } from './pick-store';
