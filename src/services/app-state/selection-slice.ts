import { log } from '../../platform/log';
import type { Brivet, BrivetSchedule } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import { KEY_OPERATION_LOCKED_BRIVET_ID, KEY_SELECTED_BRIVET, KEY_SELECTED_BRIVET_ID } from '../storage-keys';
import type { AppStateDeps } from './app-state-deps';
import { isDefaultBrivet } from './default-container';
import { BrivetOperationError, MSG_SELECT_WHILE_RECORDING } from './messages';

/** One schedule entry of the calendar's selected day, as the calendar builds it. */
export interface SelectedDateEntry {
  readonly brivet: Brivet;
  readonly schedule: BrivetSchedule;
  readonly startDateTime: LocalDateTime;
}

/** What the selection reads of its neighbours and tells them. */
export interface SelectionNeighbours {
  /** The container list as loaded. */
  brivets(): readonly Brivet[];
  /** A speech memo is listening. */
  sttActive(): boolean;
  /** A container loaded by id while it was missing from the list joins it. */
  putLoaded(brivet: Brivet): void;
  /** Counts the files of the new selection scope. */
  recount(): Promise<void>;
}

/** The selected container, the calendar's days and the container a running recording or memo works on. */
export class SelectionSlice {
  private _selectedBrivet: Brivet | null = null;
  private _operationLockedBrivet: Brivet | null = null;
  private _selectedDate: LocalDateTime = LocalDateTime.now();
  private _focusedDate: LocalDateTime = LocalDateTime.now();
  private _isDateSelected = false;
  private _selectedDateNotifications: readonly SelectedDateEntry[] = [];

  get selectedBrivet(): Brivet | null {
    return this._selectedBrivet;
  }
  get operationLockedBrivet(): Brivet | null {
    return this._operationLockedBrivet;
  }
  get selectedDate(): LocalDateTime {
    return this._selectedDate;
  }
  get focusedDate(): LocalDateTime {
    return this._focusedDate;
  }
  get isDateSelected() {
    return this._isDateSelected;
  }
  get selectedDateNotifications(): readonly SelectedDateEntry[] {
    return this._selectedDateNotifications;
  }

  constructor(
    private readonly d: AppStateDeps,
    private readonly n: SelectionNeighbours,
  ) {}

  async selectBrivet(brivet: Brivet): Promise<void> {
    if (this.d.audioService.isRecording) throw new BrivetOperationError(MSG_SELECT_WHILE_RECORDING);
    this._selectedBrivet = brivet;
    // The default container is selected in memory only.
    if (!isDefaultBrivet(brivet)) {
      await this.d.brivetService.setSelectedBrivetId(brivet.id);
      await this.saveSelectedBrivetState();
    }
    await this.n.recount();
    this.d.signal.notify();
  }

  async clearSelectedBrivet(): Promise<void> {
    this._selectedBrivet = null;
    await this.d.prefs.remove(KEY_SELECTED_BRIVET_ID);
    await this.n.recount();
    this.d.signal.notify();
  }

  /** After a reload of the list: the selection follows its fresh copy, or ends when the container is gone. */
  repoint(list: readonly Brivet[]): void {
    if (!this._selectedBrivet) return;
    const id = this._selectedBrivet.id;
    const fresh = list.find((b) => b.id === id) ?? null;
    if (!fresh) log(`ℹ️ [AppStateProvider] 선택된 브리벳 ${id}이 없어져 선택 해제`);
    this._selectedBrivet = fresh;
  }

  /** A container just saved replaces the selected copy of it. */
  follow(brivet: Brivet): void {
    if (this._selectedBrivet?.id === brivet.id) this._selectedBrivet = brivet;
  }

  /** The selected container was deleted: the selection and the stored "selected_brivet" end. */
  async forget(): Promise<void> {
    this._selectedBrivet = null;
    await this.d.brivetService.setSelectedBrivetId(null);
  }

  /** A start shows today's calendar. */
  startAtToday(): void {
    this._selectedDate = this._focusedDate = LocalDateTime.now();
  }

  selectDate(date: LocalDateTime): void {
    const day = date.dateOnly();
    if (!(this._isDateSelected && day.sameDay(this._selectedDate))) {
      this._selectedDate = day;
      this._isDateSelected = true;
    }
    this.d.signal.notify();
  }

