/**
 * What the app state calls of its neighbours: the notification runtime and the
 * device adapter, the sync and schedule-sync services, the audio service and the
 * app-icon badge hook. The real services satisfy these; tests pass fakes.
 */
import type { Brivet, BrivetSchedule, NotificationRule } from '../../models/brivet';
import type { AudioFile } from '../../models/audio-file';
import type { LocalDateTime } from '../../utils/local-date-time';
import type { DocumentEntry } from '../../platform/documents';
import type { AuthServiceImpl } from '../auth';
import type { TextFileSync } from '../text-note-store';

/** One fired reminder. */
export interface FiredNotification {
  readonly brivetId: string;
  readonly brivetTitle: string;
  readonly schedule: BrivetSchedule;
  readonly rule: NotificationRule;
  readonly triggerTime: LocalDateTime;
}

/** The in-app reminder runtime: a change notifier the app state owns. */
export interface NotificationRuntime {
  /** Called with the container id of every reminder that fires in the app. */
  onNotificationFired: ((brivetId: string) => void) | null;
  readonly isRunning: boolean;
  readonly firedNotifications: readonly FiredNotification[];
  /** The count the calendar tab's icon shows. */
  readonly scheduleBadgeCount: number;
  updateScheduleBadgeCount(count: number): void;
  dismissNotification(event: FiredNotification): Promise<void>;
  startNotificationChecker(): void;
  scheduleNotifications(brivets: readonly Brivet[]): Promise<void>;
  manualCheckNotifications(): Promise<void>;
  onAppPaused(): void;
  onAppResumed(): Promise<void>;
  dispose(): void;
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

/** The single adapter to the device's notifications and background work. */
export interface DeviceNotifications {
  initialize(): Promise<void>;
  registerBackgroundTask(): Promise<void>;
}

/** Containers and files synchronised with the server; single files as the editors hand them on. */
export interface SyncRuntime extends TextFileSync {
  init(authService: AuthServiceImpl, onBrivetsChanged: () => void, onFilesChanged: () => void): void;
  syncOnAppStart(): Promise<void>;
  syncOnLogin(): Promise<void>;
  syncOnForeground(): Promise<void>;
  syncOnNoteTab(brivetIds: readonly string[]): Promise<void>;
  uploadAllLocalFiles(brivetIds: readonly string[]): Promise<void>;
  /** Sends the container as stored now; what the server does not take waits in the offline queue. */
  pushBrivet(brivetId: string): Promise<void>;
  deleteBrivetRemote(brivetId: string): Promise<void>;
  onSyncDisabled(): Promise<void>;
  resetLocalCloudState(brivetIds: readonly string[]): Promise<void>;
  recordBackgroundTime(): void;
}

/** Schedules of containers synchronised with the server. */
export interface ScheduleSyncRuntime {
  init(authService: AuthServiceImpl, onChanged: () => void): void;
  pullSchedules(): Promise<void>;
  pushSchedule(brivet: Brivet): Promise<void>;
  deleteScheduleRemote(brivetId: string): Promise<void>;
  uploadAllSchedules(): Promise<void>;
}

/** The recorder's state and the recordings of a container. */
export interface AudioRuntime {
  readonly isRecording: boolean;
  /** `entries`: the audio folder's listing when the caller has it (null: no folder). */
  getAudioFiles(brivet: Brivet, entries?: readonly DocumentEntry[] | null): Promise<AudioFile[]>;
  saveRecordingState(brivetId: string | null): Promise<void>;
  restoreRecordingState(): Promise<boolean>;
  migrateAudioFileNamesToId(brivetIds: readonly string[]): Promise<void>;
  /** Deletes the recording's file, its record and the container's reference; false when that failed. */
  deleteAudioFile(record: AudioFile): Promise<boolean>;
}

/** The app-icon badge hook. */
export interface BadgeHook {
  initialize(): void;
  updateBadge(count: number): void;
}
