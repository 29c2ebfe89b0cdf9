/*
 * Reacts to the app's pause, resume and detach events by saving or restoring the selection and
 * recording state and by driving the notification and sync services. Each step is started on its
 * own, so one failure is logged without stopping the next. The notification checker is restarted
 * when found stopped, and a restart also hands it the current containers. A fired reminder raises
 * the stored count and then refreshes the containers held by the neighbours.
 */
import { clock } from '../../platform/clock';
import type { LifecycleEvent } from '../../platform/lifecycle';
import { log, errorText } from '../../platform/log';
import type { Brivet } from '../../models/brivet';
import type { AppStateDeps } from './app-state-deps';
import { startInBackground } from './background';
import { SharedDeadline } from '../../utils/shared-deadline';
import type { SelectionSlice } from './selection-slice';

const TAG = '[AppStateProvider]';

/** The toolkit's lifecycle states; this platform reports resumed, paused and detached. */
export type AppLifecycleState = LifecycleEvent | 'inactive' | 'hidden';

/**
 * The timeout message in updateNotificationSchedule spells out the 3 seconds, so change both
 * together.
 */
export const SCHEDULE_WAIT_MS = 3000;

/** What pause, resume and fired reminders read of their neighbours and tell them. */
export interface LifecycleNeighbours {
  readonly selection: Readonly<Pick<SelectionSlice, 'selectedBrivet'>> &
    Pick<SelectionSlice, 'saveSelectedBrivetState' | 'restoreSelectedBrivetState'>;
  /**
   * A function rather than a list, so each scheduling pass reads the containers as they are at
   * that moment.
   */
  brivets(): readonly Brivet[];
  refreshBrivets(): Promise<void>;
}

/** Pause and resume, the notification runtime kept alive and fed, and fired reminders. */
export class LifecycleSlice {
  // One timer for every pass waited for: a save's pass arms none of its own.
  private readonly scheduleWait = new SharedDeadline(SCHEDULE_WAIT_MS);

  constructor(
    private readonly d: AppStateDeps,
    private readonly n: LifecycleNeighbours,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Read once before any step starts, so the recording is saved under the container selected
    // when the event arrived; null when none is selected.
    const selectedId = this.n.selection.selectedBrivet?.id ?? null;
    switch (state) {
      case 'paused':
        startInBackground('selected container save', () => this.n.selection.saveSelectedBrivetState());
        startInBackground('saveRecordingState', () => this.d.audioService.saveRecordingState(selectedId));
        this.run('onAppPaused', () => this.d.notificationService.onAppPaused());
        startInBackground('recordBackgroundTime', () => this.d.sync.recordBackgroundTime());
        break;
      // Saves the same two states as a pause, but does not touch notifications or sync.
      case 'detached':
        startInBackground('selected container save', () => this.n.selection.saveSelectedBrivetState());
        startInBackground('saveRecordingState', () => this.d.audioService.saveRecordingState(selectedId));
        break;
      case 'resumed':
        startInBackground('selected container restore', () => this.n.selection.restoreSelectedBrivetState());
        startInBackground('restoreRecordingState', () => this.d.audioService.restoreRecordingState());
        startInBackground('onAppResumed', () => this.d.notificationService.onAppResumed());
        this.ensureNotificationServiceRunning();
        // Looks a second time after a second: a checker stopped by then is restarted, and a
        // running one gets another manual check at about 1100 ms.
        clock().setTimeout(() => this.ensureNotificationServiceRunning(), 1000);
        startInBackground('syncOnForeground', () => this.d.sync.syncOnForeground());
        break;
      default:
        break;
    }
  }

  ensureNotificationServiceRunning(): void {
    const ns = this.d.notificationService;
    const restart = () => {
      ns.startNotificationChecker();
      void this.updateNotificationSchedule();
    };
    try {
      // A running checker is only asked to check, 100 ms later. That callback runs outside this
      // try block, so it needs its own guard.
      if (ns.isRunning) clock().setTimeout(() => startInBackground('manualCheckNotifications', () => ns.manualCheckNotifications()), 100);
      else restart();
    } catch (e) {
      log(`⚠️ ${TAG} 알림 확인 실패, 다시 시작: ${errorText(e)}`);
      // The restart may be what just threw, so the second attempt goes through `run`, which logs a
      // further throw instead of passing it on.
      this.run('notification checker restart', restart);
    }
  }

  /** Hands every container to the runtime and waits at most 3 seconds; never throws. */
  async updateNotificationSchedule(): Promise<void> {
    try {
      const work = this.d.notificationService.scheduleNotifications(this.n.brivets());
      // Finished work is mapped to true, so that false can only mean the deadline passed first. A
      // failure before the deadline rejects here and lands in the outer catch.
      if ((await this.scheduleWait.race(work.then(() => true as const))) === false) {
        log(`⏱️ ${TAG} 알림 예약이 3초 안에 끝나지 않음 (계속 진행)`);
        // The work is not cancelled by the deadline; this handler logs a failure that comes after
        // the wait has ended.
        work.catch((e: unknown) => log(`❌ ${TAG} 알림 예약 오류: ${errorText(e)}`));
      }
    } catch (e) {
      log(`❌ ${TAG} 알림 예약 오류: ${errorText(e)}`);
    }
  }

  /** A reminder fired: the stored container's count rises by one, whatever else changed in it meanwhile. */
  async onNotificationFired(brivetId: string): Promise<void> {
    try {
      // The new count is worked out from the stored container passed in, not from a copy in
      // memory: a stored 2 becomes 3. With no such container the callback gives null, and the
      // method ends without a refresh.
      const saved = await this.d.brivetService.updateBrivetById(brivetId, (current) =>
        current ? current.copyWith({ notificationCount: current.notificationCount + 1 }) : null,
      );
      if (!saved) {
        log(`⚠️ ${TAG} 알림이 울린 브리벳 ${brivetId} 없음`);
        return;
      }
      await this.n.refreshBrivets();
    } catch (e) {
      log(`❌ ${TAG} 알림 처리 실패 ${brivetId}: ${errorText(e)}`);
    }
  }

  /**
   * An arrow property keeps `this` when the function is passed on as a listener. The badge is set
   * to the full number of fired reminders, so an empty list sets it to 0.
   */
  readonly onNotificationChanged = (): void => {
    this.run('updateBadge', () => this.d.badgeService.updateBadge(this.d.notificationService.firedNotifications.length));
  };

  /**
   * Catches synchronous throws only; work that returns a promise goes through startInBackground
   * instead.
   */
  private run(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log(`⚠️ ${TAG} ${what} 실패: ${errorText(e)}`);
    }
  }
}
