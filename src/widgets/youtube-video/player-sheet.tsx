import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { VIDEO_EMBED_ORIGIN, videoEmbedUrl } from '../../config/video-site';
import { VIDEO_SITE_ID } from '../../models/video-site-id';
import type { YoutubeChannel, YoutubeVideo } from '../../models/youtube-channel';
import { clipboard } from '../../platform/clipboard';
import { errorText, log } from '../../platform/log';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { fetchTranscript } from '../../services/youtube/captions';
import { BottomSheet } from '../common/bottom-sheet';
import { useSheetContext, useStillOpen, type SheetContext, type SheetSlot } from '../common/sheet-host';
import { copyTranscript } from './copy-transcript';
import { showScriptSummarySheet } from './script-summary-sheet';

/** What the sheet calls outside itself. */
export interface PlayerSheetPorts {
  fetchTranscript(videoId: string): Promise<string | null>;
  saveTranscript(token: string, transcript: string, videoId: string): Promise<boolean>;
}

export function appPlayerPorts(app: AppStateProvider): PlayerSheetPorts {
  const api = app.apiService;
  return { fetchTranscript, saveTranscript: (token, transcript, videoId) => api.saveYoutubeTranscript(token, transcript, videoId) };
}

// The embedded player's script interface: commands and the request for its events, as JSON texts.
const command = (func: string) => JSON.stringify({ event: 'command', func, args: [] });
const LISTENING = JSON.stringify({ event: 'listening', id: 'player-sheet', channel: 'widget' });

/** The event name and player state of a message from the player; anything else reads as none. */
function playerEvent(raw: unknown): { event: string | null; playerState: number | null } {
  let data: unknown = raw;
  if (typeof raw === 'string') {
    try {
      data = JSON.parse(raw);
    } catch {
      data = null;
    }
  }
  const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const event = typeof map['event'] === 'string' ? map['event'] : null;
  const info = map['info'];
  const state =
    event === 'onStateChange'
      ? info
      : typeof info === 'object' && info !== null
        ? (info as Record<string, unknown>)['playerState']
        : undefined;
  return { event, playerState: typeof state === 'number' ? state : null };
}

function PlayerSheet({
  slot,
  channel,
  token,
  video,
  ports,
}: {
  slot: SheetSlot<void>;
  channel: YoutubeChannel;
  token: string | null;
  video: YoutubeVideo;
  ports: PlayerSheetPorts;
}) {
  const context = useSheetContext();
  const isOpen = useStillOpen(slot.open);
  const playable = VIDEO_SITE_ID.test(video.videoId);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const transcript = useRef<Promise<string | null> | null>(null);
  const [busy, setBusy] = useState(false);
  // While the summary sheet shows over it, the frame takes no taps or drags.
  const [covered, setCovered] = useState(false);

  // Loaded once, as the sheet opens; the copy button waits for it.
  if (transcript.current === null) {
    transcript.current = playable
      ? ports.fetchTranscript(video.videoId).catch((e: unknown) => {
          log(`⚠️ [PlayerSheet] 자막 불러오기 실패: ${errorText(e)}`);
          return null;
        })
      : Promise.resolve(null);
  }

  const post = useCallback((message: string) => {
    try {
      frame.current?.contentWindow?.postMessage(message, VIDEO_EMBED_ORIGIN);
    } catch {
      // A frame on its way out: nothing to pause.
    }
  }, []);
  const pause = useCallback(() => post(command('pauseVideo')), [post]);

  // Every way out pauses as the sheet starts closing: the button, a drag, a tap outside, Escape.
  useEffect(() => {
    if (!slot.open) pause();
  }, [slot.open, pause]);

  // Only the player's own frame, from the embed host, is heard; it is only logged.
  useEffect(() => {
    let state: number | null = null;
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== VIDEO_EMBED_ORIGIN || !frame.current || e.source !== frame.current.contentWindow) return;
      const data = playerEvent(e.data);
      if (data.event === 'onReady') log(`[PlayerSheet] 플레이어 준비됨: ${video.videoId}`);
      if (data.playerState !== null && data.playerState !== state) {
        state = data.playerState;
        log(`[PlayerSheet] 재생 상태 ${state}: ${video.videoId}`);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [video.videoId]);

  const close = () => {
    pause();
    slot.close();
  };

  const copy = async () => {
    setBusy(true);
    try {
      const copied = await copyTranscript({
        transcript: transcript.current!,
        channelName: channel.channelName,
        title: video.title,
        publishedAt: video.publishedAt,
        videoId: video.videoId,
        token,
        isOpen,
        showMessage: context.showMessage,
        clipboard: clipboard(),
        saveTranscript: (t, text, id) => ports.saveTranscript(t, text, id),
      });
      if (copied === null || !isOpen()) return;
      setCovered(true);
      try {
        await showScriptSummarySheet(context, {
          transcript: copied,
          authToken: token,
          videoId: video.videoId,
          channelName: channel.channelName,
          title: video.title,
          summaryOnly: false,
          initialMode: 'summary',
        });
      } finally {
        setCovered(false);
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <BottomSheet
      open={slot.open}
      onClose={() => slot.close()}
      onClosed={slot.onClosed}
      label="영상 플레이어"
      snapPoints={[0.5, 0.92, 0.95]}
      initialSnap={1}
      avoidKeyboard={false}
      fitsHeight
    >
      <Box data-player-sheet sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {playable ? (
            <Box
              component="iframe"
              ref={frame}
              data-player-frame
              src={videoEmbedUrl(video.videoId)}
              title={video.title}
              allow="encrypted-media; picture-in-picture; fullscreen"
              allowFullScreen
              // The embed host refuses to play without knowing the embedding origin.
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={() => post(LISTENING)}
              sx={{ border: 0, width: '100%', height: '100%', display: 'block', pointerEvents: covered ? 'none' : 'auto' }}
            />
          ) : (
            <Typography dir="auto" sx={{ color: '#fff', px: 3, textAlign: 'center' }}>
              이 영상은 재생할 수 없습니다.
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          <Button variant="outlined" onClick={close}>
            닫기
          </Button>
          <Button
            variant="contained"
            color="primary"
            disabled={!playable || busy}
            startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <ContentCopy />}
            onClick={() => void copy().catch((e: unknown) => log(`⚠️ [PlayerSheet] 스크립트 복사 실패: ${errorText(e)}`))}
            sx={{ flex: 1, minWidth: 0 }}
          >
            스크립트 복사 → 요약하기
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the player of one video over the calling screen and resolves once it has
 * closed. The video's transcript loads as the sheet opens; its copy button puts
 * it on the clipboard, sends it to the server with a login and summarises it.
 */
export async function showYoutubeVideoPlayerSheet(
  context: SheetContext,
  channel: YoutubeChannel,
  token: string | null,
  video: YoutubeVideo,
  ports?: PlayerSheetPorts,
): Promise<void> {
  const app = context.app;
  if (!app) throw new Error('showYoutubeVideoPlayerSheet needs the app state above the calling screen');
  if (!context.mounted()) return;
  ports ??= appPlayerPorts(app);
  await context.open<void>((slot) => <PlayerSheet slot={slot} channel={channel} token={token} video={video} ports={ports} />);
}
