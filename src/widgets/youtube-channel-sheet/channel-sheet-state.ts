/*
 * Holds the data behind the channel sheet and the steps that change it, without any React code.
 * The outside world comes in through two interfaces: ports for the server, the search, device
 * storage and the clock, and a view for messages, questions and repainting. Methods change fields
 * through `set`, which also asks the view to rebuild. After an await they check `isOpen` before
 * touching the sheet, because it may have been closed meanwhile. `loadChannels` also compares a
 * generation number, so an overtaken page is not added to a newer list.
 */
import { YoutubeChannel } from '../../models/youtube-channel';
import type { ChannelSettings, SubscribeChannelArgs } from '../../services/api/youtube-endpoints';
import { parseChannelRenderers, type ChannelSearchResult } from '../../services/youtube/channel-search';
import type { PublicPageAnswer } from '../../services/youtube/public-pages';
import type { LocalDateTime } from '../../utils/local-date-time';
import { CHANNEL_TEXTS } from './channel-texts';
import { parseQuizCount } from './count-field';

/**
 * Doubles as the end test: a page of exactly this length is taken to mean that more may follow.
 */
export const PAGE_SIZE = 5;

/** What the channel sheet calls; the app's own in the app, an in-process server in tests. */
export interface ChannelSheetPorts {
  /**
   * Refusals come back as values that the callers test: null from subscribing, false from changing
   * settings or unsubscribing.
   */
  readonly api: {
    getYoutubeChannels(page: number, size: number, token: string | null): Promise<YoutubeChannel[]>;
    subscribeYoutubeChannel(a: SubscribeChannelArgs): Promise<YoutubeChannel | null>;
    updateYoutubeChannelSettings(channelKey: number, token: string, o?: ChannelSettings): Promise<boolean>;
    unsubscribeYoutubeChannel(channelKey: number, opts?: { token?: string | null }): Promise<boolean>;
  };
  /** The results page for a channel name; throws when it could not be fetched. */
  readonly search: (text: string) => Promise<PublicPageAnswer>;
  /**
   * Adding and removing hand back the list to show next, so no second load is needed.
   */
  readonly local: {
    load(): Promise<YoutubeChannel[]>;
    add(channel: YoutubeChannel): Promise<YoutubeChannel[]>;
    removeByChannelId(channelId: string): Promise<YoutubeChannel[]>;
  };
  readonly setShowYoutubeInAllTab: (value: boolean) => Promise<void>;
  /**
   * Passed in so that a test can fix the time, which also serves as an id in `subscribeLocally`.
   */
  readonly now: () => LocalDateTime;
}

/** The sheet's ways to the user: messages, the unsubscribe question and the two setting sheets. */
export interface ChannelSheetView {
  showMessage(text: string): void;
  /**
   * The unsubscribe step waits on this, so an implementation has to settle it in the end, also
   * when the question is dismissed.
   */
  confirmUnsubscribe(channel: YoutubeChannel): Promise<boolean>;
  /**
   * `onSaved` gets the channel as saved; it takes the place of the row with the same id.
   */
  openSettings(kind: 'summary' | 'quiz', channel: YoutubeChannel, onSaved: (c: YoutubeChannel) => void): Promise<unknown>;
  /** The sheet still shows. */
  isOpen(): boolean;
  /** Something the sheet shows changed. */
  rebuild(): void;
}

export type ChannelOption = 'title' | 'memo' | 'summary' | 'quiz';

/**
 * Limits `setOptions` to the choices for the next subscription and keeps the progress flags and
 * lists out of its reach.
 */
export type NewOptionChange = Partial<
  Pick<ChannelSheetState, 'autoTitle' | 'autoMemo' | 'autoSummary' | 'summaryType' | 'autoQuiz' | 'quizType' | 'customCount'>
>;

