import type { ChannelWatchState } from '../models/channel-watch-state';
import { YoutubeVideo } from '../models/youtube-channel';
import { errorText, log } from '../platform/log';
import { LocalDateTime } from '../utils/local-date-time';
import { fetchPublicPage, VIDEO_SITE_ID } from './youtube/public-pages';

const ENTRY = /<entry>([\s\S]*?)<\/entry>/g;
const VIDEO_ID = /<yt:videoId>(.*?)<\/yt:videoId>/;
const TITLE = /<title>([\s\S]*?)<\/title>/;
const PUBLISHED = /<published>(.*?)<\/published>/;
// One pass: the text a replacement gives is never read again.
const REFERENCE = /&(?:amp|lt|gt|quot|#39|apos);/g;
const DECODED: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
};

/** Reads a channel's public video feed, through the app's server. Holds no state. */
export class YoutubeRssService {
  /** The feed's videos in feed order; an empty list on any failure. */
  async fetchChannelVideos(channelId: string): Promise<YoutubeVideo[]> {
    if (!VIDEO_SITE_ID.test(channelId)) {
      log(`⚠️ [YoutubeRssService] 채널 ID가 올바르지 않아 피드를 요청하지 않음`);
      return [];
    }
    try {
      const { status, text } = await fetchPublicPage('feed', new URLSearchParams({ channel_id: channelId }));
      // One line a feed: the browser's console keeps its last thousand lines, and a load reads a hundred feeds.
      if (status !== 200) {
        log(`[YoutubeRssService] ${channelId}: 상태 ${status}, 본문 ${text.length}자: ${text.slice(0, 200)}`);
        return [];
      }
      const videos = this._parse(text);
      log(`[YoutubeRssService] ${channelId}: 상태 ${status}, 본문 ${text.length}자, 영상 ${videos.length}개`);
      return videos;
    } catch (e) {
      log(`⚠️ [YoutubeRssService] ${channelId} 피드 실패: ${errorText(e)}`);
      return [];
    }
  }

  _parse(body: string): YoutubeVideo[] {
    const videos: YoutubeVideo[] = [];
    for (const [, entry] of body.matchAll(ENTRY)) {
      const videoId = VIDEO_ID.exec(entry!)?.[1];
      const title = TITLE.exec(entry!)?.[1];
      if (!videoId || title === undefined) continue;
      const published = PUBLISHED.exec(entry!)?.[1] ?? null;
      videos.push(new YoutubeVideo(videoId, decodeTitle(title.trim()), published, 'pending'));
    }
    return videos;
  }
}

function decodeTitle(text: string): string {
  return text.replace(REFERENCE, (ref) => DECODED[ref]!);
}

/**
 * A channel's latest video time after a fetch: the first video's time when it
 * has one (null when that does not parse), else the time it had before.
 */
export function latestVideoTimeAfter(previous: LocalDateTime | null, videos: readonly YoutubeVideo[]): LocalDateTime | null {
  const published = videos[0]?.publishedAt;
  if (published === undefined || published === null) return previous;
  try {
    return LocalDateTime.parse(published);
  } catch {
    return null;
  }
}

/** A channel shows a new-video badge while its latest video is newer than the one last seen. */
export function hasNewVideo(latest: LocalDateTime | null | undefined, watch: ChannelWatchState | undefined): boolean {
  if (!latest) return false;
  if (!watch?.lastSeenAt) return true;
  return latest.isAfter(watch.lastSeenAt);
}
