import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Lightbulb from '@mui/icons-material/Lightbulb';
import NewReleases from '@mui/icons-material/NewReleases';
import Subscriptions from '@mui/icons-material/Subscriptions';
import Summarize from '@mui/icons-material/Summarize';
import type { YoutubeChannel, YoutubeVideo } from '../../models/youtube-channel';
import { maskIconBase, maskIconRule } from '../common/icon-image';
import { LiteIcon } from '../common/lite-icon';
import { PlainSpinner } from '../common/plain-spinner';
import { TIP } from '../common/shared-tooltip';
import { StaticStyles, themeVariables } from '../common/static-styles';
import { shortDate, type ChannelListModel } from './channel-list-model';

const STATUS_COLOR: Readonly<Record<string, string>> = { done: '#4CAF50', no_transcript: '#FF9800' };
const GREY = '#BDBDBD';
// Under the name: the card's padding, the channel icon and the gap after it.
const INDENT = '44px';

// The card's many icons, each one masked element of the stylesheet.
const GLYPHS = { channel: Subscriptions, news: NewReleases, summary: Summarize, quiz: Lightbulb } satisfies Record<
  string,
  SvgIconComponent
>;
type Glyph = keyof typeof GLYPHS;
const GLYPH_RULES = new Map(Object.entries(GLYPHS).map(([name, icon]) => [name, maskIconRule(`.bv-ch-ic-${name}`, icon)]));

/** One of the card's icons at `size` in `color`. */
function glyph(name: Glyph, size: number, color: string): ReactNode {
  if (!GLYPH_RULES.get(name)) return <LiteIcon icon={GLYPHS[name]} size={size} color={color} />;
  return <span className={`bv-ch-ic bv-ch-ic-${name}`} aria-hidden style={{ width: size, height: size, color }} />;
}

// One stylesheet for every channel card: the cards of a list are many, their rules one.
const CHANNEL_CSS = `
.bv-ch-card{margin:0 0 8px;border:1px solid var(--bv-ch-divider);border-radius:4px;background:var(--bv-ch-paper);overflow:hidden}
.bv-ch-head{display:flex;align-items:center;gap:8px;padding:4px 12px}
.bv-ch-name{flex:1;min-width:0;margin:0;padding:6px 0;font-size:1rem;line-height:1.5;font-weight:600;cursor:pointer;
white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.bv-ch-divider{margin:0;border:0;border-bottom:1px solid var(--bv-ch-divider)}
.bv-ch-empty{margin:0;padding:12px 16px;font-size:0.875rem;line-height:1.43;color:var(--bv-ch-secondary)}
.bv-ch-video{display:flex;align-items:center;gap:8px;padding:8px 12px;cursor:default}
.bv-ch-video[role=button]{cursor:pointer}
.bv-ch-indent{padding-inline-start:${INDENT}}
.bv-ch-dot{width:8px;height:8px;border-radius:50%;flex:none}
.bv-ch-title{flex:1;min-width:0;font-size:0.875rem;line-height:1.43;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.bv-ch-slot{display:flex;flex:none;padding:0;border:0;background:transparent;color:inherit}
button.bv-ch-slot{cursor:pointer}
.bv-ch-date{flex:none;font-size:0.75rem;line-height:1.66;color:var(--bv-ch-secondary)}
.bv-ch-pages{display:flex;align-items:center;justify-content:space-between;padding:0 8px 4px}
.bv-ch-label{font-size:0.875rem;line-height:1.43;color:var(--bv-ch-secondary)}
.bv-ch-side{min-width:72px}
.bv-ch-page{min-width:72px;display:inline-flex;align-items:center;justify-content:center;gap:8px;padding:4px 5px;border:0;border-radius:4px;
background:transparent;color:var(--bv-ch-primary);font:inherit;font-size:0.8125rem;font-weight:500;line-height:1.75;cursor:pointer}
.bv-ch-page:hover{background:var(--bv-ch-hover)}
.bv-ch-flip{display:flex}
[dir=rtl] .bv-ch-flip{transform:scaleX(-1)}
${maskIconBase('.bv-ch-ic')}
${[...GLYPH_RULES.values()].filter(Boolean).join('\n')}
`;

const channelColours = themeVariables((theme) => ({
  '--bv-ch-primary': theme.palette.primary.main,
  '--bv-ch-hover': theme.palette.action.hover,
  '--bv-ch-paper': theme.palette.background.paper,
  '--bv-ch-divider': theme.palette.divider,
  '--bv-ch-secondary': theme.palette.text.secondary,
}));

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
  /** The channel icon's colour, of the theme's palette. */
  readonly iconColor?: 'error' | 'primary';
  /** Margins and corners of the card where its list sets them. */
  readonly frame?: { readonly mx?: string; readonly my?: string; readonly borderRadius?: string };
  /** The tiles and the pages row start under the channel's name. */
  readonly indentTiles?: boolean;
}

