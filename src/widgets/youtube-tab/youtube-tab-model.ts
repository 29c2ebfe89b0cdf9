import type { ChannelWatchState } from '../../models/channel-watch-state';
import type { YoutubeChannel, YoutubeVideo, YoutubeVideosResult } from '../../models/youtube-channel';
import type { Token } from '../../services/api';
import { errorText, log } from '../../platform/log';
import { hasNewVideo, latestVideoTimeAfter } from '../../services/youtube-rss-service';
import { LatestWins } from '../../utils/latest-wins';
import { LocalDateTime } from '../../utils/local-date-time';
import { mapLimited } from '../../utils/map-limited';

/** Feeds fetched at once by one channel load. */
export const FEEDS_AT_ONCE = 6;

/** What the tab calls; the app's own in `appYoutubeTabPorts`, fakes in tests. */
export interface YoutubeTabPorts {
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
 * The followed channels with their new-video badges and their pages of videos.
 * Plain state with a change signal; the view redraws on `subscribe`.
 */
export class YoutubeTabModel {
  authToken: string | null = null;
  isLoading = true;
  channels: YoutubeChannel[] = [];
  readonly expandedChannels = new Set<string>();
  readonly currentPage = new Map<string, number>();
  readonly videoPages = new Map<string, Map<number, readonly YoutubeVideo[]>>();
  readonly totalPages = new Map<string, number>();
  readonly loadingPages = new Set<string>();
  readonly hasSummary = new Map<string, boolean>();
  readonly hasQuiz = new Map<string, boolean>();
  watchStates = new Map<string, ChannelWatchState>();
  readonly latestVideoTimes = new Map<string, LocalDateTime | null>();

  private mounted = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly loads = new LatestWins('YoutubeTab');

  constructor(private readonly ports: YoutubeTabPorts) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  private rebuild(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of this.listeners) l();
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  private get token(): string | undefined {
    return this.authToken ? this.authToken : undefined;
  }

  async init(): Promise<void> {
    this.authToken = this.ports.token();
    await this.ports.ensureDeviceUuid();
    await this.loadChannels();
  }

  hasNewVideo(channel: YoutubeChannel): boolean {
    return hasNewVideo(this.latestVideoTimes.get(channel.channelId), this.watchStates.get(channel.channelId));
  }

  /** New videos first, then the newer latest video, then the one with a time, then the larger server id. */
  compareChannels = (a: YoutubeChannel, b: YoutubeChannel): number => {
    const na = this.hasNewVideo(a);
    if (na !== this.hasNewVideo(b)) return na ? -1 : 1;
    const ta = this.latestVideoTimes.get(a.channelId);
    const tb = this.latestVideoTimes.get(b.channelId);
    if (ta && tb) return tb.compareTo(ta);
    if (ta) return -1;
    if (tb) return 1;
    return b.id - a.id;
  };

  /** Loads and sorts the channels; the load started last is the one shown. */
  async loadChannels(showSpinner = true): Promise<void> {
    if (showSpinner) {
      this.isLoading = true;
      this.rebuild();
    }
    await this.loads.run(async (isLatest) => {
      const token = this.token;
      const list = token ? await this.ports.api.getYoutubeChannels(0, 100, token) : await this.ports.local.load();
      const watch = await this.ports.watch.loadAll();
      const times = await this.loadLatestVideoTimes(list);
      if (!isLatest() || !this.mounted) return;
      this.watchStates = watch;
      for (const [id, t] of times) this.latestVideoTimes.set(id, t);
      list.sort(this.compareChannels);
      this.channels = list;
      this.isLoading = false;
      this.expandedChannels.clear();
      for (const c of list) this.expandedChannels.add(c.channelId);
      this.rebuild();
      this.ports.setChannelCount(list.length);
      for (const c of list) void this.loadVideoPage(c.channelId, this.currentPage.get(c.channelId) ?? 0);
    });
  }

  /** Each channel's latest video time after a feed fetch, at most `FEEDS_AT_ONCE` at a time. */
  private async loadLatestVideoTimes(channels: readonly YoutubeChannel[]): Promise<Map<string, LocalDateTime | null>> {
    const times = new Map<string, LocalDateTime | null>();
    await mapLimited(channels, FEEDS_AT_ONCE, async (c) => {
      const videos = await this.ports.feeds.fetchChannelVideos(c.channelId);
      times.set(c.channelId, latestVideoTimeAfter(this.latestVideoTimes.get(c.channelId) ?? null, videos));
    });
    return times;
  }

