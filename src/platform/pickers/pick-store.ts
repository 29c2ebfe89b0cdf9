import { docPath, isScratchName, type DocumentsStore } from '../documents';
import { newUuid } from '../ids';
import { log, errorText } from '../log';
import type { PickedFile } from './types';

export const TMP_FOLDER = docPath('tmp');

/** The extension a copy keeps (lower case, a safe segment, never one kept for unfinished writes), or none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : `.${name.slice(dot + 1).toLowerCase()}`;
  return /^\.[a-z0-9]{1,10}$/.test(ext) && !isScratchName(ext) ? ext : '';
}

/** Copies a pick into the temporary folder under a new name. */
export async function storePick(documents: DocumentsStore, name: string, data: Blob): Promise<PickedFile> {
  const path = docPath('tmp', `${newUuid()}${extensionOf(name)}`);
  await documents.writeBytes(path, data);
  return { path, name, size: data.size };
}

/** Empties the temporary folder: nothing a pick left there outlives the session. */
export async function emptyTmp(documents: DocumentsStore): Promise<void> {
  try {
    await documents.delete(TMP_FOLDER, { recursive: true });
  } catch (e) {
    log(`⚠️ [Pickers] 임시 폴더를 비우지 못함: ${errorText(e)}`);
  }
}
