import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { Tooltip } from '../common/tooltip';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import Subscriptions from '@mui/icons-material/Subscriptions';
import type { YoutubeChannel } from '../../models/youtube-channel';
import { errorText, log } from '../../platform/log';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { useSharedTooltip } from '../common/shared-tooltip';
import { usePullAtTop } from '../common/use-pull-at-top';
import { VirtualRows } from '../common/virtual-rows';
import { useSheetContext } from '../common/sheet-host';
import { YoutubeSpeedDialIcon } from '../common/youtube-tab-icon';
import { showYoutubeChannelSheet } from '../youtube-channel-sheet';
import { cardColours, CardStyles, MoreMenuBtn } from '../all-files-tab/card-parts';
import { YoutubeTabModel, type YoutubeTabPorts } from './youtube-tab-model';
import { appChannelPorts } from '../youtube-channels/channel-ports';
import { ChannelCard } from '../youtube-channels/channel-card';
import { UnsubscribeDialog } from '../youtube-channels/unsubscribe-dialog';
import { useVideoActions } from '../youtube-channels/use-video-actions';

const GREY = '#BDBDBD';

const TOP = 'top';
const END = 'end';
type Row = YoutubeChannel | typeof TOP | typeof END;
const rowKey = (row: Row) => (typeof row === 'string' ? row : `channel:${row.channelId}`);
// An open card on its first page of three videos and the pages row.
const estimateRow = (row: Row) => (row === TOP ? 8 : row === END ? 80 : 220);
// A card is a third of a phone's screen or more: two beyond each edge keep a fling drawn.
const CARDS_BEYOND_VIEW = 2;
const CARD_GUTTER = { paddingInline: 8 } as const;

/** The notes page's "youtube" tab: followed channels as cards with their new-video badges and pages of videos. */
export function YoutubeTab({ ports }: { ports?: YoutubeTabPorts } = {}) {
  const app = useAppStateProvider();
  const sheets = useSheetContext();
  const [model] = useState(() => new YoutubeTabModel(ports ?? appChannelPorts(app)));
  const version = useSyncExternalStore(model.subscribe, model.getVersion);
  const refreshVersion = useAppState((s) => s.page.youtubeRefreshVersion);
  const started = useRef(false);
  const lastVersion = useRef(refreshVersion);
  const [confirming, setConfirming] = useState<YoutubeChannel | null>(null);
  const pull = usePullAtTop(56, () => void model.refresh());
  const videoActions = useVideoActions(model, 'YoutubeTab');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const tips = useSharedTooltip();
  const theme = useTheme();
  const rows = useMemo<readonly Row[]>(() => [TOP, ...model.channels, END], [model.channels]);
  const renderRow = useCallback(
    (row: Row) =>
      row === TOP || row === END ? (
        <div style={{ height: estimateRow(row) }} />
      ) : (
        <div style={CARD_GUTTER}>
          <ChannelCard
            model={model}
            channel={row}
            onToggle={() => model.toggleChannel(row)}
            menu={
              <MoreMenuBtn
                tooltip="메뉴"
                entries={[{ value: 'delete', label: '삭제', icon: Delete, danger: true, onSelect: () => setConfirming(row) }]}
              />
            }
            actions={videoActions}
          />
        </div>
      ),
    // The model changes in place; its version says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, version, videoActions],
  );

  useEffect(() => {
    model.mount();
    if (!started.current) {
      started.current = true;
      model.init().catch((e: unknown) => log(`⚠️ [YoutubeTab] 시작 실패: ${errorText(e)}`));
    }
    return () => model.dispose();
  }, [model]);

  // Raised by a tap on the notes page's tab and by a switch to this tab; ignored while the first load runs.
  useEffect(() => {
    if (refreshVersion === lastVersion.current) return;
    lastVersion.current = refreshVersion;
    if (!model.isLoading) void model.refresh();
  }, [refreshVersion, model]);

  const openManagement = async () => {
    await showYoutubeChannelSheet(sheets);
    if (sheets.mounted()) await model.refresh();
  };

  return (
    <Box
      data-youtube-tab
      {...tips.handlers}
      style={cardColours(theme)}
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CardStyles />
      {tips.tooltip}
      {model.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="불러오는 중" />
        </Box>
      ) : model.channels.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 2 }}>
          <Subscriptions sx={{ fontSize: 64, color: GREY }} />
          <Typography dir="auto">구독 중인 채널이 없습니다.</Typography>
          <Typography dir="auto" variant="body2" sx={{ color: 'text.secondary' }}>
            아래 + 버튼으로 채널을 추가하세요.
          </Typography>
        </Box>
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
      <Tooltip title="채널 구독 관리">
        <Fab
          size="small"
          color="primary"
          aria-label="채널 구독 관리"
          onClick={() => void openManagement().catch((e: unknown) => log(`⚠️ [YoutubeTab] 채널 시트 실패: ${errorText(e)}`))}
          sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
        >
          <YoutubeSpeedDialIcon />
        </Fab>
      </Tooltip>
      <UnsubscribeDialog
        channel={confirming}
        question={(name) => `"${name}" 채널 구독을 삭제할까요?`}
        onClose={() => setConfirming(null)}
        onConfirm={(channel) => void model.deleteChannel(channel)}
      />
    </Box>
  );
}
