import { KEY_CURRENT_WRITING_TAB_ID } from '../storage-keys';
import type { AppStateDeps } from './app-state-deps';

/** The small pieces of page state the main frame, the calendar and the notes workspace exchange. */
export class PageStateSlice {
  /** Page of the main tab frame: 0 home, 1 calendar, 2 notes, 3 remind, 4 settings. */
  selectedTabIndex = 0;
  currentMainTab = 0;
  currentWritingTab = 'all';
  targetWritingTab: string | null = null;
  sttActive = false;
  youtubeRefreshVersion = 0;
  chipScrollResetVersion = 0;
  allTabSearchQuery = '';
  youtubeChannelCount = 0;
  myNickname: string | null = null;

  constructor(private readonly d: AppStateDeps) {}

  setSTTActive(value: boolean): void {
    this.sttActive = value;
    this.d.signal.notify();
  }

  changeTab(index: number): void {
    this.selectedTabIndex = index;
    this.d.signal.notify();
  }

  setCurrentMainTab(index: number): void {
    this.currentMainTab = index;
  }

  /** The tab stored at the last start, taken back without a write. */
  restoreWritingTab(tabId: string): void {
    this.currentWritingTab = tabId;
  }

  async setCurrentWritingTab(tabId: string): Promise<void> {
    if (tabId === this.currentWritingTab) return;
    this.currentWritingTab = tabId;
    await this.d.prefs.setString(KEY_CURRENT_WRITING_TAB_ID, tabId);
  }

  setTargetWritingTab(tabId: string | null): void {
    this.targetWritingTab = tabId;
    this.d.signal.notify();
  }

  requestChipScrollReset(): void {
    this.chipScrollResetVersion++;
    this.d.signal.notify();
  }

  requestYoutubeRefresh(): void {
    this.youtubeRefreshVersion++;
    this.d.signal.notify();
  }

  setYoutubeChannelCount(count: number): void {
    if (count === this.youtubeChannelCount) return;
    this.youtubeChannelCount = count;
    this.d.signal.notify();
  }

  setMyNickname(name: string | null): void {
    const next = name === null || name.trim() === '' ? null : name.trim();
    if (next === this.myNickname) return;
    this.myNickname = next;
    this.d.signal.notify();
  }

  setAllTabSearchQuery(text: string): void {
    if (text === this.allTabSearchQuery) return;
    this.allTabSearchQuery = text;
    this.d.signal.notify();
  }
}
