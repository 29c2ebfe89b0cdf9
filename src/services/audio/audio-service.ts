import { clock, type TimerHandle } from '../../platform/clock';
import type { DocumentEntry, DocumentsStore } from '../../platform/documents';
import { errorText, log } from '../../platform/log';
import { deviceNotifications, type DeviceNotifications } from '../../platform/notifications';
import { createPlayer, type AudioPlayer, type PlayerEvent } from '../../platform/player';
import type { PrefsStore } from '../../platform/prefs';
import { createRecorder, type AudioRecorder } from '../../platform/recorder';
import type { AudioFile } from '../../models/audio-file';
import type { Brivet } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import { ChangeNotifier } from '../auth/change-notifier';
import { BrivetService } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import { audioPath, kindFolder, KEY_AUDIO_FILENAME_ID_MIGRATED_V1 } from '../storage-keys';
import { singletonFor, storeContext, type StoreContext } from '../store-context';
import { fileSyncOnDemand, type FileSync } from '../sync/sync-on-demand';
import { deleteRecording, recordingPathOf, renameRecording, type AudioStores } from './audio-file-ops';
import { listAudioFiles } from './audio-listing';
import { migrateBrivetAudio } from './audio-migration';
import { pageTurns } from '../../utils/page-turns';
import { brivetIdOfRecordingPath, DEFAULT_RECORDING_WORD, recordingDisplayName } from './audio-names';
import { RecordingNotice } from './recording-notice';
import { partialRecord, playableSize, storeStoppedRecord } from './recording-records';
import {
  AUDIO_SERVICE_NAME,
  clearStoredRecording,
  readStoredRecording,
  writeStoredRecording,
  type StoredRecording,
} from './recording-state';

const TAG = '[AudioService]';

export const MAX_RESTORE_AGE_MS = 86_400_000;
export const TICK_MS = 1000;
export const STATE_SAVE_MS = 30_000;

/** Where a filed recording is sent and a deleted one's cloud copy removed: the sync service in the app. */
export type AudioUploads = Pick<FileSync, 'uploadFile' | 'deleteFile'>;

export type AudioServiceDeps = {
  recorder: AudioRecorder;
  player: AudioPlayer;
  /** The device notifications; the installed facility when absent. */
  notifications?: DeviceNotifications;
  /** The sync service of the context when absent. */
  uploads?: AudioUploads;
  brivetService?: BrivetService;
};

/**
 * The one recorder and player of the app: records a container's audio into its
 * folder, keeps the records of each container in step with the files, plays one
 * file at a time, and keeps a running recording's state across a trip to the
 * background. Listeners hear of every change of the fields below.
 */
export class AudioService extends ChangeNotifier {
  isRecording = false;
  /** Elapsed time of the running recording, in milliseconds, worked out from its start at each tick. */
  recordingDuration = 0;
  recordingBrivetId: string | null = null;
  currentRecordingPath: string | null = null;
  recordingStartTime: LocalDateTime | null = null;
  pendingRecordingName: string | null = null;
  isPlaying = false;
  currentAudioFile: AudioFile | null = null;
  /** Milliseconds. */
  currentPosition = 0;
  /** Length of the loaded file in milliseconds, as the player reports it. */
  totalDuration = 0;
  playbackSpeed = 1.0;
  /** Raised with every change, for views that select from the service. */
  version = 0;

  private readonly _prefs: PrefsStore;
  private readonly _docs: DocumentsStore;
  private readonly _files: FileStorageService;
  private readonly _brivets: BrivetService;
  private readonly _recorder: AudioRecorder;
  private readonly _player: AudioPlayer;
  private readonly _notice: RecordingNotice;
  private readonly _uploads: AudioUploads;
  private readonly _unsubscribePlayer: () => void;
  private _startMs: number | null = null;
  private _starting = false;
  private _stopping = false;
  private _tick: TimerHandle | null = null;
  private _stateSaveTimer: TimerHandle | null = null;

  constructor(ctx: StoreContext, deps: AudioServiceDeps) {
    super();
    this._prefs = ctx.prefs;
    this._docs = ctx.documents;
    this._files = FileStorageService.for(ctx);
    this._brivets = deps.brivetService ?? new BrivetService(ctx);
    this._recorder = deps.recorder;
    this._player = deps.player;
    this._notice = new RecordingNotice(() => deps.notifications ?? deviceNotifications());
    this._uploads = deps.uploads ?? fileSyncOnDemand(ctx);
    this._unsubscribePlayer = this._player.onEvent((e) => this._onPlayerEvent(e));
  }

  static get instance(): AudioService {
    return AudioService.for(storeContext());
  }

