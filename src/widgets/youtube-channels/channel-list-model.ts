import type { ChannelWatchState } from '../../models/channel-watch-state';
import type { YoutubeChannel, YoutubeVideo, YoutubeVideosResult } from '../../models/youtube-channel';
import type { Token } from '../../services/api';
import { clock } from '../../platform/clock';
import { errorText, log } from '../../platform/log';
import { hasNewVideo, latestVideoTimeAfter } from '../../services/youtube-rss-service';
import { LocalDateTime } from '../../utils/local-date-time';
import { mapLimited } from '../../utils/map-limited';

/** Feeds fetched at once by one channel load. */
export const FEEDS_AT_ONCE = 6;

/** What a channel list calls; the app's own in `appChannelPorts`, fakes in tests. */
export interface ChannelPorts {
  /** The saved login token, or null. */
  token(): string | null;
  /** Resolves once the client knows the install's device id. */
  ensureDeviceUuid(): Promise<void>;
  api: {
    getYoutubeChannels(page: number, size: number, token: Token): Promise<YoutubeChannel[]>;
    getYoutubeVideos(channelId: string, page: number, opts?: { token?: Token }): Promise<YoutubeVideosResult>;
    getYoutubeSummaryCache(token: Token, videoId: string, summaryLevel?: number): Promise<unknown>;
    getYoutubeQuizCache(token: Token, videoId: string): Promise<unknown>;
    unsubscribeYoutubeChannel(channelKey: number, opts?: { token?: Token }): Promise<boolean>;
  };
  feeds: { fetchChannelVideos(channelId: string): Promise<YoutubeVideo[]> };
  local: { load(): Promise<YoutubeChannel[]>; removeByChannelId(channelId: string): Promise<unknown> };
  watch: {
    loadAll(): Promise<Map<string, ChannelWatchState>>;
    markSeen(channelId: string, latest: LocalDateTime | null | undefined, now: LocalDateTime): Promise<void>;
    remove(channelId: string): Promise<void>;
  };
  setChannelCount(count: number): void;
  now(): LocalDateTime;
}

const pageKey = (channelId: string, page: number) => `${channelId}_${page}`;

/**
 * Followed channels with their new-video badges and their pages of videos, as
 * the "youtube" tab and the all-files list both show them. Plain state with a
 * change signal; a view redraws on `subscribe`. Subclasses decide how a load
 * orders and opens the cards.
 */
export abstract class ChannelListModel {
  authToken: string | null = null;
  channels: YoutubeChannel[] = [];
  readonly expandedChannels = new Set<string>();
  readonly currentPage = new Map<string, number>();
  /** Each channel's loaded pages by page index (a page not loaded is a hole). */
  readonly videoPages = new Map<string, (readonly YoutubeVideo[])[]>();
  readonly totalPages = new Map<string, number>();
  readonly loadingPages = new Set<string>();
  /** Pages to be asked for once the cards have painted. */
  private readonly queuedPages = new Set<string>();
  readonly hasSummary = new Map<string, boolean>();
  readonly hasQuiz = new Map<string, boolean>();
  watchStates = new Map<string, ChannelWatchState>();
  readonly latestVideoTimes = new Map<string, LocalDateTime | null>();

