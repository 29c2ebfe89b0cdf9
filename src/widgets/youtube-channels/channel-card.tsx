import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { Tooltip } from '../common/tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Lightbulb from '@mui/icons-material/Lightbulb';
import NewReleases from '@mui/icons-material/NewReleases';
import Subscriptions from '@mui/icons-material/Subscriptions';
import Summarize from '@mui/icons-material/Summarize';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { YoutubeChannel, YoutubeVideo } from '../../models/youtube-channel';
import { shortDate, type ChannelListModel } from './channel-list-model';

const STATUS_COLOR: Readonly<Record<string, string>> = { done: '#4CAF50', no_transcript: '#FF9800' };
const GREY = '#BDBDBD';
// The chevrons point the way of reading.
const flip = { transform: (t: Theme) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') } as const;

export type VideoSheetMode = 'summary' | 'quiz';

/** What a video tile does: its tap, and its summary and quiz icons once the server holds one. */
export interface VideoActions {
  open?(video: YoutubeVideo, channel: YoutubeChannel): void;
  sheet?(video: YoutubeVideo, channel: YoutubeChannel, mode: VideoSheetMode): void;
}

export interface ChannelCardProps {
  readonly model: ChannelListModel;
  readonly channel: YoutubeChannel;
  readonly onToggle: () => void;
  /** The card's menu button. */
  readonly menu: ReactNode;
  readonly actions: VideoActions;
  /** The channel icon's colour. */
  readonly iconColor?: string;
  /** Margins and corners of the card where its list sets them. */
  readonly frame?: { readonly mx?: string; readonly my?: string; readonly borderRadius?: string };
  /** The tiles and the pages row start under the channel's name. */
  readonly indentTiles?: boolean;
}

/** One followed channel: its name toggles the card, which shows the current page of videos and the pages row. */
export function ChannelCard({
  model,
  channel,
  onToggle,
  menu,
  actions,
  iconColor = 'error.main',
  frame,
  indentTiles = false,
}: ChannelCardProps) {
  const id = channel.channelId;
  const isNew = model.hasNewVideo(channel);
  const open = model.expandedChannels.has(id);
  const videos = model.videosOf(id);
  const loading = model.isPageLoading(id);
  const page = model.pageOf(id);
  const total = model.totalPages.get(id) ?? 1;
  return (
    <Card data-channel-card={id} data-new-video={isNew} variant="outlined" sx={{ mb: 1, ...frame }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5 }}>
        <Subscriptions sx={{ color: iconColor }} />
        <Typography
          data-channel-name
          dir="auto"
          role="button"
          aria-expanded={open}
          onClick={onToggle}
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 600, cursor: 'pointer', py: 0.75 }}
        >
          {channel.channelName}
        </Typography>
        <Tooltip title={isNew ? '새 영상 있음' : '새 영상 없음'}>
          <NewReleases
            data-new-video-icon
            aria-label={isNew ? '새 영상 있음' : '새 영상 없음'}
            sx={{ color: isNew ? 'error.main' : GREY }}
          />
        </Tooltip>
        {loading && <CircularProgress size={16} aria-label="불러오는 중" />}
        {menu}
      </Box>
      {open && (
        <>
          <Divider />
          {(videos && videos.length > 0) || loading ? (
            <Box>
              {(videos ?? []).map((v) => (
                <VideoRow
                  indent={indentTiles}
                  key={v.videoId}
                  video={v}
                  hasSummary={model.hasSummary.get(v.videoId) === true}
                  hasQuiz={model.hasQuiz.get(v.videoId) === true}
                  onOpen={actions.open && (() => actions.open!(v, channel))}
                  onSheet={actions.sheet && ((mode) => actions.sheet!(v, channel, mode))}
                />
              ))}
              {total >= 2 && <Pagination indent={indentTiles} page={page} total={total} onPage={(p) => model.goToPage(id, p)} />}
            </Box>
          ) : (
            <Typography dir="auto" variant="body2" sx={{ color: 'text.secondary', px: 2, py: 1.5 }}>
              아직 처리된 영상이 없습니다.
            </Typography>
          )}
        </>
      )}
    </Card>
  );
}

