import { log, errorText } from '../../platform/log';
import type { LocalDateTime } from '../../utils/local-date-time';
import type { AuthServiceImpl } from '../auth';
import { KEY_SYNC_LAST_TIME } from '../storage-keys';
import { singletonFor, storeContext, type StoreContext } from '../store-context';
import { deleteBrivetRemoteOp, pushBrivetOp } from './container-sync';
import { resetCloudState } from './local-cloud-state';
import { processOfflineQueue } from './queue-replay';
import { RunGate, unionIds } from '../../utils/run-gate';
import { SyncCore, TAG, type SyncOp } from './sync-core';
import {
  _bidirectionalSync,
  _getBackgroundDuration,
  _getLastSyncTime,
  _incrementalSync,
  _saveServerSyncTime,
  noteTabRun,
  recordBackgroundTimeNow,
  listBeforeNewUploads,
} from './sync-runs';
import { _uploadUnsyncedFilesForBrivet } from './unsynced-scan';
import { sendHandwritingOp } from './handwriting-sends';
import { deleteFileOp, textUploadFileName, updateFileOp, uploadFileOp } from './uploads';

const FOREGROUND_SYNC_MS = 300_000;

type Ids = readonly string[];

/**
 * Mirrors the containers of the device and their files with the server while a
 * member is logged in: one instance per store context. No operation throws; each
 * run kind runs one at a time (a trigger during a run queues one more), every
 * piece of work belongs to the member it started for, and what the server did
 * not get waits in the offline queue.
 */
export class SyncService {
  private readonly core: SyncCore;
  private readonly fullRuns = new RunGate<string>(
    (label) => this._fullRun(label),
    (a) => a,
  );
  private readonly foregroundRuns = new RunGate<null>(
    () => this._foregroundRun(),
    () => null,
  );
  private readonly noteTabRuns = new RunGate<Ids>((ids) => this._noteTabRun(ids), unionIds);
  private readonly uploadAllRuns = new RunGate<Ids>((ids) => this._uploadAllRun(ids), unionIds);

  private constructor(ctx: StoreContext) {
    this.core = new SyncCore(ctx);
  }

  static get instance(): SyncService {
    return SyncService.for(storeContext());
  }

  static for(ctx: StoreContext): SyncService {
    return singletonFor(ctx, 'SyncService', () => new SyncService(ctx));
  }

  static textUploadFileName(id: string, title: string): string {
    return textUploadFileName(id, title);
  }

  /** Stores the auth service and the two callbacks; a later call replaces them. */
  init(authService: AuthServiceImpl, onBrivetsChanged: () => void, onFilesChanged: () => void): void {
    this.core.auth = authService;
    this.core.onBrivetsChanged = onBrivetsChanged;
    this.core.onFilesChanged = onFilesChanged;
  }

  get _canSync(): boolean {
    return this.core.session() !== null;
  }

  // --- runs

  syncOnAppStart(): Promise<void> {
    return this.fullRuns.run('syncOnAppStart');
  }

  syncOnLogin(): Promise<void> {
    return this.fullRuns.run('syncOnLogin');
  }

  syncOnForeground(): Promise<void> {
    return this.foregroundRuns.run(null);
  }

  syncOnNoteTab(brivetIds: Ids): Promise<void> {
    return this.noteTabRuns.run([...brivetIds]);
  }

  uploadAllLocalFiles(brivetIds: Ids): Promise<void> {
    return this.uploadAllRuns.run([...brivetIds]);
  }

  /** Replays the offline queue for the member logged in. */
  processOfflineQueue(): Promise<void> {
    return this._withOp('processOfflineQueue', (op) => processOfflineQueue(this.core, op, 'all'));
  }

  // --- single files and containers

  uploadFile(
    fileName: string,
    filePath: string,
    fileType: string,
    brivetId: string,
    localId: string,
    localUpdatedAt: LocalDateTime,
  ): Promise<void> {
    return this._withOp('uploadFile', (op) =>
      uploadFileOp(this.core, op, { fileName, filePath, fileType, brivetId, localId, localUpdatedAt }),
    );
  }

  updateFile(
    cloudId: string,
    filePath: string,
    fileType: string,
    brivetId: string,
    localId: string,
    localUpdatedAt: LocalDateTime,
    fileName?: string | null,
  ): Promise<void> {
    return this._withOp('updateFile', (op) =>
      updateFileOp(this.core, op, { cloudId, filePath, fileType, brivetId, localId, localUpdatedAt, fileName }),
    );
  }

