// Test support: the tab's neighbours as recording fakes over in-memory watch states.
import { vi } from 'vitest';
import { ChannelWatchState } from '../../models/channel-watch-state';
import { YoutubeChannel, YoutubeVideo, YoutubeVideosResult } from '../../models/youtube-channel';
import { LocalDateTime } from '../../utils/local-date-time';
import { YoutubeTabModel, type YoutubeTabPorts } from './youtube-tab-model';

/**
 * `id` is the number used for sorting and unsubscribing; `channelId` is the key of pages, feeds
 * and watch states. The name contains the channel id, so a card can be found by its text.
 */
export const channel = (id: number, channelId: string) =>
  new YoutubeChannel({
    id,
    memberId: 'local',
    channelId,
    channelName: `채널 ${channelId}`,
    channelThumbnail: '',
    isActive: true,
    autoTitle: false,
    autoMemo: false,
    autoSummary: false,
    autoQuiz: false,
  });
/**
 * One entry per time, in the order given; null makes an entry without a time.
 */
export const feed = (...published: (string | null)[]) => published.map((p, i) => new YoutubeVideo(`f${i}`, `t${i}`, p, 'pending'));
/**
 * Ids start at v0 on each call, so two channels, or two pages of one, hold the same video ids.
 */
export const videos = (n: number) => Array.from({ length: n }, (_, i) => new YoutubeVideo(`v${i}`, `영상 ${i}`, null, 'done'));
export const seen = (channelId: string, at: string) =>
  new ChannelWatchState(channelId, LocalDateTime.parse(at), null, LocalDateTime.parse(at));

/**
 * Both channel sources answer from the same `channels`; the token decides which one the model
 * asks.
 */
export function rig(
  opts: { token?: string | null; channels?: YoutubeChannel[]; feeds?: Record<string, YoutubeVideo[]>; watch?: ChannelWatchState[] } = {},
) {
  // `loadAll` hands out a copy, so the model sees a later `markSeen` or `remove` in the store only
  // after loading again.
  let watch = new Map((opts.watch ?? []).map((w) => [w.channelId, w]));
  // `satisfies` checks the shape but keeps the mock types, so tests can still replace answers and
  // read calls.
  const ports = {
    token: () => opts.token ?? null,
    ensureDeviceUuid: vi.fn(async () => undefined),
    api: {
      getYoutubeChannels: vi.fn(async () => [...(opts.channels ?? [])]),
      getYoutubeVideos: vi.fn(async (_c: string, _p: number) => new YoutubeVideosResult(videos(3), 3)),
      getYoutubeSummaryCache: vi.fn(async (_t: unknown, _id: string): Promise<unknown> => null),
      getYoutubeQuizCache: vi.fn(async (_t: unknown, _id: string): Promise<unknown> => null),
      unsubscribeYoutubeChannel: vi.fn(async () => true),
    },
    feeds: { fetchChannelVideos: vi.fn(async (id: string) => opts.feeds?.[id] ?? []) },
    local: { load: vi.fn(async () => [...(opts.channels ?? [])]), removeByChannelId: vi.fn(async () => []) },
    watch: {
      loadAll: vi.fn(async () => new Map(watch)),
      markSeen: vi.fn(async (id: string, latest: LocalDateTime | null | undefined, now: LocalDateTime) => {
        watch = new Map(watch).set(id, new ChannelWatchState(id, latest ?? null, null, now));
      }),
      remove: vi.fn(async (id: string) => void watch.delete(id)),
    },
    setChannelCount: vi.fn(),
    // Fixed, so results do not depend on the day the tests run.
    now: () => LocalDateTime.parse('2025-02-01T00:00:00Z'),
  } satisfies YoutubeTabPorts;
  return { ports, model: new YoutubeTabModel(ports) };
}