// Under the name: the card's padding, the channel icon and the gap after it.
const INDENT = '44px';

export function Pagination(props: { page: number; total: number; onPage: (page: number) => void; indent?: boolean }) {
  const { page, total, onPage, indent = false } = props;
  const side = { minWidth: 72 };
  return (
    <Box
      data-pagination
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1,
        ...(indent ? { paddingInlineStart: INDENT } : {}),
        pb: 0.5,
      }}
    >
      {page > 0 ? (
        <Button size="small" startIcon={<ChevronLeft sx={flip} />} onClick={() => onPage(page - 1)} sx={side}>
          이전
        </Button>
      ) : (
        <Box sx={side} />
      )}
      <Typography data-page-label dir="ltr" variant="body2" sx={{ color: 'text.secondary' }}>{`${page + 1} / ${total}`}</Typography>
      {page < total - 1 ? (
        <Button size="small" endIcon={<ChevronRight sx={flip} />} onClick={() => onPage(page + 1)} sx={side}>
          다음
        </Button>
      ) : (
        <Box sx={side} />
      )}
    </Box>
  );
}

interface VideoRowProps {
  readonly video: YoutubeVideo;
  readonly hasSummary: boolean;
  readonly hasQuiz: boolean;
  readonly onOpen?: (() => void) | undefined;
  readonly onSheet?: ((mode: VideoSheetMode) => void) | undefined;
  readonly indent?: boolean;
}

/** A video: status dot, title, summary and quiz icons (tappable only when the server holds one), date. */
export function VideoRow({ video, hasSummary, hasQuiz, onOpen, onSheet, indent = false }: VideoRowProps) {
  return (
    <Box
      data-video-row={video.videoId}
      role={onOpen ? 'button' : undefined}
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        ...(indent ? { paddingInlineStart: INDENT } : {}),
        py: 1,
        cursor: onOpen ? 'pointer' : 'default',
      }}
    >
      <Box
        data-status={video.status}
        sx={{ width: 8, height: 8, borderRadius: '50%', flex: 'none', bgcolor: STATUS_COLOR[video.status] ?? '#2196F3' }}
      />
      <Typography
        dir="auto"
        variant="body2"
        sx={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {video.title}
      </Typography>
      <SheetIcon name="summary" label="요약" Icon={Summarize} on={hasSummary} onTap={onSheet && (() => onSheet('summary'))} />
      <SheetIcon name="quiz" label="퀴즈" Icon={Lightbulb} on={hasQuiz} onTap={onSheet && (() => onSheet('quiz'))} />
      {video.publishedAt && (
        <Typography dir="ltr" variant="caption" sx={{ color: 'text.secondary', flex: 'none' }}>
          {shortDate(video.publishedAt)}
        </Typography>
      )}
    </Box>
  );
}

function SheetIcon(props: {
  name: string;
  label: string;
  Icon: ComponentType<SvgIconProps>;
  on: boolean;
  onTap?: (() => void) | undefined;
}) {
  const { name, label, Icon, on, onTap } = props;
  const data = { [`data-${name}-icon`]: on };
  const glyph = <Icon fontSize="small" sx={{ color: on ? 'primary.main' : GREY, display: 'block' }} />;
  if (!on || !onTap)
    return (
      <Box component="span" {...data} sx={{ display: 'flex', flex: 'none' }}>
        {glyph}
      </Box>
    );
  return (
    <Box
      component="button"
      {...data}
      aria-label={label}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{ display: 'flex', flex: 'none', p: 0, border: 0, bgcolor: 'transparent', cursor: 'pointer' }}
    >
      {glyph}
    </Box>
  );
}