  pageOf(channelId: string): number {
    return this.currentPage.get(channelId) ?? 0;
  }

  /** The shown page's videos, or null while that page is not loaded. */
  videosOf(channelId: string): readonly YoutubeVideo[] | null {
    return this.videoPages.get(channelId)?.get(this.pageOf(channelId)) ?? null;
  }

  isPageLoading(channelId: string): boolean {
    return this.loadingPages.has(pageKey(channelId, this.pageOf(channelId)));
  }

  /** Fetches a page once; an empty answer without pages is a passing failure, fetched again next time. */
  async loadVideoPage(channelId: string, page: number): Promise<void> {
    const key = pageKey(channelId, page);
    if (this.loadingPages.has(key) || this.videoPages.get(channelId)?.has(page)) return;
    this.loadingPages.add(key);
    this.rebuild();
    try {
      const token = this.token;
      const result = await this.ports.api.getYoutubeVideos(channelId, page, token ? { token } : {});
      this.loadingPages.delete(key);
      if (result.videos.length === 0 && result.totalPages === 0) {
        this.rebuild();
        return;
      }
      let pages = this.videoPages.get(channelId);
      if (!pages) this.videoPages.set(channelId, (pages = new Map<number, readonly YoutubeVideo[]>()));
      pages.set(page, result.videos);
      this.totalPages.set(channelId, result.totalPages);
      this.rebuild();
      void this.loadVideoSummaryFlags(result.videos);
    } catch (e) {
      log(`⚠️ [YoutubeTab] 영상 페이지 실패: ${errorText(e)}`);
      this.loadingPages.delete(key);
      this.rebuild();
    }
  }

  async loadVideoSummaryFlags(videos: readonly YoutubeVideo[]): Promise<void> {
    for (const v of videos) {
      if (!v.videoId || this.hasSummary.has(v.videoId)) continue;
      if (!(await this.askCaches(v.videoId))) return;
    }
  }

  /** Asks both caches again for one video, as after its player sheet closes. */
  async refreshVideoSummaryFlag(videoId: string): Promise<void> {
    if (videoId) await this.askCaches(videoId);
  }

  /** False once the tab is gone. */
  private async askCaches(videoId: string): Promise<boolean> {
    const summary = await this.ports.api.getYoutubeSummaryCache(this.authToken, videoId, 0);
    if (!this.mounted) return false;
    this.hasSummary.set(videoId, summary !== null && summary !== undefined);
    this.rebuild();
    const quiz = await this.ports.api.getYoutubeQuizCache(this.authToken, videoId);
    if (!this.mounted) return false;
    this.hasQuiz.set(videoId, quiz !== null && quiz !== undefined);
    this.rebuild();
    return true;
  }

  /** Forgets pages and opens every card again on its first page. */
  async refresh(): Promise<void> {
    this.videoPages.clear();
    this.totalPages.clear();
    this.loadingPages.clear();
    this.expandedChannels.clear();
    this.currentPage.clear();
    await this.loadChannels(false);
  }

  toggleChannel(channel: YoutubeChannel): void {
    const id = channel.channelId;
    if (this.expandedChannels.has(id)) {
      this.expandedChannels.delete(id);
      this.rebuild();
      return;
    }
    this.expandedChannels.add(id);
    this.rebuild();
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
    this.rebuild();
    void this.loadVideoPage(channelId, page);
  }

  /** Unsubscribes (the caller has confirmed), then reloads. */
  async deleteChannel(channel: YoutubeChannel): Promise<void> {
    try {
      const token = this.token;
      if (token) {
        await this.ports.api.unsubscribeYoutubeChannel(channel.id, { token });
      } else {
        await this.ports.api.unsubscribeYoutubeChannel(channel.id);
        await this.ports.local.removeByChannelId(channel.channelId);
      }
      await this.ports.watch.remove(channel.channelId);
    } catch (e) {
      log(`[YoutubeTab] 채널 삭제 실패: ${errorText(e)}`);
      return;
    }
    if (this.mounted) await this.loadChannels();
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM.dd HH:mm" in the zone the text gives (UTC for a text with a zone), "" when it does not parse. */
export function shortDate(text: string | null | undefined): string {
  if (!text) return '';
  try {
    const t = LocalDateTime.parse(text);
    return `${two(t.month)}.${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
  } catch {
    return '';
  }
}