/**
 * The channel sheet's state and steps: searching, picking, subscribing, the
 * subscribed list a page at a time, its option chips and unsubscribing. The mode
 * is fixed when the sheet opens: with a token on the server, without one on the device.
 */
export class ChannelSheetState {
  /**
   * Replaced as a whole on each change, not edited in place.
   */
  subscribedChannels: readonly YoutubeChannel[] = [];
  loadingChannels = false;
  /**
   * Moves on after a full page; a short page leaves it where it is.
   */
  nextPage = 0;
  hasMoreChannels = false;
  source = 'youtube';
  searchText = '';
  searching = false;
  subscribing = false;
  selectedChannel: ChannelSearchResult | null = null;
  searchError: string | null = null;
  searchResults: readonly ChannelSearchResult[] = [];
  /**
   * These starting values are repeated in the reset at the end of `subscribe`, so a changed
   * default has to be changed in both places.
   */
  autoTitle = true;
  autoMemo = false;
  autoSummary = false;
  summaryType = 'NORMAL';
  autoQuiz = false;
  quizType = 'FIVE';
  /**
   * Kept as typed and parsed on subscribing; the reset after a subscription leaves it alone.
   */
  customCount = '7';
  /** Raised by every reload from page 0: a page asked for before it is dropped. */
  private listGeneration = 0;

  constructor(
    readonly authToken: string | null,
    private readonly ports: ChannelSheetPorts,
    private readonly view: ChannelSheetView,
  ) {}

  get localMode(): boolean {
    return !this.authToken;
  }

  get selectedChannelId(): string | null {
    return this.selectedChannel?.channelId ?? null;
  }

  // --- what may be used now
  get sourceEnabled(): boolean {
    return !this.searching && !this.subscribing;
  }
  get searchFieldEnabled(): boolean {
    return this.selectedChannel === null && !this.searching;
  }
  /**
   * A pick blocks a new search until it is cleared, so a search cannot replace it unasked.
   */
  get searchEnabled(): boolean {
    return this.searchText.trim() !== '' && !this.searching && !this.subscribing && this.selectedChannel === null;
  }
  /**
   * The custom count is not looked at here; a bad one is reported when the button is pressed.
   */
  get subscribeEnabled(): boolean {
    return this.selectedChannel !== null && !this.subscribing;
  }
  get moreEnabled(): boolean {
    return !this.loadingChannels;
  }

  /**
   * A bare assignment would change the data but not the screen. Fields that belong together go
   * into one call, so no rebuild sees half of a change.
   */
  private set(change: Partial<ChannelSheetState>): void {
    Object.assign(this, change);
    this.view.rebuild();
  }

  /** The subscribed list: the device's, or a server page (the next one with `loadMore`). */
  async loadChannels(loadMore = false): Promise<void> {
    // The device's list comes whole, so there are no pages and `loadMore` makes no difference.
    if (this.localMode) {
      const list = await this.ports.local.load();
      if (this.view.isOpen()) this.set({ subscribedChannels: list, hasMoreChannels: false });
      return;
    }
    if (!loadMore) {
      this.listGeneration++;
      this.set({ nextPage: 0, subscribedChannels: [], hasMoreChannels: false });
    }
    // Noted after a possible raise, so this call carries the number of its own reload.
    const generation = this.listGeneration;
    this.set({ loadingChannels: true });
    const page = await this.ports.api.getYoutubeChannels(this.nextPage, PAGE_SIZE, this.authToken);
    // If a reload began during the wait, this page belongs to the old list. `loadingChannels` is
    // left alone then, since the newer load still needs it and will clear it.
    if (!this.view.isOpen() || generation !== this.listGeneration) return;
    // With 7 channels page 0 brings 5, so `nextPage` becomes 1; page 1 brings 2 and ends the
    // paging. With 10, a third, empty page ends it.
    const full = page.length === PAGE_SIZE;
    this.set({
      subscribedChannels: [...this.subscribedChannels, ...page],
      hasMoreChannels: full,
      nextPage: full ? this.nextPage + 1 : this.nextPage,
      loadingChannels: false,
    });
  }

