import type { StoreContext } from '../store-context';
import type { SyncService } from './sync-service';

export type FileSync = Pick<SyncService, 'uploadFile' | 'updateFile' | 'deleteFile' | 'sendHandwriting'>;

/** The context's file sync calls; the sync's code loads on the first one (the first screen does without it). */
export function fileSyncOnDemand(ctx: StoreContext): FileSync {
  let loading: Promise<SyncService> | null = null;
  const sync = () => (loading ??= import('./sync-service').then(({ SyncService }) => SyncService.for(ctx)));
  return {
    uploadFile: async (...args) => (await sync()).uploadFile(...args),
    updateFile: async (...args) => (await sync()).updateFile(...args),
    deleteFile: async (...args) => (await sync()).deleteFile(...args),
    sendHandwriting: async (...args) => (await sync()).sendHandwriting(...args),
  };
}
