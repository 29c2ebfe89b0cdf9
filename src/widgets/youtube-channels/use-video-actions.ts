import { useMemo } from 'react';
import type { YoutubeChannel, YoutubeVideo } from '../../models/youtube-channel';
import { errorText, log } from '../../platform/log';
import { useSheetContext } from '../common/sheet-host';
import type { ChannelListModel } from './channel-list-model';
import type { VideoActions } from './channel-card';

/** A video tile's tap: the player (loaded on first use), then that video's stored summary and quiz asked again. */
export function useVideoActions(model: ChannelListModel | null, tag: string): VideoActions {
  const sheets = useSheetContext();
  return useMemo(
    () =>
      model
        ? {
            open: (video: YoutubeVideo, channel: YoutubeChannel) =>
              void import('../youtube-video/player-sheet')
                .then(({ showYoutubeVideoPlayerSheet }) => showYoutubeVideoPlayerSheet(sheets, channel, model.authToken, video))
                .then(() => model.refreshVideoSummaryFlag(video.videoId))
                .catch((e: unknown) => log(`⚠️ [${tag}] 플레이어 실패: ${errorText(e)}`)),
          }
        : {},
    [sheets, model, tag],
  );
}
