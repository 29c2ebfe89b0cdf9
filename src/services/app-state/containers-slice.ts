import { log, errorText } from '../../platform/log';
import { Brivet } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import { isRefusedRange } from '../../models/brivet-schedule';
import { occursOn } from '../../models/schedule-days';
import type { BrivetFieldsChange, CreateBrivetOptions } from './dialog-ports';
import type { AppStateDeps } from './app-state-deps';
import { duplicateDefaultsToDelete, isDefaultBrivet, UNDEFINED_TITLE } from './default-container';
import { LatestWins } from '../../utils/latest-wins';
import { startInBackground } from './background';
import { deleteContainerContents } from './container-contents';
import {
  BrivetOperationError,
  MSG_DELETE_WHILE_LISTENING,
  MSG_DELETE_WHILE_RECORDING,
  MSG_TIME_RANGE,
  MSG_TITLE_REQUIRED,
} from './messages';
import type { SelectionSlice } from './selection-slice';
import { Memo } from './state-signal';

const TAG = '[AppStateProvider]';

/** `day`'s date at the time of day of `now`. */
function onDayAtTimeOf(day: LocalDateTime, now: LocalDateTime): LocalDateTime {
  return day.atTime(now.hour, now.minute, now.second, now.millisecond, now.microsecond);
}

/** The stored container with the edit dialog's fields; its files and count stay as stored. */
function withFields(current: Brivet, change: BrivetFieldsChange): Brivet {
  return new Brivet({
    ...current,
    title: change.title,
    colorIndex: change.colorIndex,
    schedule: change.schedule,
    updatedAt: LocalDateTime.now(),
  });
}

/** True when `after` is `before` with the container `id` added and nothing else. */
function onlyAdded(before: readonly Brivet[], after: readonly Brivet[], id: string): boolean {
  if (after.length !== before.length + 1) return false;
  if (sameBesides(before, after, id)) return true;
  const ids = new Set(after.map((b) => b.id));
  return ids.size === after.length && ids.has(id) && before.every((b) => ids.has(b.id) && b.id !== id);
}

/** True when `after` without the one container `id` holds the very records of `before`, in order. */
function sameBesides(before: readonly Brivet[], after: readonly Brivet[], id: string): boolean {
  let skipped = 0;
  for (let i = 0; i < after.length; i++) {
    if (after[i]!.id === id) {
      skipped++;
      continue;
    }
    if (after[i] !== before[i - skipped]) return false;
  }
  return skipped === 1;
}

/** What the container list reads of its neighbours and tells them. */
export interface ContainersNeighbours {
  readonly selection: Readonly<Pick<SelectionSlice, 'selectedDate' | 'selectedBrivet' | 'operationLockedBrivet'>> &
    Pick<SelectionSlice, 'repoint' | 'follow' | 'forget'>;
  /** A speech memo is listening. */
  sttActive(): boolean;
  /** Counts the files again after the list changed. */
  recount(): Promise<void>;
  /** Checks the files of the container against the disk, in the background. */
  checkOnDisk(brivetId: string): void;
  /** Hands the list to the reminder runtime. */
  scheduleNotifications(): Promise<void>;
}

/** The container list in step with the store, and the operations that change it. */
export class ContainersSlice {
  private _brivets: readonly Brivet[] = [];

  get brivets(): readonly Brivet[] {
    return this._brivets;
  }
  private readonly refreshRuns = new LatestWins('refreshBrivets');
  private readonly forSelectedDate = new Memo<readonly Brivet[]>();

  constructor(
    private readonly d: AppStateDeps,
    private readonly n: ContainersNeighbours,
  ) {}

  /** The default container(s) and the containers on the calendar's selected day, by the calendar's one rule. */
  get brivetsForSelectedDate(): readonly Brivet[] {
    const day = this.n.selection.selectedDate;
    return this.forSelectedDate.get([this._brivets, day.year, day.month, day.day], () =>
      this._brivets.filter((b) => isDefaultBrivet(b) || occursOn(b, day)),
    );
  }

  /** Loads the list; `count` false leaves the file counts to the caller (a start counts after its first screen). */
  async loadBrivets({ count = true }: { count?: boolean } = {}): Promise<void> {
    this._brivets = await this.d.brivetService.getAllBrivets();
    if (count) await this.n.recount();
  }

  /**
   * At start: the default container exists once. Neither step stops a start over a full storage;
   * the next start tries again. The file counts are the start's, after its first screen.
   */
  async ensureUndefinedBrivet(): Promise<void> {
    if (this._brivets.some(isDefaultBrivet)) {
      await this.d.storage.bestEffort('duplicate default containers', () => this.cleanupDuplicateUndefinedBrivets());
      return;
    }
    const now = LocalDateTime.now();
    let saved = false;
    await this.d.storage.bestEffort('default container', async () => {
      await this.d.brivetService.saveBrivet(new Brivet({ title: UNDEFINED_TITLE, createdAt: now, updatedAt: now }));
      saved = true;
    });
    if (saved) await this.loadBrivets({ count: false });
  }

  /** The duplicate rule over the list in memory; true when a duplicate was deleted (the list is then reloaded). */
  async cleanupDuplicateUndefinedBrivets(): Promise<boolean> {
    const reloaded = await this.deleteDuplicateDefaults(this._brivets);
    if (reloaded) this._brivets = reloaded;
    return reloaded !== null;
  }

  /** Deletes the empty duplicates of `list` locally and remotely; the reloaded list, or null when none went. */
  private async deleteDuplicateDefaults(list: readonly Brivet[]): Promise<Brivet[] | null> {
    const ids = duplicateDefaultsToDelete(list);
    if (ids.length === 0) return null;
    for (const id of ids) {
      await this.d.brivetService.deleteBrivet(id);
      await this.d.sync.deleteBrivetRemote(id);
      log(`🧹 ${TAG} 빈 중복 기본 브리벳 삭제: ${id}`);
    }
    return this.d.brivetService.getAllBrivets();
  }

