/*
 * Shows the followed channels as a scrolling list of cards, with a spinner during the first load,
 * a hint when there are none and a round button that opens the channel sheet. One
 * `YoutubeTabModel`, made with the component, holds the state and changes in place; its version
 * makes the tab draw again, and each card gets a version of its own. Reloads come from pulling the
 * list down, from the app's refresh counter and from closing the sheet. Deleting goes from a card
 * through `confirm` to the dialog, and from there to the model, which reloads the list. The model
 * must be mounted before it loads, since it drops results while unmounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import Subscriptions from '@mui/icons-material/Subscriptions';
import type { YoutubeChannel } from '../../models/youtube-channel';
import { errorText, log } from '../../platform/log';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { LiteIcon } from '../common/lite-icon';
import { onDemand } from '../common/load-once';
import { PlainSpinner } from '../common/plain-spinner';
import { TIP, useSharedTooltip } from '../common/shared-tooltip';
import { StaticStyles, themeVariables } from '../common/static-styles';
import { useFrameVersion } from '../common/use-frame-version';
import { usePullAtTop } from '../common/use-pull-at-top';
import { VirtualRows } from '../common/virtual-rows';
import { useSheetContext } from '../common/sheet-host';
import { YoutubeSpeedDialIcon } from '../common/youtube-tab-icon';
import { showYoutubeChannelSheet } from '../youtube-channel-sheet';
import { cardColours, CardStyles } from '../all-files-tab/card-parts';
import { YoutubeTabModel, type YoutubeTabPorts } from './youtube-tab-model';
import { appChannelPorts } from '../youtube-channels/channel-ports';
import { ChannelCard } from '../youtube-channels/channel-card';
import { useVideoActions } from '../youtube-channels/use-video-actions';

// Asked only after a card's "삭제": loaded then.
const UnsubscribeDialog = onDemand(() => import('../youtube-channels/unsubscribe-dialog').then((m) => m.UnsubscribeDialog));

const GREY = '#BDBDBD';
const MANAGE = '채널 구독 관리';

// The tab's frame, its start and empty views and its round add button (a small FAB's look: a tint on press).
const TAB_CSS = `
.bv-yt-tab{position:relative;height:100%;display:flex;flex-direction:column}
.bv-yt-center{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px;padding-inline:16px}
.bv-yt-empty{margin:0;font-size:1rem;line-height:1.5;text-align:center}
.bv-yt-hint{margin:0;font-size:0.875rem;line-height:1.43;text-align:center;color:var(--bv-yt-secondary)}
.bv-yt-fab{position:absolute;inset-inline-end:16px;bottom:16px;z-index:1050;width:40px;height:40px;margin:0;padding:0;border:0;
border-radius:50%;display:inline-flex;align-items:center;justify-content:center;overflow:hidden;cursor:pointer;outline:0;
background:var(--bv-yt-primary);color:var(--bv-yt-on-primary);box-shadow:var(--bv-yt-shadow);-webkit-tap-highlight-color:transparent;
transition:background-color 250ms,box-shadow 250ms}
.bv-yt-fab::after{content:'';position:absolute;inset:0;border-radius:inherit;background:currentColor;opacity:0;transition:opacity 150ms}
.bv-yt-fab:hover{background:var(--bv-yt-primary-dark)}
.bv-yt-fab:active{box-shadow:var(--bv-yt-shadow-pressed)}
.bv-yt-fab:active::after,.bv-yt-fab:focus-visible::after{opacity:0.24}
`;

/**
 * The stylesheet above names only variables, so its text stays the same for every theme; the
 * colours and shadows arrive as inline values on the tab's root element.
 */
const tabColours = themeVariables((theme) => ({
  ...cardColours(theme),
  '--bv-yt-primary': theme.palette.primary.main,
  '--bv-yt-primary-dark': theme.palette.primary.dark,
  '--bv-yt-on-primary': theme.palette.primary.contrastText,
  '--bv-yt-secondary': theme.palette.text.secondary,
  '--bv-yt-shadow': theme.shadows[6],
  '--bv-yt-shadow-pressed': theme.shadows[12],
}));

/**
 * Spacer rows around the cards. The end row is 80px high, more than the button's 16 + 40 = 56px,
 * so the last card can be scrolled clear of it. Their estimated heights are also the heights they
 * are drawn with.
 */
const TOP = 'top';
const END = 'end';
type Row = YoutubeChannel | typeof TOP | typeof END;
/**
 * The prefix keeps a channel id from ever equalling the key of a spacer row.
 */
const rowKey = (row: Row) => (typeof row === 'string' ? row : `channel:${row.channelId}`);
// An open card on its first page of three videos and the pages row.
const estimateRow = (row: Row) => (row === TOP ? 8 : row === END ? 80 : 220);
// A card is a third of a phone's screen or more: two beyond each edge keep a fling drawn.
const CARDS_BEYOND_VIEW = 2;
/**
 * Kept outside the component, so each card gets the same object on every draw and does not see a
 * changed prop.
 */
const CARD_GUTTER = { mx: '8px' } as const;

