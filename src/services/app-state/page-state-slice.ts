/*
 * Holds view state in memory and announces changes through the signal in the shared dependencies.
 * The main tab and the writing tab change silently, so a reader sees their new value only at its
 * next read. The writing tab alone is also written to the preferences; the other values start from
 * their defaults in a new instance.
 */
import { KEY_CURRENT_WRITING_TAB_ID } from '../storage-keys';
import type { AppStateDeps } from './app-state-deps';

/** The small pieces of page state the main frame, the calendar and the notes workspace exchange. */
export class PageStateSlice {
  private _selectedTabIndex = 0;
  private _currentMainTab = 0;
  private _currentWritingTab = 'all';
  private _targetWritingTab: string | null = null;
  private _sttActive = false;
  private _youtubeRefreshVersion = 0;
  private _chipScrollResetVersion = 0;
  private _allTabSearchQuery = '';
  private _youtubeChannelCount = 0;
  private _myNickname: string | null = null;

  /** Page of the main tab frame: 0 home, 1 calendar, 2 notes, 3 remind, 4 settings. */
  get selectedTabIndex() {
    return this._selectedTabIndex;
  }
  get currentMainTab() {
    return this._currentMainTab;
  }
  get currentWritingTab() {
    return this._currentWritingTab;
  }
  get targetWritingTab(): string | null {
    return this._targetWritingTab;
  }
  get sttActive() {
    return this._sttActive;
  }
  get youtubeRefreshVersion() {
    return this._youtubeRefreshVersion;
  }
  get chipScrollResetVersion() {
    return this._chipScrollResetVersion;
  }
  get allTabSearchQuery() {
    return this._allTabSearchQuery;
  }
  get youtubeChannelCount() {
    return this._youtubeChannelCount;
  }
  get myNickname(): string | null {
    return this._myNickname;
  }

  constructor(private readonly d: AppStateDeps) {}

  setSTTActive(value: boolean): void {
    this._sttActive = value;
    this.d.signal.notify();
  }

  changeTab(index: number): void {
    this._selectedTabIndex = index;
    this.d.signal.notify();
  }

  /**
   * Tells no listener, unlike `changeTab`, which sets a separate index; neither method updates the
   * other's field.
   */
  setCurrentMainTab(index: number): void {
    this._currentMainTab = index;
  }

  /** The tab stored at the last start, taken back without a write. */
  restoreWritingTab(tabId: string): void {
    this._currentWritingTab = tabId;
  }

  async setCurrentWritingTab(tabId: string): Promise<void> {
    // Picking the held tab again, including one just restored, costs no write.
    if (tabId === this._currentWritingTab) return;
    // Memory changes before the write, so getters show the new tab at once and keep it even if the
    // write rejects.
    this._currentWritingTab = tabId;
    await this.d.prefs.setString(KEY_CURRENT_WRITING_TAB_ID, tabId);
  }

  setTargetWritingTab(tabId: string | null): void {
    this._targetWritingTab = tabId;
    this.d.signal.notify();
  }

  requestChipScrollReset(): void {
    // A counter rather than a flag: two requests in a row go from 0 to 2, so nothing has to reset
    // it between them.
    this._chipScrollResetVersion++;
    this.d.signal.notify();
  }

  requestYoutubeRefresh(): void {
    this._youtubeRefreshVersion++;
    this.d.signal.notify();
  }

  setYoutubeChannelCount(count: number): void {
    if (count === this._youtubeChannelCount) return;
    this._youtubeChannelCount = count;
    this.d.signal.notify();
  }

  setMyNickname(name: string | null): void {
    // Blank names become null and others are trimmed before the comparison: " ab " after "ab"
    // changes nothing and notifies nobody.
    const next = name === null || name.trim() === '' ? null : name.trim();
    if (next === this._myNickname) return;
    this._myNickname = next;
    this.d.signal.notify();
  }

  setAllTabSearchQuery(text: string): void {
    if (text === this._allTabSearchQuery) return;
    this._allTabSearchQuery = text;
    this.d.signal.notify();
  }
}