  /**
   * Reloads the list and everything derived from it, the reminder schedule
   * included. Of overlapping runs the one started last writes; earlier callers
   * resume after it has.
   */
  refreshBrivets(): Promise<void> {
    return this.refresh(null);
  }

  /** `created`: the id of a container just stored, which has no files yet. */
  private refresh(created: string | null): Promise<void> {
    return this.refreshRuns.run(async (isLatest) => {
      const loaded = await this.d.brivetService.getAllBrivets();
      const list = (await this.deleteDuplicateDefaults(loaded)) ?? loaded;
      if (!isLatest()) return;
      const before = this._brivets;
      this._brivets = list;
      this.n.selection.repoint(list);
      // A new container adds nothing to the counts: when it is the list's only change, the others' counts stand.
      if (created === null || !onlyAdded(before, list, created)) await this.n.recount();
      void this.n.scheduleNotifications();
      this.d.signal.notify();
    });
  }

  /** A container loaded by id while it was missing from the list joins it (or replaces its copy). */
  putLoaded(brivet: Brivet): void {
    const at = this._brivets.findIndex((b) => b.id === brivet.id);
    this._brivets = at < 0 ? [...this._brivets, brivet] : this._brivets.map((b, i) => (i === at ? brivet : b));
  }

  /** Resolves once the container is saved; a later step that fails is logged, the container stands. */
  async createBrivet(title: string, { colorIndex = 0, schedule = null }: CreateBrivetOptions = {}): Promise<Brivet> {
    let brivet: Brivet;
    try {
      const trimmed = title.trim();
      if (!trimmed) throw new BrivetOperationError(MSG_TITLE_REQUIRED);
      if (schedule && isRefusedRange(schedule.startTime, schedule.endTime)) throw new BrivetOperationError(MSG_TIME_RANGE);
      const now = LocalDateTime.now();
      brivet = new Brivet({
        title: trimmed,
        createdAt: onDayAtTimeOf(schedule ? schedule.date : this.n.selection.selectedDate, now),
        updatedAt: now,
        schedule,
        colorIndex,
      });
      await this.d.brivetService.saveBrivet(brivet);
    } catch (e) {
      log(`❌ ${TAG} createBrivet 실패: ${errorText(e)}`);
      throw e;
    }
    if (brivet.schedule) startInBackground('pushSchedule', () => this.d.scheduleSync.pushSchedule(brivet));
    startInBackground('pushBrivet', () => this.d.sync.pushBrivet(brivet.id));
    try {
      await this.refresh(brivet.id);
    } catch (e) {
      log(`❌ ${TAG} createBrivet: 저장 후 목록 새로고침 실패: ${errorText(e)}`);
    }
    return brivet;
  }

  async updateBrivet(brivet: Brivet): Promise<void> {
    try {
      await this.d.brivetService.saveBrivet(brivet);
      await this.afterUpdate(brivet);
    } catch (e) {
      log(`❌ ${TAG} updateBrivet 실패: ${errorText(e)}`);
      throw e;
    }
  }

  /**
   * The edit dialog's save: title, colour and schedule change on the container
   * as it is stored now, so file ids added meanwhile stay. Null when no container has the id.
   */
  async updateBrivetFields(id: string, change: BrivetFieldsChange): Promise<Brivet | null> {
    try {
      const saved = await this.d.brivetService.updateBrivetById(id, (current) => (current ? withFields(current, change) : null));
      if (!saved) {
        log(`⚠️ ${TAG} updateBrivetFields: ${id} 없음`);
        return null;
      }
      await this.afterUpdate(saved);
      return saved;
    } catch (e) {
      log(`❌ ${TAG} updateBrivetFields 실패: ${errorText(e)}`);
      throw e;
    }
  }

  private async afterUpdate(brivet: Brivet): Promise<void> {
    if (brivet.schedule) startInBackground('pushSchedule', () => this.d.scheduleSync.pushSchedule(brivet));
    else startInBackground('deleteScheduleRemote', () => this.d.scheduleSync.deleteScheduleRemote(brivet.id));
    startInBackground('pushBrivet', () => this.d.sync.pushBrivet(brivet.id));
    await this.refreshBrivets();
    this.n.selection.follow(brivet);
    this.n.checkOnDisk(brivet.id);
  }

  /**
   * Refused while a recording runs, or while a speech memo listens to this container.
   * Its files go with it (summaries and quiz items made from them stay); a failure
   * part way leaves the container, and another delete finishes the job.
   */
  async deleteBrivet(brivetId: string): Promise<void> {
    if (this.d.audioService.isRecording) throw new BrivetOperationError(MSG_DELETE_WHILE_RECORDING);
    if (this.n.sttActive() && this.n.selection.operationLockedBrivet?.id === brivetId) {
      throw new BrivetOperationError(MSG_DELETE_WHILE_LISTENING);
    }
    const found = this._brivets.find((b) => b.id === brivetId);
    const wasSelected = this.n.selection.selectedBrivet?.id === brivetId;
    // What it holds goes first: the container is removed only once its files are.
    await deleteContainerContents({ files: this.d.files, audio: this.d.audioService, sync: this.d.sync }, brivetId);
    await this.d.brivetService.deleteBrivet(brivetId);
    startInBackground('deleteBrivetRemote', () => this.d.sync.deleteBrivetRemote(brivetId));
    if (found?.schedule) startInBackground('deleteScheduleRemote', () => this.d.scheduleSync.deleteScheduleRemote(brivetId));
    await this.refreshBrivets();
    if (wasSelected) await this.n.selection.forget();
  }
}
