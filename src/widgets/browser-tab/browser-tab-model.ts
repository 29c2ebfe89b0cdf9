import { WEB_SEARCH } from '../../config/web-search';
import type { SearchHistory } from '../../models/search-history';
import type { Launcher } from '../../platform/launcher';
import { log, errorText } from '../../platform/log';
import type { SessionService } from '../../services/app-state/session-service';
import type { BookmarkService } from '../../services/bookmark-service';
import type { SearchHistoryService } from '../../services/search-history-service';
import type { MessageTone } from '../common/message-bar';
import { decideAddress, removeProtocol } from './address-rules';
import { MSG_APP_ORIGIN_REFUSED, MSG_BOOKMARK_ADDED, MSG_BOOKMARK_FAILED, MSG_BOOKMARK_REMOVED } from './browser-tab-messages';
import { canGoBack, canGoForward, currentOf, EMPTY_HISTORY, pushed, stepped, type OwnHistory } from './own-history';

const TAG = '[BrowserTab]';

export type Say = (text: string, tone: MessageTone) => void;

export interface BrowserPorts {
  readonly bookmarks: BookmarkService;
  readonly searchHistory: SearchHistoryService;
  readonly session: SessionService;
  readonly launcher: Launcher;
  /** The app's own origin, whose pages never load in the frame. */
  readonly appOrigin: string | null;
}

export interface BrowserTabView {
  /** The address of the page shown; "" before the first load. */
  readonly currentUrl: string;
  readonly fieldText: string;
  readonly isBookmarked: boolean;
  readonly showBookmarks: boolean;
  readonly searchHistory: readonly SearchHistory[];
  readonly history: OwnHistory;
  /** Raised by every load, step and reload, each of which mounts a fresh frame; 0 before the first. */
  readonly frameId: number;
}

/**
 * The state of one browser tab. The frame is cross-origin and tells the tab nothing but its load event,
 * so the tab keeps its own history of the addresses it loaded. Every load mounts a fresh frame: a changed
 * `src` would add an entry to the page's own history, and the system back would step the frame.
 */
export class BrowserTabModel {
  private view: BrowserTabView = {
    currentUrl: '',
    fieldText: '',
    isBookmarked: false,
    showBookmarks: false,
    searchHistory: [],
    history: EMPTY_HISTORY,
    frameId: 0,
  };
  private mounted = false;
  private readonly listeners = new Set<() => void>();
  private say: Say = () => undefined;

  constructor(readonly ports: BrowserPorts) {}

  setSay(say: Say): void {
    this.say = say;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = (): BrowserTabView => this.view;

  get canGoBack(): boolean {
    return canGoBack(this.view.history);
  }
  get canGoForward(): boolean {
    return canGoForward(this.view.history);
  }

  mount(): void {
    this.mounted = true;
    void this.loadSearchHistory();
  }
  unmount(): void {
    this.mounted = false;
  }

  private set(change: Partial<BrowserTabView>): void {
    if (!this.mounted) return;
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l();
  }

  private tell(text: string, tone: MessageTone): void {
    if (this.mounted) this.say(text, tone);
  }

  setFieldText(text: string): void {
    this.set({ fieldText: text });
  }

  /** The field's text as typed; an empty one does nothing. */
  submit(): Promise<void> {
    return this.loadUrl(this.view.fieldText);
  }

  async loadSearchHistory(): Promise<void> {
    const searchHistory = await this.ports.searchHistory.getSearchHistory();
    this.set({ searchHistory });
  }

  async removeSearch(query: string): Promise<void> {
    try {
      await this.ports.searchHistory.removeSearchQuery(query);
    } catch (e) {
      log(`❌ ${TAG} 검색 기록 삭제 실패: ${errorText(e)}`);
    }
    await this.loadSearchHistory();
  }

  /** Opens an address, or runs a web search and records its words. */
  async loadUrl(input: string): Promise<void> {
    if (input === '') return;
    const decision = decideAddress(input, { appOrigin: this.ports.appOrigin });
    switch (decision.kind) {
      case 'invalid':
        log(`${TAG} URL 로드 오류: ${decision.url}`);
        return;
      case 'appOrigin':
        this.tell(MSG_APP_ORIGIN_REFUSED, 'warning');
        return;
      case 'page':
        this.frame(decision.url);
        return;
      case 'search':
        // Opened before anything is awaited, while the tap still allows a new window.
        if (!WEB_SEARCH.framesResults) this.ports.launcher.openInNewWindow(decision.url);
        try {
          await this.ports.searchHistory.addSearchQuery(input);
        } catch (e) {
          log(`❌ ${TAG} 검색 기록 저장 실패: ${errorText(e)}`);
        }
        await this.loadSearchHistory();
        if (WEB_SEARCH.framesResults) this.frame(decision.url);
        return;
    }
  }

  private frame(url: string): void {
    this.set({ history: pushed(this.view.history, url) });
    this.started(url);
  }

  /** A fresh frame starts loading `url`. */
  private started(url: string): void {
    this.set({ currentUrl: url, fieldText: removeProtocol(url), frameId: this.view.frameId + 1 });
    void this.updateBookmarkStatus();
  }

  /** The load event of frame `frameId`; one that has been replaced is ignored. */
  finished(frameId: number): void {
    if (frameId !== this.view.frameId) return;
    const url = this.view.currentUrl;
    this.set({ fieldText: removeProtocol(url) });
    void this.updateBookmarkStatus();
    this.ports.session.setCurrentActiveUrl(url);
  }

  goBack(): void {
    this.step(-1);
  }
  goForward(): void {
    this.step(1);
  }
  private step(by: -1 | 1): void {
    const next = stepped(this.view.history, by);
    if (!next) return;
    this.set({ history: next });
    this.started(currentOf(next));
  }

  /** The current address in a fresh frame: a cross-origin frame cannot be reloaded from outside. */
  reload(): void {
    if (this.view.currentUrl !== '') this.started(this.view.currentUrl);
  }

  toggleBookmarksList(): void {
    this.set({ showBookmarks: !this.view.showBookmarks });
  }

  onBookmarkSelected(url: string): Promise<void> {
    this.set({ showBookmarks: false });
    return this.loadUrl(url);
  }

  openInNewWindow(): void {
    if (this.view.currentUrl !== '') this.ports.launcher.openInNewWindow(this.view.currentUrl);
  }

  async updateBookmarkStatus(): Promise<void> {
    const url = this.view.currentUrl;
    const isBookmarked = await this.ports.bookmarks.isBookmarked(url);
    if (url === this.view.currentUrl) this.set({ isBookmarked });
  }

  /**
   * Adds or removes the page as the star shows it, then reads the store again: a text shows only when the
   * page is then in the wanted state (a page the store already held counts as added).
   */
  async toggleBookmark(): Promise<void> {
    const url = this.view.currentUrl;
    if (url === '') return;
    const { bookmarks } = this.ports;
    const adding = !this.view.isBookmarked;
    let removed = true;
    // The frame does not tell the page's title.
    if (adding) await bookmarks.addBookmark(url, url);
    else {
      const held = (await bookmarks.getBookmarks()).find((b) => b.url === url);
      if (held) removed = await bookmarks.removeBookmark(held.id);
    }
    const now = await bookmarks.isBookmarked(url);
    if (adding ? now : removed && !now) this.tell(adding ? MSG_BOOKMARK_ADDED : MSG_BOOKMARK_REMOVED, adding ? 'success' : 'warning');
    else this.tell(MSG_BOOKMARK_FAILED, 'error');
    if (url === this.view.currentUrl) this.set({ isBookmarked: now });
  }
}