  /** An edit of the search field; it ends a pick, an error and a result list. */
  setSearchText(text: string): void {
    const reset = this.selectedChannel !== null || this.searchError !== null || this.searchResults.length > 0;
    this.set({ searchText: text, ...(reset ? { selectedChannel: null, searchError: null, searchResults: [] } : {}) });
  }

  /** The options of the next subscription. */
  setOptions(change: NewOptionChange): void {
    this.set(change);
  }

  /**
   * Assigned directly because `setSearchText` rebuilds right after it and also drops what the old
   * source had found.
   */
  setSource(source: string): void {
    this.source = source;
    this.setSearchText('');
  }

  async searchChannels(): Promise<void> {
    const text = this.searchText.trim();
    // Tested again because the Enter key gets here without passing the disabled button.
    if (!text || !this.searchEnabled) return;
    this.set({ searching: true, searchResults: [], selectedChannel: null, searchError: null });
    try {
      const { status, text: body } = await this.ports.search(text);
      if (!this.view.isOpen()) return;
      if (status !== 200) {
        this.set({ searchError: CHANNEL_TEXTS.searchFailed(status) });
        return;
      }
      // Parsed inside the try, so a parser that throws ends in the same message as a failed
      // request.
      const results = parseChannelRenderers(body);
      this.set({ searchResults: results });
      // The single hit goes through `selectChannel`, which empties the result list again and shows
      // the card.
      if (results.length === 1) this.selectChannel(results[0]!);
      else if (results.length === 0) this.set({ searchError: CHANNEL_TEXTS.notFound });
    } catch {
      if (this.view.isOpen()) this.set({ searchError: CHANNEL_TEXTS.searchError });
    } finally {
      // Runs after the early return for a bad status too; without it the field and button would
      // stay locked.
      if (this.view.isOpen()) this.set({ searching: false });
    }
  }

  selectChannel(result: ChannelSearchResult): void {
    this.set({ selectedChannel: result, searchResults: [], searchError: null });
  }

  /** The close icon of the pick; an error shown stays. */
  clearPick(): void {
    this.set({ selectedChannel: null, searchResults: [] });
  }

  private clearSearch(): void {
    this.set({ searchText: '', selectedChannel: null, searchError: null, searchResults: [] });
  }

  async subscribe(): Promise<void> {
    // Remembered here because `clearSearch` sets `selectedChannel` to null before the final
    // message needs the name.
    const picked = this.selectedChannel;
    if (!picked || this.subscribing) return;
    const base = { channelId: picked.channelId, channelName: picked.channelName, channelThumbnail: picked.channelThumbnail ?? '' };
    if (this.localMode) return this.subscribeLocally(base);

    let count: number | null = null;
    // Checked before anything is sent, so a bad count costs neither the pick nor the options. The
    // field's text is ignored when the quiz is off or has a fixed size.
    if (this.autoQuiz && this.quizType === 'CUSTOM') {
      count = parseQuizCount(this.customCount);
      if (count === null) return this.view.showMessage(CHANNEL_TEXTS.badCount);
    }
    this.set({ subscribing: true });
    const channel = await this.ports.api.subscribeYoutubeChannel({
      ...base,
      autoTitle: this.autoTitle,
      autoMemo: this.autoMemo,
      autoSummary: this.autoSummary,
      autoQuiz: this.autoQuiz,
      token: this.authToken,
      summaryType: this.autoSummary ? this.summaryType : null,
      quizType: this.autoQuiz ? this.quizType : null,
      quizCustomCount: this.quizType === 'CUSTOM' ? count : null,
    });
    if (!this.view.isOpen()) return;
    this.set({ subscribing: false });
    if (!channel) return this.view.showMessage(CHANNEL_TEXTS.subscribeFailed);
    this.clearSearch();
    this.set({ autoTitle: true, autoMemo: false, autoSummary: false, autoQuiz: false, summaryType: 'NORMAL', quizType: 'FIVE' });
    // Started but not yet awaited, so the success message need not wait for the list.
    const reload = this.loadChannels();
    if (this.view.isOpen()) this.view.showMessage(CHANNEL_TEXTS.subscribedDone(picked.channelName));
    await reload;
  }