  clearDateSelection(): void {
    this._isDateSelected = false;
    this.d.signal.notify();
  }

  changeFocusedDate(date: LocalDateTime): void {
    if (date.equals(this._focusedDate)) return;
    this._focusedDate = date;
    this.d.signal.notify();
  }

  setSelectedDateNotifications(list: readonly SelectedDateEntry[]): void {
    this._selectedDateNotifications = [...list];
    this.d.signal.notify();
  }

  async lockBrivetForOperation(brivet: Brivet): Promise<void> {
    this._operationLockedBrivet = brivet;
    await this.d.prefs.setString(KEY_OPERATION_LOCKED_BRIVET_ID, brivet.id);
    this.d.signal.notify();
  }

  async unlockBrivetForOperation(): Promise<void> {
    if (!this._operationLockedBrivet) return;
    this._operationLockedBrivet = null;
    await this.d.prefs.remove(KEY_OPERATION_LOCKED_BRIVET_ID);
    this.d.signal.notify();
  }

  /** "selected_brivet" as the container store keeps it; the default container is never taken from it. */
  async loadSelectedBrivet(): Promise<void> {
    const id = await this.d.brivetService.getSelectedBrivetId();
    if (id === null) return;
    const brivet = await this.d.brivetService.getBrivetById(id);
    this._selectedBrivet = brivet && !isDefaultBrivet(brivet) ? brivet : null;
  }

  /** A cold start never carries a selection over. */
  /** No container is selected at a cold start; the stored selection goes as far as it can (nothing is written when none is stored). */
  async clearForColdStart(): Promise<void> {
    this._selectedBrivet = null;
    const p = this.d.prefs;
    if (p.containsKey(KEY_SELECTED_BRIVET))
      await this.d.storage.bestEffort('selected_brivet', () => this.d.brivetService.setSelectedBrivetId(null));
    if (p.containsKey(KEY_SELECTED_BRIVET_ID))
      await this.d.storage.bestEffort('selected_brivet_id', () => p.remove(KEY_SELECTED_BRIVET_ID));
  }

  /**
   * The lock comes back only with the recording or memo that held it: a lock
   * whose container is gone, or whose work did not survive the restart, is dropped.
   */
  async restoreOperationLockedBrivet(): Promise<void> {
    const id = this.d.prefs.getString(KEY_OPERATION_LOCKED_BRIVET_ID);
    if (id === null) return;
    const found = this.n.brivets().find((b) => b.id === id);
    if (found && (this.d.audioService.isRecording || this.n.sttActive())) {
      this._operationLockedBrivet = found;
      return;
    }
    log(`ℹ️ [AppStateProvider] 작업 잠금 해제: ${found ? '이어지는 작업 없음' : '브리벳 없음'} ${id}`);
    this._operationLockedBrivet = null;
    await this.d.storage.bestEffort('operation_locked_brivet_id', () => this.d.prefs.remove(KEY_OPERATION_LOCKED_BRIVET_ID));
  }

  /** "selected_brivet_id" follows the selection, the default container included. */
  async saveSelectedBrivetState(): Promise<void> {
    if (this._selectedBrivet === null) await this.d.prefs.remove(KEY_SELECTED_BRIVET_ID);
    else await this.d.prefs.setString(KEY_SELECTED_BRIVET_ID, this._selectedBrivet.id);
  }

  /** On resume: the selection saved at the pause, when its container still exists. */
  async restoreSelectedBrivetState(): Promise<void> {
    const id = this.d.prefs.getString(KEY_SELECTED_BRIVET_ID);
    if (id === null) return;
    const inMemory = this.n.brivets().find((b) => b.id === id);
    if (inMemory) {
      if (isDefaultBrivet(inMemory)) return;
      this._selectedBrivet = inMemory;
      this.d.signal.notify();
      return;
    }
    const stored = await this.d.brivetService.getBrivetById(id);
    if (!stored || isDefaultBrivet(stored)) {
      const had = this._selectedBrivet !== null;
      this._selectedBrivet = null;
      if (had) this.d.signal.notify();
      return;
    }
    this._selectedBrivet = stored;
    this.n.putLoaded(stored);
    this.d.signal.notify();
  }
}