  protected mounted = true;
  private version = 0;
  // What a card draws changed: for every card (`shared`), or for one channel's card.
  private shared = 0;
  private readonly cardChanges = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  constructor(
    protected readonly ports: ChannelPorts,
    protected readonly tag: string,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  /** Tells the views of a change; with a channel id, only that channel's card draws differently. */
  protected rebuild(channelId?: string): void {
    if (!this.mounted) return;
    if (channelId === undefined) this.shared++;
    else this.cardChanges.set(channelId, (this.cardChanges.get(channelId) ?? 0) + 1);
    this.version++;
    for (const l of this.listeners) l();
  }

  /** Changes whenever what the channel's card draws may have changed: a card is drawn again only then. */
  cardVersion(channelId: string): number {
    return this.shared + (this.cardChanges.get(channelId) ?? 0);
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  isMounted(): boolean {
    return this.mounted;
  }

  protected get token(): string | undefined {
    return this.authToken ? this.authToken : undefined;
  }

  /** Reads the channels again; after an unsubscribe too. */
  abstract loadChannels(): Promise<void>;

  /** A tap on a card's name: opens or closes it. */
  abstract toggleChannel(channel: YoutubeChannel): void;

  /** The followed channels: the server's first 100 with a login, the device's own without. */
  protected readChannels(): Promise<YoutubeChannel[]> {
    const token = this.token;
    return token ? this.ports.api.getYoutubeChannels(0, 100, token) : this.ports.local.load();
  }

  hasNewVideo(channel: YoutubeChannel): boolean {
    return hasNewVideo(this.latestVideoTimes.get(channel.channelId), this.watchStates.get(channel.channelId));
  }

  /** Each channel's latest video time after a feed fetch, at most `FEEDS_AT_ONCE` at a time. */
  protected async loadLatestVideoTimes(channels: readonly YoutubeChannel[]): Promise<Map<string, LocalDateTime | null>> {
    const times = new Map<string, LocalDateTime | null>();
    await mapLimited(channels, FEEDS_AT_ONCE, async (c) => {
      const videos = await this.ports.feeds.fetchChannelVideos(c.channelId);
      times.set(c.channelId, latestVideoTimeAfter(this.latestVideoTimes.get(c.channelId) ?? null, videos));
    });
    return times;
  }

  /** Forgets every loaded page and current page, and closes every card. */
  protected forgetPages(): void {
    this.videoPages.clear();
    this.totalPages.clear();
    this.loadingPages.clear();
    this.queuedPages.clear();
    this.expandedChannels.clear();
    this.currentPage.clear();
  }

  pageOf(channelId: string): number {
    return this.currentPage.get(channelId) ?? 0;
  }

  /** The shown page's videos, or null while that page is not loaded. */
  videosOf(channelId: string): readonly YoutubeVideo[] | null {
    return this.videoPages.get(channelId)?.[this.pageOf(channelId)] ?? null;
  }

  isPageLoading(channelId: string): boolean {
    const key = pageKey(channelId, this.pageOf(channelId));
    return this.loadingPages.has(key) || this.queuedPages.has(key);
  }

  /**
   * Asks for each channel's current page after the page has painted (starting
   * a hundred requests costs more than drawing the cards); the cards show as
   * loading meanwhile. Nothing is asked when `stillWanted` says no by then.
   */
  protected async loadPagesAfterPaint(channels: readonly YoutubeChannel[], stillWanted: () => boolean): Promise<void> {
    const keys = channels.map((c) => pageKey(c.channelId, this.pageOf(c.channelId)));
    for (const k of keys) this.queuedPages.add(k);
    this.rebuild();
    await clock().afterNextPaint();
    for (const k of keys) this.queuedPages.delete(k);
    const wanted = stillWanted() && this.mounted;
    for (const c of channels) {
      // A card whose page is in memory stops showing the wait; the others wait on for their page.
      if (!wanted || this.videosOf(c.channelId)) this.rebuild(c.channelId);
      else void this.loadVideoPage(c.channelId, this.pageOf(c.channelId));
    }
  }

  /** Fetches a page once; an empty answer without pages is a passing failure, fetched again next time. */
  async loadVideoPage(channelId: string, page: number): Promise<void> {
    const key = pageKey(channelId, page);
    if (this.loadingPages.has(key) || this.videoPages.get(channelId)?.[page]) return;
    this.loadingPages.add(key);
    this.rebuild(channelId);
    try {
      const token = this.token;
      const result = await this.ports.api.getYoutubeVideos(channelId, page, token ? { token } : {});
      this.loadingPages.delete(key);
      if (result.videos.length === 0 && result.totalPages === 0) {
        this.rebuild(channelId);
        return;
      }
      const pages = this.videoPages.get(channelId);
      if (pages) {
        pages[page] = result.videos;
      } else {
        // Sized to the page: an empty array grows a store of many slots on its first write.
        const fresh = new Array<readonly YoutubeVideo[]>(page + 1);
        fresh[page] = result.videos;
        this.videoPages.set(channelId, fresh);
      }
      this.totalPages.set(channelId, result.totalPages);
      this.rebuild(channelId);
      void this.loadVideoSummaryFlags(result.videos, channelId);
    } catch (e) {
      log(`⚠️ [${this.tag}] 영상 페이지 실패: ${errorText(e)}`);
      this.loadingPages.delete(key);
      this.rebuild(channelId);
    }
  }

  /** The summary and quiz flags of a page of `channelId`'s videos not asked yet, one video after the other. */
  async loadVideoSummaryFlags(videos: readonly YoutubeVideo[], channelId: string): Promise<void> {
    for (const v of videos) {
      if (!v.videoId || this.hasSummary.has(v.videoId)) continue;
      if (!(await this.askCaches(v.videoId, channelId))) return;
    }
  }

  /** Asks both caches again for one of `channelId`'s videos, as after its player sheet closes. */
  async refreshVideoSummaryFlag(videoId: string, channelId: string): Promise<void> {
    if (videoId) await this.askCaches(videoId, channelId);
  }

  /** False once the list is gone. */
  private async askCaches(videoId: string, channelId: string): Promise<boolean> {
    const summary = await this.ports.api.getYoutubeSummaryCache(this.authToken, videoId, 0);
    if (!this.mounted) return false;
    this.setFlag(this.hasSummary, videoId, summary !== null && summary !== undefined, channelId);
    const quiz = await this.ports.api.getYoutubeQuizCache(this.authToken, videoId);
    if (!this.mounted) return false;
    this.setFlag(this.hasQuiz, videoId, quiz !== null && quiz !== undefined, channelId);
    return true;
  }

  /** Stores a video's flag; its card draws again only when the icon changes (an unasked flag shows as none). */
  private setFlag(flags: Map<string, boolean>, videoId: string, held: boolean, channelId: string): void {
    const shown = flags.get(videoId) === true;
    flags.set(videoId, held);
    if (held !== shown) this.rebuild(channelId);
  }

  /** Opens a card on its current page and records its newest video as seen. */
  protected expand(channel: YoutubeChannel): void {
    const id = channel.channelId;
    this.expandedChannels.add(id);
    this.rebuild(id);
    void this.loadVideoPage(id, this.pageOf(id));
    void this.markChannelSeen(channel);
  }

  async markChannelSeen(channel: YoutubeChannel): Promise<void> {
    if (!this.hasNewVideo(channel)) return;
    await this.ports.watch.markSeen(channel.channelId, this.latestVideoTimes.get(channel.channelId), this.ports.now());
    this.watchStates = await this.ports.watch.loadAll();
    this.rebuild();
  }

  goToPage(channelId: string, page: number): void {
    this.currentPage.set(channelId, page);
    this.rebuild(channelId);
    void this.loadVideoPage(channelId, page);
  }

  /**
   * Unsubscribes (the caller has confirmed), then reloads. True when the
   * subscription is gone: the server said so, or, without a login, the device
   * list no longer holds it.
   */
  async deleteChannel(channel: YoutubeChannel): Promise<boolean> {
    let removed = true;
    try {
      const token = this.token;
      if (token) {
        removed = await this.ports.api.unsubscribeYoutubeChannel(channel.id, { token });
      } else {
        await this.ports.api.unsubscribeYoutubeChannel(channel.id);
        await this.ports.local.removeByChannelId(channel.channelId);
      }
      await this.ports.watch.remove(channel.channelId);
    } catch (e) {
      log(`[${this.tag}] 채널 삭제 실패: ${errorText(e)}`);
      return false;
    }
    if (this.mounted) await this.loadChannels();
    return removed;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM.dd HH:mm" in local time (a text with a zone is that instant here, one without is as written); "" when it does not parse. */
export function shortDate(text: string | null | undefined): string {
  if (!text) return '';
  try {
    const t = LocalDateTime.parse(text).toLocal();
    return `${two(t.month)}.${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
  } catch {
    return '';
  }
}
