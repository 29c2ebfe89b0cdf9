import { useMemo } from 'react';
import type { YoutubeChannel, YoutubeVideo } from '../../models/youtube-channel';
import { errorText, log } from '../../platform/log';
import { useSheetContext } from '../common/sheet-host';
import type { ChannelListModel } from './channel-list-model';
import type { VideoActions, VideoSheetMode } from './channel-card';

/**
 * A video tile's tap: the player (loaded on first use), then that video's stored summary and quiz asked again;
 * its summary and quiz icons: the compact summary sheet.
 */
export function useVideoActions(model: ChannelListModel | null, tag: string): VideoActions {
  const sheets = useSheetContext();
  return useMemo(
    () =>
      model
        ? {
            open: (video: YoutubeVideo, channel: YoutubeChannel) =>
              void import('../youtube-video/player-sheet')
                .then(({ showYoutubeVideoPlayerSheet }) => showYoutubeVideoPlayerSheet(sheets, channel, model.authToken, video))
                .then(() => model.refreshVideoSummaryFlag(video.videoId, channel.channelId))
                .catch((e: unknown) => log(`⚠️ [${tag}] 플레이어 실패: ${errorText(e)}`)),
            // Not awaited by the list; once it closes, the video's icons are asked again (a quiz may have been made).
            sheet: (video: YoutubeVideo, channel: YoutubeChannel, mode: VideoSheetMode) =>
              void import('../youtube-video/script-summary-sheet')
                .then(({ showYoutubeSummarySheet }) =>
                  showYoutubeSummarySheet(channel.channelName, sheets, mode, model.authToken, video.videoId, video.title),
                )
                .then(() => (sheets.mounted() ? model.refreshVideoSummaryFlag(video.videoId, channel.channelId) : undefined))
                .catch((e: unknown) => log(`⚠️ [${tag}] 요약 시트 실패: ${errorText(e)}`)),
          }
        : {},
    [sheets, model, tag],
  );
}