  private async subscribeLocally(base: { channelId: string; channelName: string; channelThumbnail: string }): Promise<void> {
    this.set({ subscribing: true });
    // Registered with the server under the device's id; the channel is kept on the device either way.
    const server = await this.ports.api.subscribeYoutubeChannel({
      ...base,
      autoTitle: true,
      autoMemo: false,
      autoSummary: false,
      autoQuiz: false,
    });
    // One reading serves both as the fallback id and as the fallback date, so the two agree.
    const now = this.ports.now();
    // If the server gave no channel, the id is the time in milliseconds and the owner is 'local'.
    const channel = new YoutubeChannel({
      id: server?.id ?? now.toEpochMs(),
      memberId: server?.memberId ?? 'local',
      ...base,
      isActive: true,
      autoTitle: true,
      autoMemo: false,
      autoSummary: false,
      autoQuiz: false,
      subscribedAt: server?.subscribedAt ?? now,
    });
    const list = await this.ports.local.add(channel);
    if (this.view.isOpen()) await this.ports.setShowYoutubeInAllTab(true);
    // Asked a second time because the sheet can close while the setting is being saved.
    if (!this.view.isOpen()) return;
    this.set({ subscribing: false, subscribedChannels: list });
    this.clearSearch();
    this.view.showMessage(CHANNEL_TEXTS.subscribedDone(base.channelName));
  }

  /**
   * Matches by id; if the channel has left the list meanwhile, nothing is put back in.
   */
  private replace(channel: YoutubeChannel): void {
    this.set({ subscribedChannels: this.subscribedChannels.map((c) => (c.id === channel.id ? channel : c)) });
  }

  async toggleChannelOption(channel: YoutubeChannel, option: ChannelOption): Promise<void> {
    if (this.localMode) return;
    if (option === 'summary' || option === 'quiz') {
      await this.view.openSettings(option, channel, (saved) => {
        if (this.view.isOpen()) this.replace(saved);
      });
      return;
    }
    const flipped =
      option === 'title' ? channel.copyWith({ autoTitle: !channel.autoTitle }) : channel.copyWith({ autoMemo: !channel.autoMemo });
    // Shown before the server answers, so the chip reacts at once.
    this.replace(flipped);
    // Both flags are sent although one changed. The token cannot be null here, as local mode
    // returned above.
    const ok = await this.ports.api.updateYoutubeChannelSettings(channel.id, this.authToken!, {
      autoTitle: flipped.autoTitle,
      autoMemo: flipped.autoMemo,
    });
    if (!ok && this.view.isOpen()) {
      // Puts back the channel as it was before the flip.
      this.replace(channel);
      this.view.showMessage(CHANNEL_TEXTS.changeFailed);
    }
  }

  async unsubscribe(channel: YoutubeChannel): Promise<void> {
    if (!(await this.view.confirmUnsubscribe(channel))) return;
    if (this.localMode) {
      const rest = await this.ports.local.removeByChannelId(channel.channelId);
      if (this.view.isOpen()) this.set({ subscribedChannels: rest });
    } else {
      const ok = await this.ports.api.unsubscribeYoutubeChannel(channel.id, { token: this.authToken });
      if (!ok || !this.view.isOpen()) return;
      // Reloading from page 0 keeps the paging right, since a removal moves the later channels up
      // by one place.
      void this.loadChannels();
    }
    if (this.view.isOpen()) this.view.showMessage(CHANNEL_TEXTS.removedDone(channel.channelName));
  }
}
