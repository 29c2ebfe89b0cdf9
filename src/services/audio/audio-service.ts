import { clock, type TimerHandle } from '../../platform/clock';
import { isDocPath, type DocumentsStore } from '../../platform/documents';
import { log, errorText } from '../../platform/log';
import type { PrefsStore } from '../../platform/prefs';
import { AudioFile } from '../../models/audio-file';
import type { Brivet } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import { ChangeNotifier } from '../auth/change-notifier';
import { BrivetService } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import { KEY_AUDIO_FILENAME_ID_MIGRATED_V1 } from '../storage-keys';
import { singletonFor, storeContext, type StoreContext } from '../store-context';
import { listAudioFiles } from './audio-listing';
import { migrateBrivetAudio } from './audio-migration';
import { audioBaseName, brivetIdOfRecordingPath, recordingDisplayName } from './audio-names';
import { idleRecorder, type AudioRecorder } from './audio-recorder';
import { clearStoredRecording, readStoredRecording, writeStoredRecording, type StoredRecording } from './recording-state';

const TAG = '[AudioService]';

/** A recording file below this size holds no playable audio. */
export const MIN_PLAYABLE_BYTES = 1024;
export const MAX_RESTORE_AGE_MS = 86_400_000;

/**
 * The one audio service of the app: the state of a running recording, kept
 * across a trip to the background, and the recordings of each container.
 * It does not start, stop or play a recording.
 */
export class AudioService extends ChangeNotifier {
  isRecording = false;
  /** Elapsed time of the running recording, in milliseconds. */
  recordingDuration = 0;
  recordingBrivetId: string | null = null;
  currentRecordingPath: string | null = null;
  recordingStartTime: LocalDateTime | null = null;

  private readonly _prefs: PrefsStore;
  private readonly _docs: DocumentsStore;
  private readonly _files: FileStorageService;
  private readonly _brivets: BrivetService;
  private _tick: TimerHandle | null = null;

  constructor(
    ctx: StoreContext = storeContext(),
    private readonly _recorder: AudioRecorder = idleRecorder,
  ) {
    super();
    this._prefs = ctx.prefs;
    this._docs = ctx.documents;
    this._files = FileStorageService.for(ctx);
    this._brivets = new BrivetService(ctx);
  }

  static get instance(): AudioService {
    return AudioService.for(storeContext());
  }

  static for(ctx: StoreContext): AudioService {
    return singletonFor(ctx, 'AudioService', () => new AudioService(ctx));
  }

  /** The container's recordings on disk, oldest first; an empty list on any failure. */
  async getAudioFiles(brivet: Brivet): Promise<AudioFile[]> {
    try {
      return await listAudioFiles(this._docs, this._files, brivet);
    } catch (e) {
      log(`❌ ${TAG} 녹음 목록 실패 ${brivet.id}: ${errorText(e)}`);
      return [];
    }
  }

  /** Writes the running recording's keys, or removes them when nothing records. */
  async saveRecordingState(brivetId: string | null): Promise<void> {
    try {
      if (!this.isRecording || this.currentRecordingPath === null) {
        await clearStoredRecording(this._prefs);
        return;
      }
      await writeStoredRecording(this._prefs, this.currentRecordingPath, this.recordingDuration, clock().now(), brivetId);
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
   * state is cleared, and a playable partial file is kept as a recording.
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
        this.recordingDuration = Math.max(0, age);
        this._startRecordingTimer();
        this.notifyListeners();
        return true;
      }
      await this.clearRecordingState();
      await this._keepPartialRecording(stored, path);
      return false;
    } catch (e) {
      log(`❌ ${TAG} 녹음 상태 복원 실패: ${errorText(e)}`);
      await this.clearRecordingState();
      return false;
    }
  }

  /** Once per installation: every recording of the given containers is renamed to "<id>.m4a". */
  async migrateAudioFileNamesToId(brivetIds: readonly string[]): Promise<void> {
    try {
      if (this._prefs.getBool(KEY_AUDIO_FILENAME_ID_MIGRATED_V1) === true) return;
      for (const id of brivetIds) await migrateBrivetAudio(this._docs, this._files, id);
      await this._prefs.setBool(KEY_AUDIO_FILENAME_ID_MIGRATED_V1, true);
    } catch (e) {
      log(`❌ ${TAG} 녹음 파일 이름 변경 중단 (다음 시작 때 다시): ${errorText(e)}`);
    }
  }

  dispose(): void {
    clock().clear(this._tick);
    this._tick = null;
  }

  private _startRecordingTimer(): void {
    if (this._tick !== null) return;
    const step = () => {
      if (!this.isRecording) {
        this._tick = null;
        return;
      }
      this.recordingDuration += 1000;
      this.notifyListeners();
      this._tick = clock().setTimeout(step, 1000);
    };
    this._tick = clock().setTimeout(step, 1000);
  }

  /** A broken file goes; a playable one gets a record in the container whose folder holds it. */
  private async _keepPartialRecording(stored: StoredRecording, path: string): Promise<void> {
    if (!isDocPath(path)) return;
    const stat = await this._docs.stat(path);
    if (stat?.kind !== 'file') return;
    if (stat.size < MIN_PLAYABLE_BYTES) {
      try {
        await this._docs.delete(path);
      } catch (e) {
        log(`⚠️ ${TAG} 깨진 녹음 파일 삭제 실패: ${errorText(e)}`);
      }
      return;
    }
    const brivetId = brivetIdOfRecordingPath(path);
    const brivet = brivetId === null ? null : await this._brivets.getBrivetById(brivetId);
    if (!brivet) return;
    const start = LocalDateTime.fromEpochMs(stored.startMs ?? stat.modifiedMs);
    const id = audioBaseName(path);
    const record = new AudioFile({
      id,
      brivetId: brivet.id,
      fileName: recordingDisplayName(brivet.title, start),
      filePath: path,
      duration: stored.durationSeconds === null ? null : stored.durationSeconds * 1000,
      createdAt: start,
      fileSize: stat.size,
    });
    await this._files.updateAudioFiles(brivet.id, (current) =>
      current.some((r) => r.id === id || r.filePath === path) ? current : [...current, record],
    );
    log(`💾 ${TAG} 이어지지 않는 녹음을 녹음 파일로 남김: ${id}`);
  }
}