  /** The context's one service, over the browser's recorder and player. */
  static for(ctx: StoreContext): AudioService {
    return singletonFor(
      ctx,
      AUDIO_SERVICE_NAME,
      () => new AudioService(ctx, { recorder: createRecorder('web', ctx.documents), player: createPlayer('web', ctx.documents) }),
    );
  }

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  /** Subscribes a view; returns the remover. */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  /** The microphone is asked for when the recorder starts; a refusal is a failed start. */
  async requestPermission(): Promise<boolean> {
    return true;
  }

  // --- recording

  /** Starts recording into the container's folder; false while one runs or when the start fails. */
  async startRecording(brivet: Brivet, word: string = DEFAULT_RECORDING_WORD): Promise<boolean> {
    if (this.isRecording || this._starting) return false;
    this._starting = true;
    try {
      await this.requestPermission();
      await this._docs.createFolder(kindFolder(brivet.id, 'audio'));
      const ms = clock().now();
      const path = audioPath(brivet.id, String(ms));
      this.pendingRecordingName = recordingDisplayName(brivet.title, LocalDateTime.fromEpochMs(ms), word);
      await this._recorder.start(path);
      this._startMs = clock().now();
      this.isRecording = true;
      this.currentRecordingPath = path;
      this.recordingBrivetId = brivet.id;
      this.recordingDuration = 0;
      this.recordingStartTime = LocalDateTime.fromEpochMs(this._startMs);
      void this._notice.show();
      this.notifyListeners();
      this._startRecordingTimer();
      this._startPeriodicStateSave();
      await this.saveRecordingState(brivet.id);
      log(`🎙️ ${TAG} 녹음 시작 ${path} (${this._recorder.mimeType() ?? '?'})`);
      return true;
    } catch (e) {
      log(`❌ ${TAG} 녹음 시작 실패: ${errorText(e)}`);
      this.pendingRecordingName = null;
      void this._notice.hide();
      return false;
    } finally {
      this._starting = false;
    }
  }

  /** Ends the recording and stores its record; null when nothing recorded, the file is broken, or another stop is on its way. */
  async stopRecording(brivet: Brivet, opts: { isFromSTT?: boolean } = {}): Promise<AudioFile | null> {
    if (!this.isRecording || this._stopping) return null;
    this._stopping = true;
    const running = {
      brivetId: this.recordingBrivetId ?? brivet.id,
      path: this.currentRecordingPath,
      name: this.pendingRecordingName ?? recordingDisplayName(brivet.title, this.recordingStartTime ?? LocalDateTime.now()),
      startMs: this._startMs,
      elapsed: this.recordingDuration,
    };
    try {
      const written = await this._recorder.stop();
      if (written === null || running.path === null) return null;
      const path = recordingPathOf(running.brivetId, written);
      const stat = await playableSize(this._docs, path);
      if (!stat) return null;
      const now = clock().now();
      const durationMs = running.startMs === null ? running.elapsed : now - running.startMs;
      const stopped = {
        brivetId: running.brivetId,
        path,
        fileName: running.name,
        durationMs,
        size: stat.size,
        isFromSTT: opts.isFromSTT ?? false,
      };
      return await storeStoppedRecord(this._files, stopped, now);
    } catch (e) {
      log(`❌ ${TAG} 녹음 종료 실패: ${errorText(e)}`);
      return null;
    } finally {
      this._stopping = false;
      await this._endRecordingState();
    }
  }

  /** Ends the recording and deletes its file. */
  async cancelRecording(): Promise<void> {
    if (!this.isRecording || this._stopping) return;
    this._stopping = true;
    const brivetId = this.recordingBrivetId;
    try {
      const written = await this._recorder.stop();
      if (written !== null) {
        const path = recordingPathOf(brivetId ?? brivetIdOfRecordingPath(written) ?? '', written);
        if (await this._docs.exists(path)) await this._docs.delete(path);
      }
    } catch (e) {
      log(`❌ ${TAG} 녹음 취소 중 오류: ${errorText(e)}`);
    } finally {
      this._stopping = false;
      await this._endRecordingState();
    }
  }

  /**
   * Files a stopped recording: its record stored (first, as the sync reads it),
   * its id in its own container, and its upload started. Every caller that
   * gets a record back calls this, whether or not its view is still shown.
   */
  async fileRecording(record: AudioFile): Promise<boolean> {
    try {
      const stored = await this._files.updateAudioFiles(record.brivetId, (current) =>
        current.some((r) => r.id === record.id || r.filePath === record.filePath) ? null : [...current, record],
      );
      if (!stored) throw new Error(`녹음 목록 저장 실패 ${record.brivetId}`);
      await this._brivets.addAudioFileToBrivet(record.brivetId, record.id);
      this._uploads
        .uploadFile(record.fileName, record.filePath, 'audio', record.brivetId, record.id, record.updatedAt)
        .catch((e: unknown) => log(`⚠️ ${TAG} 녹음 업로드 시작 실패 ${record.id}: ${errorText(e)}`));
      return true;
    } catch (e) {
      log(`❌ ${TAG} 녹음 정리 실패 ${record.id}: ${errorText(e)}`);
      return false;
    }
  }

