/*
 * Gathers what the tab does with files behind one entry point and wires the services that do it.
 * The factory builds imports and per-file actions over one store context and hands both the same
 * file storage, container service and sync, so that they work on the same lists.
 */
import type { AppStateProvider } from '../../../services/app-state/app-state-provider';
import type { AudioService } from '../../../services/audio/audio-service';
import type { FileCheckDeps } from '../../../services/file-checks';
import { FileStorageService } from '../../../services/file-storage-service';
import { HandwritingRecordStore } from '../../../services/handwriting-record-store';
import type { StoreContext } from '../../../services/store-context';
import { SyncService } from '../../../services/sync/sync-service';
import { FileImports } from './file-imports';
import { FileActions } from './rename-delete';

export * from './kind-file';
export * from './import-names';
export { FileImports, ImportRefusedError, staysOnDevice } from './file-imports';
export { FileActions, renamedTo } from './rename-delete';
export * from './share-values';
export * from './share-actions';
export * from './pdf-conversion';
export * from './summary-append';
export * from './chip-recording';

/**
 * Narrowed to the four calls used here, so a test can pass a small object of its own.
 */
export type FileSync = Pick<SyncService, 'uploadFile' | 'updateFile' | 'deleteFile' | 'sendHandwriting'>;

/** The imports and the per-file actions over the app's stores; tests hand in their own sync. */
export function allFilesServices(
  app: AppStateProvider,
  audio: AudioService,
  ctx: StoreContext,
  checks: FileCheckDeps,
  sync: FileSync = SyncService.for(ctx),
) {
  const files = FileStorageService.for(ctx);
  const brivets = app.brivetService;
  const imports = new FileImports({ docs: ctx.documents, files, brivets, sync, checks });
  // The handwriting store gets the same three services, so its writes and uploads take the same
  // route as the imports.
  const actions = new FileActions({
    textNotes: app.textNoteStore,
    handwriting: new HandwritingRecordStore(ctx, { files, brivets, sync }),
    audio,
    files,
    brivets,
    sync,
    app,
  });
  return { files, imports, actions };
}