/** The notes page's "youtube" tab: followed channels as cards with their new-video badges and pages of videos. */
export function YoutubeTab({ ports }: { ports?: YoutubeTabPorts } = {}) {
  const app = useAppStateProvider();
  const sheets = useSheetContext();
  // The initialiser runs once for the component's life: a later change of `ports` does not reach
  // the model.
  const [model] = useState(() => new YoutubeTabModel(ports ?? appChannelPorts(app)));
  const version = useFrameVersion(model.subscribe, model.getVersion);
  const refreshVersion = useAppState((s) => s.page.youtubeRefreshVersion);
  // A ref survives when an effect is cleaned up and run again, as React's strict mode does in
  // development, so the first load is started once.
  const started = useRef(false);
  // Starts at the present value, so requests raised before the tab existed do not add a refresh to
  // its first load.
  const lastVersion = useRef(refreshVersion);
  const [confirming, setConfirming] = useState<YoutubeChannel | null>(null);
  // The dialog stays mounted once asked, so it fades out as it closes.
  const [asked, setAsked] = useState(false);
  // `asked` is not set back; closing clears just `confirming`. The callback keeps its identity
  // because `renderRow` depends on it.
  const confirm = useCallback((channel: YoutubeChannel) => {
    setAsked(true);
    setConfirming(channel);
  }, []);
  // Its handlers are spread on the list's scroller, so pulling works only while the list is shown,
  // not in the loading or empty view.
  const pull = usePullAtTop(56, () => void model.refresh());
  const videoActions = useVideoActions(model, 'YoutubeTab');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const tips = useSharedTooltip();
  const theme = useTheme();
  // Relies on `loadChannels` putting a new array into `model.channels` after each sort. Sorting or
  // changing that array in place would leave the old rows on screen.
  const rows = useMemo<readonly Row[]>(() => [TOP, ...model.channels, END], [model.channels]);
  // A new function for each model version, so the list asks for its rows again. A card whose
  // `cardVersion` has not moved then gets the same props as before and need not draw.
  const renderRow = useCallback(
    (row: Row) =>
      row === TOP || row === END ? (
        <div style={{ height: estimateRow(row) }} />
      ) : (
        <ChannelCard
          model={model}
          channel={row}
          version={model.cardVersion(row.channelId)}
          onDelete={confirm}
          actions={videoActions}
          frame={CARD_GUTTER}
        />
      ),
    // The model changes in place; its version says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, version, videoActions, confirm],
  );

  useEffect(() => {
    // Comes before `init`, because `loadChannels` gives up at its `mounted` checks. After
    // `dispose`, a load still under way stops at the next of those checks.
    model.mount();
    if (!started.current) {
      started.current = true;
      model.init().catch((e: unknown) => log(`⚠️ [YoutubeTab] 시작 실패: ${errorText(e)}`));
    }
    return () => model.dispose();
  }, [model]);

  // Raised by a tap on the notes page's tab and by a switch to this tab; ignored while the first load runs.
  useEffect(() => {
    // The effect also runs on the first render, where both values are equal and nothing is to be
    // done.
    if (refreshVersion === lastVersion.current) return;
    // Recorded before the loading check, so a request skipped during the first load is dropped for
    // good. Later refreshes run without the spinner and leave `isLoading` false, so they may
    // overlap, and the one started last is shown.
    lastVersion.current = refreshVersion;
    if (!model.isLoading) void model.refresh();
  }, [refreshVersion, model]);

  // Refreshes after the sheet whether or not something was changed in it, unless the tab's place
  // in the page is gone by then. Errors are left to the button's handler, which logs them.
  const openManagement = async () => {
    await showYoutubeChannelSheet(sheets);
    if (sheets.mounted()) await model.refresh();
  };

  // The button stands outside the choice of views, so channels can be added during the first load
  // and from the empty view too. The dialog's code is fetched at the first delete, and the dialog
  // then stays in the tree with `channel` null between questions.
  return (
    <div data-youtube-tab className="bv-yt-tab" {...tips.handlers} style={tabColours(theme)}>
      <StaticStyles name="youtube-tab" css={TAB_CSS} />
      <CardStyles />
      {tips.tooltip}
      {model.isLoading ? (
        <div className="bv-yt-center">
          <PlainSpinner label="불러오는 중" color={theme.palette.primary.main} />
        </div>
      ) : model.channels.length === 0 ? (
        <div className="bv-yt-center">
          <LiteIcon icon={Subscriptions} size={64} color={GREY} />
          <p className="bv-yt-empty" dir="auto">
            구독 중인 채널이 없습니다.
          </p>
          <p className="bv-yt-hint" dir="auto">
            아래 + 버튼으로 채널을 추가하세요.
          </p>
        </div>
      ) : (
        <VirtualRows
          scrollRef={scrollRef}
          rows={rows}
          rowKey={rowKey}
          estimateSize={estimateRow}
          renderRow={renderRow}
          overscan={CARDS_BEYOND_VIEW}
          scrollProps={{ 'data-youtube-channel-list': true, ...pull, style: { flex: 1, height: 'auto', minHeight: 0 } }}
        />
      )}
      <button
        type="button"
        className="bv-yt-fab"
        aria-label={MANAGE}
        {...{ [TIP]: MANAGE }}
        onClick={() => void openManagement().catch((e: unknown) => log(`⚠️ [YoutubeTab] 채널 시트 실패: ${errorText(e)}`))}
      >
        <YoutubeSpeedDialIcon />
      </button>
      {asked && (
        <UnsubscribeDialog
          channel={confirming}
          question={(name) => `"${name}" 채널 구독을 삭제할까요?`}
          onClose={() => setConfirming(null)}
          onConfirm={(channel) => void model.deleteChannel(channel)}
        />
      )}
    </div>
  );
}
