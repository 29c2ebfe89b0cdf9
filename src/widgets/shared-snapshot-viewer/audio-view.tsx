/*
 * Plays one recording with a toggle button, a position slider and the two times beneath it. An
 * effect creates the player, feeds its events into state and disposes of it when the path or
 * factory changes or the view unmounts. The toggle chooses between pause, resume and a fresh play
 * from `playing` and `started`, and the slider seeks only in a recording that has been started.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import MusicNote from '@mui/icons-material/MusicNote';
import PauseCircleFilled from '@mui/icons-material/PauseCircleFilled';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import type { AudioPlayer } from '../../platform/player';
import { errorText, log } from '../../platform/log';
import { formatPlayTime } from './snapshot-body';

const TEXTS = { play: '재생', pause: '일시정지', position: '재생 위치' } as const;

/**
 * A shared recording on a player of its own (never the app's recorder and
 * player); released when the view goes away.
 */
export function AudioView({ path, fileName, newPlayer }: { path: string; fileName: string; newPlayer: () => AudioPlayer }) {
  const player = useRef<AudioPlayer | null>(null);
  // In milliseconds; 0 means not known yet, which disables the slider and gives it a placeholder
  // range of 0 to 1.
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  // Stays true through a pause, so the next press resumes; `playing` alone could not tell a paused
  // recording from one not yet begun.
  const [started, setStarted] = useState(false);
  // `newPlayer` is a dependency, so a caller must pass a stable function: a new one on each render
  // would dispose of the player in the middle of playback.
  useEffect(() => {
    const p = newPlayer();
    player.current = p;
    let shown = true;
    const off = p.onEvent((e) => {
      if (!shown) return;
      if (e.type === 'duration') setDuration(e.ms);
      else if (e.type === 'position') setPosition(e.ms);
      else {
        // Any event other than duration and position puts the view back to its unstarted state, so
        // the next press plays anew.
        setPlaying(false);
        setStarted(false);
        setPosition(0);
      }
    });
    // A null length or a failed lookup leaves the duration alone; a duration event can still
    // supply it.
    p.lengthOf(path)
      .then((ms) => shown && ms !== null && setDuration(ms))
      .catch(() => undefined);
    // The flag stops a late length result from setting state, and unsubscribing comes before
    // disposal so that nothing raised by the disposal reaches this view.
    return () => {
      shown = false;
      off();
      player.current = null;
      p.dispose();
    };
  }, [path, newPlayer]);

  const toggle = async () => {
    const p = player.current;
    if (!p) return;
    try {
      if (playing) {
        await p.pause();
        setPlaying(false);
      } else if (started) {
        await p.resume();
        setPlaying(true);
      } else {
        await p.play(path, { knownDurationMs: duration > 0 ? duration : null });
        setStarted(true);
        setPlaying(true);
      }
    } catch (e) {
      // `started` is left as it was: after a failed first play the next press plays again, after a
      // failed resume it resumes.
      log(`⚠️ [SnapshotViewer] 재생 실패: ${errorText(e)}`);
      setPlaying(false);
    }
  };

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }} data-snapshot-audio="">
      <MusicNote sx={{ fontSize: 56, color: 'primary.main', opacity: 0.7 }} aria-hidden />
      <Typography
        dir="auto"
        sx={{
          mt: 1.5,
          mb: 2.5,
          fontSize: 14,
          fontWeight: 500,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {fileName}
      </Typography>
      <Slider
        aria-label={TEXTS.position}
        size="small"
        min={0}
        max={duration > 0 ? duration : 1}
        value={duration > 0 ? Math.min(Math.max(position, 0), duration) : 0}
        disabled={duration <= 0}
        onChange={(_e, v) => setPosition(v)}
        onChangeCommitted={(_e, v) => {
          // Dragging moves only the shown position; the player is asked to seek once, on release,
          // in whole milliseconds.
          if (started) player.current?.seek(Math.round(v)).catch(() => undefined);
        }}
        sx={{ width: '100%', maxWidth: 480 }}
      />
      <Box sx={{ width: '100%', maxWidth: 480, display: 'flex', justifyContent: 'space-between', direction: 'ltr' }}>
        <Typography sx={{ fontSize: 12 }} data-audio-position="">
          {formatPlayTime(position)}
        </Typography>
        <Typography sx={{ fontSize: 12 }} data-audio-duration="">
          {formatPlayTime(duration)}
        </Typography>
      </Box>
      <IconButton
        aria-label={playing ? TEXTS.pause : TEXTS.play}
        onClick={() => void toggle()}
        sx={{ mt: 1.5, color: 'primary.main' }}
        data-audio-toggle={playing ? 'pause' : 'play'}
      >
        {playing ? <PauseCircleFilled sx={{ fontSize: 56 }} /> : <PlayCircleFilled sx={{ fontSize: 56 }} />}
      </IconButton>
    </Box>
  );
}