  /**
   * Sends a handwriting record as stored now: its main file (uploaded, or replaced
   * once it has a cloud id), then every page file of a record of several pages
   * that is new or changed.
   */
  sendHandwriting(brivetId: string, localId: string): Promise<void> {
    return this._withOp('sendHandwriting', (op) => sendHandwritingOp(this.core, op, brivetId, localId));
  }

  /** Deletes the cloud file or queues the delete; the local record is the caller's to remove. */
  deleteFile(cloudId: string, fileType: string, brivetId: string, localId: string): Promise<void> {
    return this._guard('deleteFile', () =>
      this.core.work.begin(() => deleteFileOp(this.core, this.core.session(), { cloudId, fileType, brivetId, localId })),
    );
  }

  /** Sends the container as stored now while logged in; what the server does not take is queued. */
  pushBrivet(brivetId: string): Promise<void> {
    return this._guard('pushBrivet', () =>
      this.core.work.begin(async () => {
        const session = this.core.session();
        if (session) await pushBrivetOp(this.core, session, brivetId);
      }),
    );
  }

  deleteBrivetRemote(brivetId: string): Promise<void> {
    return this._guard('deleteBrivetRemote', () =>
      this.core.work.begin(() => deleteBrivetRemoteOp(this.core, this.core.session(), brivetId)),
    );
  }

  // --- switching and lifecycle

  /** Sync switched off: the last sync time goes; the offline queue stays. */
  async onSyncDisabled(): Promise<void> {
    await this.core.prefs
      .remove(KEY_SYNC_LAST_TIME)
      .catch((e: unknown) => log(`⚠️ ${TAG} 마지막 동기화 시각 삭제 실패: ${errorText(e, true)}`));
    this.core.announce('onFilesChanged', this.core.onFilesChanged);
  }

  recordBackgroundTime(): void {
    recordBackgroundTimeNow(this.core);
  }

  /**
   * Clears the cloud state of the given containers' records, once the sync work that
   * is running has ended (work started meanwhile waits for the reset).
   */
  resetLocalCloudState(brivetIds: Ids): Promise<void> {
    return this._guard('resetLocalCloudState', () =>
      this.core.work.exclusive(async () => {
        await resetCloudState(this.core, brivetIds, this.core.auth?.currentUser?.id ?? null);
        this.core.announce('onFilesChanged', this.core.onFilesChanged);
      }),
    );
  }

  // --- inner steps

  private async _guard(name: string, fn: () => Promise<void>): Promise<void> {
    try {
      await fn();
    } catch (e) {
      log(`❌ ${TAG} ${name} 실패: ${errorText(e, true)}`);
    }
  }

  /** Runs `fn` for the member logged in (nothing when there is none), then announces what changed. */
  private _withOp(name: string, fn: (op: SyncOp) => Promise<void>, quiet = true): Promise<void> {
    return this._guard(name, () =>
      this.core.work.begin(async () => {
        const session = this.core.session();
        if (!session) {
          if (!quiet) log(`ℹ️ ${TAG} ${name}: 로그인되어 있지 않아 건너뜀`);
          return;
        }
        const op = this.core.newOp(session);
        try {
          await fn(op);
        } finally {
          await op.flush();
        }
      }),
    );
  }

  private _fullRun(label: string): Promise<void> {
    return this._withOp(
      label,
      async (op) => {
        const serverTime = await _bidirectionalSync(this.core, op);
        await _saveServerSyncTime(this.core, op, serverTime);
      },
      false,
    );
  }

  private _foregroundRun(): Promise<void> {
    return this._withOp('syncOnForeground', async (op) => {
      const away = _getBackgroundDuration(this.core);
      if (away < FOREGROUND_SYNC_MS) {
        log(`ℹ️ ${TAG} 백그라운드 ${Math.floor(away / 1000)}초: 동기화하지 않음`);
        return;
      }
      const last = _getLastSyncTime(this.core);
      const serverTime = last === null ? await _bidirectionalSync(this.core, op) : await _incrementalSync(this.core, op, last);
      await _saveServerSyncTime(this.core, op, serverTime);
    });
  }

  private _noteTabRun(brivetIds: Ids): Promise<void> {
    return this._withOp('syncOnNoteTab', (op) => noteTabRun(this.core, op, brivetIds), false);
  }

  private _uploadAllRun(brivetIds: Ids): Promise<void> {
    return this._withOp('uploadAllLocalFiles', async (op) => {
      await listBeforeNewUploads(this.core, op, brivetIds);
      for (const id of brivetIds) await _uploadUnsyncedFilesForBrivet(this.core, op, id);
    });
  }
}
