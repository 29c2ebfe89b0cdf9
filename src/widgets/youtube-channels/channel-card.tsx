import { memo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Delete from '@mui/icons-material/Delete';
import Lightbulb from '@mui/icons-material/Lightbulb';
import NewReleases from '@mui/icons-material/NewReleases';
import Subscriptions from '@mui/icons-material/Subscriptions';
import Summarize from '@mui/icons-material/Summarize';
import type { YoutubeChannel, YoutubeVideo } from '../../models/youtube-channel';
import { MoreMenuBtn } from '../all-files-tab/card-parts';
import { maskIconBase, maskIconRule } from '../common/icon-image';
import { LiteIcon } from '../common/lite-icon';
import { PlainSpinner } from '../common/plain-spinner';
import { TIP } from '../common/shared-tooltip';
import { StaticStyles, themeVariables } from '../common/static-styles';
import { shortDate, type ChannelListModel } from './channel-list-model';

const GREY = '#BDBDBD';
// Under the name: the card's padding, the channel icon and the gap after it.
const INDENT = '44px';

// The card's icons, each drawn by its element's `::before` as a mask in the element's colour: no element of its own.
const GLYPHS = {
  channel: Subscriptions,
  news: NewReleases,
  summary: Summarize,
  quiz: Lightbulb,
  prev: ChevronLeft,
  next: ChevronRight,
} satisfies Record<string, SvgIconComponent>;
type Glyph = keyof typeof GLYPHS;
const GLYPH_SIZE: Readonly<Record<Glyph, number>> = { channel: 24, news: 24, summary: 20, quiz: 20, prev: 18, next: 18 };
const GLYPH_RULES = new Map(Object.entries(GLYPHS).map(([name, icon]) => [name as Glyph, maskIconRule(`.bv-ch-ic-${name}::before`, icon)]));

/** The rules of the icons drawn as masks: a square of the icon's size before the element's content. */
function maskRules(): string {
  const masked = (Object.keys(GLYPHS) as Glyph[]).filter((name) => GLYPH_RULES.get(name));
  if (masked.length === 0) return '';
  const base = maskIconBase(masked.map((name) => `.bv-ch-ic-${name}::before`).join(','));
  const sizes = masked.map((name) => `.bv-ch-ic-${name}::before{content:'';width:${GLYPH_SIZE[name]}px;height:${GLYPH_SIZE[name]}px}`);
  return [base, ...sizes, ...masked.map((name) => GLYPH_RULES.get(name)!)].join('\n');
}

/** The class of an element that draws `name` before its content. */
const glyphClass = (name: Glyph) => `bv-ch-ic bv-ch-ic-${name}`;

/** Where an icon cannot be a mask: its SVG as the element's child. */
function glyphFallback(name: Glyph): ReactNode {
  return GLYPH_RULES.get(name) ? null : <LiteIcon icon={GLYPHS[name]} size={GLYPH_SIZE[name]} color="currentColor" />;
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
.bv-ch-video::before{content:'';width:8px;height:8px;border-radius:50%;flex:none;background:#2196F3}
.bv-ch-video[data-status=done]::before{background:#4CAF50}
.bv-ch-video[data-status=no_transcript]::before{background:#FF9800}
.bv-ch-indent{padding-inline-start:${INDENT}}
.bv-ch-title{flex:1;min-width:0;font-size:0.875rem;line-height:1.43;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.bv-ch-slot{display:flex;flex:none;padding:0;border:0;background:transparent;color:${GREY}}
button.bv-ch-slot{cursor:pointer}
.bv-ch-mark{display:flex;flex:none}
.bv-ch-on{color:var(--bv-ch-primary)}
.bv-ch-alert{color:var(--bv-ch-error)}
.bv-ch-date{flex:none;font-size:0.75rem;line-height:1.66;color:var(--bv-ch-secondary)}
.bv-ch-pages{display:flex;align-items:center;justify-content:space-between;padding:0 8px 4px}
.bv-ch-label{font-size:0.875rem;line-height:1.43;color:var(--bv-ch-secondary)}
.bv-ch-side{min-width:72px}
.bv-ch-page{min-width:72px;display:inline-flex;align-items:center;justify-content:center;gap:8px;padding:4px 5px;border:0;border-radius:4px;
background:transparent;color:var(--bv-ch-primary);font:inherit;font-size:0.8125rem;font-weight:500;line-height:1.75;cursor:pointer}
.bv-ch-page:hover{background:var(--bv-ch-hover)}
.bv-ch-ic-next::before{order:1}
[dir=rtl] .bv-ch-ic-prev::before,[dir=rtl] .bv-ch-ic-next::before{transform:scaleX(-1)}
${maskRules()}
`;

const channelColours = themeVariables((theme) => ({
  '--bv-ch-primary': theme.palette.primary.main,
  '--bv-ch-error': theme.palette.error.main,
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
  /** The model's `cardVersion` of the channel: the card draws again only when it changes. */
  readonly version: number;
  /** The menu's one entry: asks to unsubscribe from the channel. */
  readonly onDelete: (channel: YoutubeChannel) => void;
  readonly deleteLabel?: string;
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

/**
 * One followed channel: its name toggles the card, which shows the current page of videos and the pages row.
 * Drawn again only when its props change: the model's many answers for other channels leave it be.
 */
export const ChannelCard = memo(function ChannelCard({
  model,
  channel,
  onDelete,
  deleteLabel = '삭제',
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
  // An open card lists its page's videos while it has some or one is on its way.
  const listed = open && ((videos !== null && videos.length > 0) || loading);
  const rowClass = indentTiles ? 'bv-ch-video bv-ch-indent' : 'bv-ch-video';
  return (
    <div
      className="bv-ch-card"
      data-channel-card={id}
      data-new-video={isNew}
      style={frame ? { ...colours, ...frameStyle(frame) } : colours}
    >
      <StaticStyles name="channel-cards" css={CHANNEL_CSS} />
      <div className="bv-ch-head">
        <span className={`bv-ch-mark ${glyphClass('channel')} ${iconColor === 'primary' ? 'bv-ch-on' : 'bv-ch-alert'}`} aria-hidden>
          {glyphFallback('channel')}
        </span>
        <p
          className="bv-ch-name"
          data-channel-name
          dir="auto"
          role="button"
          aria-expanded={open}
          onClick={() => model.toggleChannel(channel)}
        >
          {channel.channelName}
        </p>
        <span
          className={`bv-ch-slot ${glyphClass('news')}${isNew ? ' bv-ch-alert' : ''}`}
          data-new-video-icon
          role="img"
          aria-label={newLabel}
          {...{ [TIP]: newLabel }}
        >
          {glyphFallback('news')}
        </span>
        {loading && <PlainSpinner size={16} label="불러오는 중" color={theme.palette.primary.main} />}
        <MoreMenuBtn
          tooltip="메뉴"
          entries={[{ value: 'delete', label: deleteLabel, icon: Delete, danger: true, onSelect: () => onDelete(channel) }]}
        />
      </div>
      {open && <hr className="bv-ch-divider" />}
      {listed &&
        (videos ?? []).map((v) =>
          videoRow(v, rowClass, model.hasSummary.get(v.videoId) === true, model.hasQuiz.get(v.videoId) === true, channel, actions),
        )}
      {listed && total >= 2 && pagination(page, total, indentTiles, (p) => model.goToPage(id, p))}
      {open && !listed && (
        <p className="bv-ch-empty" dir="auto">
          아직 처리된 영상이 없습니다.
        </p>
      )}
    </div>
  );
});

/** The pages row: "이전", the page of the count, "다음"; an empty place of the same width where there is no page to go to. */
function pagination(page: number, total: number, indent: boolean, onPage: (page: number) => void): ReactNode {
  return (
    <div data-pagination className={indent ? 'bv-ch-pages bv-ch-indent' : 'bv-ch-pages'}>
      {page > 0 ? (
        <button type="button" className={`bv-ch-page ${glyphClass('prev')}`} onClick={() => onPage(page - 1)}>
          {glyphFallback('prev')}
          이전
        </button>
      ) : (
        <span className="bv-ch-side" />
      )}
      <span className="bv-ch-label" data-page-label dir="ltr">{`${page + 1} / ${total}`}</span>
      {page < total - 1 ? (
        <button type="button" className={`bv-ch-page ${glyphClass('next')}`} onClick={() => onPage(page + 1)}>
          다음
          {glyphFallback('next')}
        </button>
      ) : (
        <span className="bv-ch-side" />
      )}
    </div>
  );
}

/** A video: status dot, title, summary and quiz icons (tappable only when the server holds one), date. */
function videoRow(
  video: YoutubeVideo,
  className: string,
  hasSummary: boolean,
  hasQuiz: boolean,
  channel: YoutubeChannel,
  actions: VideoActions,
): ReactNode {
  return (
    <div
      key={video.videoId}
      className={className}
      data-video-row={video.videoId}
      data-status={video.status}
      role={actions.open ? 'button' : undefined}
      onClick={actions.open && (() => actions.open!(video, channel))}
    >
      <div className="bv-ch-title" dir="auto">
        {video.title}
      </div>
      {sheetIcon('summary', '요약', hasSummary, actions.sheet && (() => actions.sheet!(video, channel, 'summary')))}
      {sheetIcon('quiz', '퀴즈', hasQuiz, actions.sheet && (() => actions.sheet!(video, channel, 'quiz')))}
      {video.publishedAt && (
        <span className="bv-ch-date" dir="ltr">
          {shortDate(video.publishedAt)}
        </span>
      )}
    </div>
  );
}

/** A summary or quiz mark: a button only while the server holds one and a sheet can open. */
function sheetIcon(name: 'summary' | 'quiz', label: string, on: boolean, onTap: (() => void) | undefined): ReactNode {
  const data = { [`data-${name}-icon`]: on };
  const className = `bv-ch-slot ${glyphClass(name)}${on ? ' bv-ch-on' : ''}`;
  if (!on || !onTap)
    return (
      <span className={className} {...data}>
        {glyphFallback(name)}
      </span>
    );
  return (
    <button
      type="button"
      className={className}
      {...data}
      aria-label={label}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {glyphFallback(name)}
    </button>
  );
}