  // --- recording state across the background

  /** Writes the running recording's keys, or removes them when nothing records. */
  async saveRecordingState(brivetId: string | null): Promise<void> {
    try {
      if (!this.isRecording || this.currentRecordingPath === null) {
        await clearStoredRecording(this._prefs);
        return;
      }
      const now = clock().now();
      const elapsed = this._startMs === null ? this.recordingDuration : now - this._startMs;
      await writeStoredRecording(this._prefs, this.currentRecordingPath, elapsed, now, brivetId);
    } catch (e) {
      log(`❌ ${TAG} 녹음 상태 저장 실패: ${errorText(e)}`);
    }
  }

  async clearRecordingState(): Promise<void> {
    try {
      await clearStoredRecording(this._prefs);
    } catch (e) {
      log(`❌ ${TAG} 녹음 상태 삭제 실패: ${errorText(e)}`);
    }
  }

  /**
   * Takes the stored recording back while this page's recorder still writes it
   * (a return from the background). Otherwise nothing continues it: the stored
   * state is cleared, a leftover notification closed, and a playable partial
   * file filed as a recording of its container.
   */
  async restoreRecordingState(): Promise<boolean> {
    try {
      const stored = readStoredRecording(this._prefs);
      if (!stored) return false;
      const { path, startMs } = stored;
      if (path === null || startMs === null) {
        await this.clearRecordingState();
        return false;
      }
      const age = clock().now() - startMs;
      if (this._recorder.activePath() === path && age <= MAX_RESTORE_AGE_MS) {
        this.isRecording = true;
        this.currentRecordingPath = path;
        this._startMs = startMs;
        this.recordingStartTime = LocalDateTime.fromEpochMs(startMs);
        this.recordingDuration = Math.max(0, age);
        this._startRecordingTimer();
        this.notifyListeners();
        return true;
      }
      await this.clearRecordingState();
      void this._notice.hide();
      await this._keepPartialRecording(stored, path);
      return false;
    } catch (e) {
      log(`❌ ${TAG} 녹음 상태 복원 실패: ${errorText(e)}`);
      await this.clearRecordingState();
      return false;
    }
  }

  // --- the recordings of a container

  /** The container's recordings on disk, oldest first, without the one this page is recording; an empty list on any failure. */
  async getAudioFiles(brivet: Brivet, entries?: readonly DocumentEntry[] | null): Promise<AudioFile[]> {
    try {
      const listed = await listAudioFiles(this._docs, this._files, brivet, entries);
      const active = this._recorder.activePath();
      return active === null ? listed : listed.filter((r) => r.filePath !== active);
    } catch (e) {
      log(`❌ ${TAG} 녹음 목록 실패 ${brivet.id}: ${errorText(e)}`);
      return [];
    }
  }

  /** Deletes the file, the record and the container's reference; false on failure. */
  async deleteAudioFile(record: AudioFile): Promise<boolean> {
    try {
      await deleteRecording(this._stores(), record);
      return true;
    } catch (e) {
      log(`❌ ${TAG} 녹음 삭제 실패 ${record.id}: ${errorText(e)}`);
      return false;
    }
  }

  /** Starts the delete of a recording's cloud copy, when it has one; the caller has deleted it here. */
  removeCloudCopy(record: AudioFile): void {
    if (!record.cloudId) return;
    this._uploads
      .deleteFile(record.cloudId, 'audio', record.brivetId, record.id)
      .catch((e: unknown) => log(`⚠️ ${TAG} 녹음 클라우드 삭제 시작 실패 ${record.id}: ${errorText(e)}`));
  }

  /** Sets the display name; throws on failure. */
  async renameAudioFile(record: AudioFile, name: string): Promise<void> {
    try {
      await renameRecording(this._stores(), record, name);
    } catch (e) {
      log(`❌ ${TAG} 녹음 이름 변경 실패 ${record.id}: ${errorText(e)}`);
      throw e;
    }
  }

  /** Once per installation: every recording of the given containers is renamed to "<id>.m4a". */
  async migrateAudioFileNamesToId(brivetIds: readonly string[]): Promise<void> {
    try {
      if (this._prefs.getBool(KEY_AUDIO_FILENAME_ID_MIGRATED_V1) === true) return;
      // Mostly reads of records in memory: the page gets its turns between them.
      const turns = pageTurns();
      for (const id of brivetIds) {
        await migrateBrivetAudio(this._docs, this._files, id);
        await turns();
      }
      await this._prefs.setBool(KEY_AUDIO_FILENAME_ID_MIGRATED_V1, true);
    } catch (e) {
      log(`❌ ${TAG} 녹음 파일 이름 변경 중단 (다음 시작 때 다시): ${errorText(e)}`);
    }
  }