function frameStyle(frame: ChannelCardProps['frame']): CSSProperties | undefined {
  if (!frame) return undefined;
  return {
    ...(frame.mx === undefined ? {} : { marginInline: frame.mx }),
    ...(frame.my === undefined ? {} : { marginBlock: frame.my }),
    ...(frame.borderRadius === undefined ? {} : { borderRadius: frame.borderRadius }),
  };
}

/** One followed channel: its name toggles the card, which shows the current page of videos and the pages row. */
export function ChannelCard({
  model,
  channel,
  onToggle,
  menu,
  actions,
  iconColor = 'error',
  frame,
  indentTiles = false,
}: ChannelCardProps) {
  const theme = useTheme();
  const id = channel.channelId;
  const isNew = model.hasNewVideo(channel);
  const open = model.expandedChannels.has(id);
  const videos = model.videosOf(id);
  const loading = model.isPageLoading(id);
  const page = model.pageOf(id);
  const total = model.totalPages.get(id) ?? 1;
  const newLabel = isNew ? '새 영상 있음' : '새 영상 없음';
  const colours = channelColours(theme);
  return (
    <div
      className="bv-ch-card"
      data-channel-card={id}
      data-new-video={isNew}
      style={frame ? { ...colours, ...frameStyle(frame) } : colours}
    >
      <StaticStyles name="channel-cards" css={CHANNEL_CSS} />
      <div className="bv-ch-head">
        {glyph('channel', 24, theme.palette[iconColor].main)}
        <p className="bv-ch-name" data-channel-name dir="auto" role="button" aria-expanded={open} onClick={onToggle}>
          {channel.channelName}
        </p>
        <span className="bv-ch-slot" data-new-video-icon role="img" aria-label={newLabel} {...{ [TIP]: newLabel }}>
          {glyph('news', 24, isNew ? theme.palette.error.main : GREY)}
        </span>
        {loading && <PlainSpinner size={16} label="불러오는 중" color={theme.palette.primary.main} />}
        {menu}
      </div>
      {open && (
        <>
          <hr className="bv-ch-divider" />
          {(videos && videos.length > 0) || loading ? (
            <div>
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
            </div>
          ) : (
            <p className="bv-ch-empty" dir="auto">
              아직 처리된 영상이 없습니다.
            </p>
          )}
        </>
      )}
    </div>
  );
}

export function Pagination(props: { page: number; total: number; onPage: (page: number) => void; indent?: boolean }) {
  const { page, total, onPage, indent = false } = props;
  return (
    <div data-pagination className={indent ? 'bv-ch-pages bv-ch-indent' : 'bv-ch-pages'}>
      {page > 0 ? (
        <button type="button" className="bv-ch-page" onClick={() => onPage(page - 1)}>
          <span className="bv-ch-flip">
            <LiteIcon icon={ChevronLeft} size={18} color="currentColor" />
          </span>
          이전
        </button>
      ) : (
        <span className="bv-ch-side" />
      )}
      <span className="bv-ch-label" data-page-label dir="ltr">{`${page + 1} / ${total}`}</span>
      {page < total - 1 ? (
        <button type="button" className="bv-ch-page" onClick={() => onPage(page + 1)}>
          다음
          <span className="bv-ch-flip">
            <LiteIcon icon={ChevronRight} size={18} color="currentColor" />
          </span>
        </button>
      ) : (
        <span className="bv-ch-side" />
      )}
    </div>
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
  const primary = useTheme().palette.primary.main;
  return (
    <div
      className={indent ? 'bv-ch-video bv-ch-indent' : 'bv-ch-video'}
      data-video-row={video.videoId}
      role={onOpen ? 'button' : undefined}
      onClick={onOpen}
    >
      <span className="bv-ch-dot" data-status={video.status} style={{ background: STATUS_COLOR[video.status] ?? '#2196F3' }} />
      <div className="bv-ch-title" dir="auto">
        {video.title}
      </div>
      {sheetIcon('summary', '요약', hasSummary, primary, onSheet && (() => onSheet('summary')))}
      {sheetIcon('quiz', '퀴즈', hasQuiz, primary, onSheet && (() => onSheet('quiz')))}
      {video.publishedAt && (
        <span className="bv-ch-date" dir="ltr">
          {shortDate(video.publishedAt)}
        </span>
      )}
    </div>
  );
}

/** A summary or quiz mark: a button only while the server holds one and a sheet can open. */
function sheetIcon(name: 'summary' | 'quiz', label: string, on: boolean, primary: string, onTap: (() => void) | undefined): ReactNode {
  const data = { [`data-${name}-icon`]: on };
  const mark = glyph(name, 20, on ? primary : GREY);
  if (!on || !onTap)
    return (
      <span className="bv-ch-slot" {...data}>
        {mark}
      </span>
    );
  return (
    <button
      type="button"
      className="bv-ch-slot"
      {...data}
      aria-label={label}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {mark}
    </button>
  );
}
