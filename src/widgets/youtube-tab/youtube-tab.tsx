import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Delete from '@mui/icons-material/Delete';
import Lightbulb from '@mui/icons-material/Lightbulb';
import MoreVert from '@mui/icons-material/MoreVert';
import NewReleases from '@mui/icons-material/NewReleases';
import Subscriptions from '@mui/icons-material/Subscriptions';
import Summarize from '@mui/icons-material/Summarize';
import type { YoutubeChannel, YoutubeVideo } from '../../models/youtube-channel';
import { errorText, log } from '../../platform/log';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { usePullAtTop } from '../common/use-pull-at-top';
import { useSheetContext } from '../common/sheet-host';
import { YoutubeSpeedDialIcon } from '../common/youtube-tab-icon';
import { showYoutubeChannelSheet } from '../youtube-channel-sheet';
import { shortDate, YoutubeTabModel, type YoutubeTabPorts } from './youtube-tab-model';
import { appYoutubeTabPorts } from './youtube-tab-ports';

const STATUS_COLOR: Readonly<Record<string, string>> = { done: '#4CAF50', no_transcript: '#FF9800' };
const GREY = '#BDBDBD';
// The chevrons point the way of reading.
const flip = { transform: (t: Theme) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') } as const;

/** The notes page's "youtube" tab: followed channels as cards with their new-video badges and pages of videos. */
export function YoutubeTab({ ports }: { ports?: YoutubeTabPorts } = {}) {
  const app = useAppStateProvider();
  const sheets = useSheetContext();
  const [model] = useState(() => new YoutubeTabModel(ports ?? appYoutubeTabPorts(app)));
  useSyncExternalStore(model.subscribe, model.getVersion);
  const refreshVersion = useAppState((s) => s.youtubeRefreshVersion);
  const started = useRef(false);
  const lastVersion = useRef(refreshVersion);
  const [confirming, setConfirming] = useState<YoutubeChannel | null>(null);
  const pull = usePullAtTop(56, () => void model.refresh());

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
    <Box data-youtube-tab sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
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
        <Box data-youtube-channel-list {...pull} sx={{ flex: 1, overflowY: 'auto', p: 1, pb: 10 }}>
          {model.channels.map((c) => (
            <ChannelCard key={c.channelId} model={model} channel={c} onDelete={() => setConfirming(c)} />
          ))}
        </Box>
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
      <Dialog open={confirming !== null} onClose={() => setConfirming(null)}>
        <DialogTitle>구독 삭제</DialogTitle>
        <DialogContent>
          <Typography dir="auto">{`"${confirming?.channelName ?? ''}" 채널 구독을 삭제할까요?`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(null)}>취소</Button>
          <Button
            color="error"
            onClick={() => {
              const channel = confirming!;
              setConfirming(null);
              void model.deleteChannel(channel);
            }}
          >
            삭제
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function ChannelCard({ model, channel, onDelete }: { model: YoutubeTabModel; channel: YoutubeChannel; onDelete: () => void }) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const id = channel.channelId;
  const isNew = model.hasNewVideo(channel);
  const open = model.expandedChannels.has(id);
  const videos = model.videosOf(id);
  const loading = model.isPageLoading(id);
  const page = model.pageOf(id);
  const total = model.totalPages.get(id) ?? 1;
  return (
    <Card data-channel-card={id} data-new-video={isNew} variant="outlined" sx={{ mb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5 }}>
        <Subscriptions sx={{ color: 'error.main' }} />
        <Typography
          data-channel-name
          dir="auto"
          role="button"
          aria-expanded={open}
          onClick={() => model.toggleChannel(channel)}
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 600, cursor: 'pointer' }}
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
        <Tooltip title="메뉴">
          <IconButton size="small" aria-label="메뉴" onClick={(e) => setMenu(e.currentTarget)}>
            <MoreVert />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            onClick={() => {
              setMenu(null);
              onDelete();
            }}
            sx={{ color: 'error.main', gap: 1 }}
          >
            <Delete fontSize="small" /> 삭제
          </MenuItem>
        </Menu>
      </Box>
      {open && (
        <>
          <Divider />
          {(videos && videos.length > 0) || loading ? (
            <Box>
              {(videos ?? []).map((v) => (
                <VideoRow key={v.videoId} model={model} video={v} />
              ))}
              {total >= 2 && <Pagination page={page} total={total} onPage={(p) => model.goToPage(id, p)} />}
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

function Pagination({ page, total, onPage }: { page: number; total: number; onPage: (page: number) => void }) {
  const side = { minWidth: 72 };
  return (
    <Box data-pagination sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, pb: 0.5 }}>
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

function VideoRow({ model, video }: { model: YoutubeTabModel; video: YoutubeVideo }) {
  const summary = model.hasSummary.get(video.videoId) === true;
  const quiz = model.hasQuiz.get(video.videoId) === true;
  return (
    <Box data-video-row={video.videoId} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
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
      <Summarize data-summary-icon={summary} fontSize="small" sx={{ color: summary ? 'primary.main' : GREY }} />
      <Lightbulb data-quiz-icon={quiz} fontSize="small" sx={{ color: quiz ? 'primary.main' : GREY }} />
      {video.publishedAt && (
        <Typography dir="ltr" variant="caption" sx={{ color: 'text.secondary', flex: 'none' }}>
          {shortDate(video.publishedAt)}
        </Typography>
      )}
    </Box>
  );
}