  // --- playback

  /** Plays the recording from its start; false when it cannot be played. */
  async playAudio(record: AudioFile): Promise<boolean> {
    const hadFile = this.currentAudioFile !== null;
    try {
      const path = recordingPathOf(record.brivetId, record.filePath);
      if (this.isPlaying) await this._player.stop();
      this.currentPosition = 0;
      this.totalDuration = 0;
      await this._player.play(path, { knownDurationMs: record.duration });
      this.isPlaying = true;
      this.currentAudioFile = record;
      this.notifyListeners();
      return true;
    } catch (e) {
      log(`❌ ${TAG} 재생 실패 ${record.id}: ${errorText(e)}`);
      // The player let go of the file it had loaded.
      if (hadFile) this._clearPlayback();
      return false;
    }
  }

  async pauseAudio(): Promise<void> {
    await this._playerStep(
      '일시정지',
      () => this._player.pause(),
      () => (this.isPlaying = false),
    );
  }

  async resumeAudio(): Promise<void> {
    if (this.currentAudioFile === null) return;
    await this._playerStep(
      '재개',
      () => this._player.resume(),
      () => (this.isPlaying = true),
    );
  }

  /** Moves the play position (milliseconds). */
  async seekAudio(positionMs: number): Promise<void> {
    await this._playerStep(
      '이동',
      () => this._player.seek(positionMs),
      () => (this.currentPosition = positionMs),
    );
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    await this._playerStep(
      '속도 변경',
      () => this._player.setRate(rate),
      () => (this.playbackSpeed = rate),
    );
  }

  dispose(): void {
    this._stopPeriodicStateSave();
    clock().clear(this._tick);
    this._tick = null;
    this._unsubscribePlayer();
    this._recorder.dispose();
    this._player.dispose();
  }

  // --- steps

  private _stores(): AudioStores {
    return { docs: this._docs, files: this._files, brivets: this._brivets };
  }

  private async _playerStep(what: string, step: () => Promise<void>, apply: () => void): Promise<void> {
    try {
      await step();
      apply();
      this.notifyListeners();
    } catch (e) {
      log(`❌ ${TAG} 재생 ${what} 실패: ${errorText(e)}`);
    }
  }

  private _onPlayerEvent(e: PlayerEvent): void {
    if (e.type === 'completed') {
      this._clearPlayback();
      return;
    }
    if (e.type === 'position') this.currentPosition = e.ms;
    else this.totalDuration = e.ms;
    this.notifyListeners();
  }

  private _clearPlayback(): void {
    this.isPlaying = false;
    this.currentAudioFile = null;
    this.currentPosition = 0;
    this.notifyListeners();
  }

  /** Hidden pages throttle timers, so each tick works the elapsed time out from the start. */
  private _startRecordingTimer(): void {
    if (this._tick !== null) return;
    const step = () => {
      if (!this.isRecording) {
        this._tick = null;
        return;
      }
      if (this._startMs !== null) this.recordingDuration = Math.max(0, clock().now() - this._startMs);
      this.notifyListeners();
      this._tick = clock().setTimeout(step, TICK_MS);
    };
    this._tick = clock().setTimeout(step, TICK_MS);
  }

  private _startPeriodicStateSave(): void {
    this._stopPeriodicStateSave();
    this._stateSaveTimer = clock().setInterval(() => {
      if (this.isRecording) void this.saveRecordingState(this.recordingBrivetId);
      else this._stopPeriodicStateSave();
    }, STATE_SAVE_MS);
  }

  private _stopPeriodicStateSave(): void {
    clock().clear(this._stateSaveTimer);
    this._stateSaveTimer = null;
  }

  private async _endRecordingState(): Promise<void> {
    this.isRecording = false;
    this.recordingDuration = 0;
    this.recordingStartTime = null;
    this._startMs = null;
    this.currentRecordingPath = null;
    this.recordingBrivetId = null;
    this.pendingRecordingName = null;
    this._stopPeriodicStateSave();
    clock().clear(this._tick);
    this._tick = null;
    await this.clearRecordingState();
    void this._notice.hide();
    this.notifyListeners();
  }

  /** A broken file goes; a playable one is filed as a recording of the container whose folder holds it. */
  private async _keepPartialRecording(stored: StoredRecording, path: string): Promise<void> {
    const record = await partialRecord({ ...this._stores(), player: this._player }, stored, path);
    if (record && (await this.fileRecording(record))) log(`💾 ${TAG} 이어지지 않는 녹음을 녹음 파일로 남김: ${record.id}`);
  }
}
