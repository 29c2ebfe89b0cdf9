/*
 * Draws one recording as a card with a tappable title area, a row of buttons and, for the file the
 * player currently holds, a seek bar. What is playing, where and how fast comes from the shared
 * audio state through useAudio, while the record supplies name, date and sync status. The card
 * changes nothing in the player itself: taps, seeks and button presses go out through the
 * callbacks, and the result comes back through that state. Its one piece of local state is the
 * slider's place during a drag.
 */
import { displayName } from '../../utils/file-names';
import { useState } from 'react';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MicIcon from '@mui/icons-material/Mic';
import PauseIcon from '@mui/icons-material/Pause';
import SpeedIcon from '@mui/icons-material/Speed';
import SyncIcon from '@mui/icons-material/Sync';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { Tooltip } from '../common/tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { AudioFile } from '../../models/audio-file';
import { SyncStatus } from '../../models/sync-status';
import { useAudio } from '../common/use-audio';
import { titledBoxMinWidth, TWO_LINE_TITLE } from '../common/card-layout';
import { RecordMemoIcon } from '../common/record-memo-icon';
import { createdStamp, formatDuration, speedLabel } from './recording-format';
import type { RecordingTexts } from './recording-texts';

/**
 * Shared by the badge of a playing card and the mark of a synced recording.
 */
const PLAYING_BLUE = '#2196F3';
/** In a narrow list (a pane of a quarter of a tablet) the card gives up margins and padding to its title. */
const NARROW_CARD = {
  mx: 2,
  my: 1,
  '@container (max-width: 260px)': { mx: 1, '& [data-card-tap]': { p: 1, gap: 1 } },
} as const;

/**
 * A status of none draws nothing and an error gets its own icon. Of the rest, synced is blue and
 * whatever else remains is orange, so a newly added status would show as orange until it has a
 * case here.
 */
function SyncMark({ status }: { status: SyncStatus }) {
  if (status === SyncStatus.none) return null;
  if (status === SyncStatus.error) return <SyncDisabledIcon data-sync-mark="error" sx={{ color: '#F44336', fontSize: 20 }} />;
  const color = status === SyncStatus.synced ? PLAYING_BLUE : '#FF9800';
  return <SyncIcon data-sync-mark={status.name} sx={{ color, fontSize: 20 }} />;
}

/**
 * The round icon shows pause while the recording plays and a microphone otherwise, so a paused
 * current file looks like one that is not loaded. The small corner mark for speech recordings is
 * independent of playback.
 */
function Badge({ playing, fromStt }: { playing: boolean; fromStt: boolean }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box sx={{ position: 'relative', width: 40, height: 40, flex: 'none' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: playing ? PLAYING_BLUE : alpha(primary, 0.1),
        }}
      >
        {playing ? <PauseIcon sx={{ color: '#FFFFFF' }} /> : <MicIcon sx={{ color: primary }} />}
      </Box>
      {fromStt && (
        <Box
          data-stt-badge
          sx={{
            position: 'absolute',
            insetInlineEnd: -2,
            bottom: -2,
            width: 17,
            height: 17,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: primary,
            border: '1.5px solid #FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RecordMemoIcon size={12} color="#FFFFFF" />
        </Box>
      )}
    </Box>
  );
}

/**
 * The callbacks for tap, rename and delete receive the record. Seek and speed do not, because
 * their controls appear only on the current or the playing card, so they concern the file the
 * player already holds.
 */
export interface RecordingCardProps {
  record: AudioFile;
  texts: RecordingTexts;
  onTap: (record: AudioFile) => void;
  onSeek: (ms: number) => void;
  onSpeed: () => void;
  onRename: (record: AudioFile) => void;
  onDelete: (record: AudioFile) => void;
}

/** One recording: tap to play, pause or resume; the current one shows its seek bar, position, speed and length. */
export function RecordingCard({ record, texts, onTap, onSeek, onSpeed, onRename, onDelete }: RecordingCardProps) {
  // Matched by id and not by object, so a record that was reloaded as a new object still counts as
  // current.
  const current = useAudio((a) => a.currentAudioFile?.id === record.id);
  // Implies `current`, so the speed button goes away on pause while the player row with its speed
  // chip stays.
  const playing = useAudio((a) => a.currentAudioFile?.id === record.id && a.isPlaying);
  // A card that is not current reads a constant 0 here and for the length, whatever the player is
  // doing with another file.
  const position = useAudio((a) => (a.currentAudioFile?.id === record.id ? a.currentPosition : 0));
  const length = useAudio((a) => (a.currentAudioFile?.id === record.id ? a.totalDuration : 0));
  const speed = useAudio((a) => a.playbackSpeed);
  // Null when no drag is under way. During a drag it holds the thumb's place in milliseconds and
  // wins over the player's position, which would otherwise pull the thumb back as playback moves
  // on.
  const [dragged, setDragged] = useState<number | null>(null);
  const max = Math.max(length, 0);
  // With no length yet the value is 0, and the slider gets a maximum of 1 so that its range is not
  // empty. Otherwise the value is capped at the length: a position of 60200 in a file of 60000
  // shows as 60000. The time label uses the same value, so it follows the thumb during a drag.
  const value = max < 1 ? 0 : Math.min(dragged ?? position, max);

  return (
    <Card data-recording-card={record.id} data-current={current} data-playing={playing} sx={NARROW_CARD} variant="outlined">
      {/* In a narrow pane the buttons go under the title, which keeps its room. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'flex-end' }}>
        <CardActionArea
          data-card-tap
          onClick={() => onTap(record)}
          sx={{ flex: '1 1 0', minWidth: titledBoxMinWidth(76), p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
        >
          <Badge playing={playing} fromStt={record.isFromSTT} />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography data-card-title sx={{ ...TWO_LINE_TITLE, fontWeight: current ? 700 : 400 }}>
              <bdi>{displayName(record.fileName)}</bdi>
            </Typography>
            <Typography variant="caption" color="text.secondary" noWrap component="div">
              {texts.created}: <bdi dir="ltr">{createdStamp(record.createdAt)}</bdi>
            </Typography>
          </Box>
        </CardActionArea>
        <Box sx={{ display: 'flex', alignItems: 'center', pt: 1.5, paddingInlineEnd: '4px', flex: 'none' }}>
          <SyncMark status={record.syncStatus} />
          {playing && (
            <Tooltip title={texts.playbackSpeed}>
              <IconButton data-speed-button aria-label={texts.playbackSpeed} onClick={onSpeed} size="small">
                <SpeedIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={texts.rename}>
            <IconButton data-rename-button aria-label={texts.rename} onClick={() => onRename(record)} size="small">
              <EditIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title={texts.delete}>
            <IconButton data-delete-button aria-label={texts.delete} onClick={() => onDelete(record)} size="small">
              <DeleteIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      {current && (
        <Box data-player sx={{ px: 2, pb: 1 }}>
          <Slider
            data-seek-bar
            size="small"
            min={0}
            max={Math.max(max, 1)}
            value={value}
            aria-label={displayName(record.fileName)}
            onChange={(_e, v) => setDragged(v)}
            onChangeCommitted={(_e, v) => {
              // Seeking waits for the release, so a drag sends one seek and not one for each step.
              // Clearing the dragged value hands the slider back to the player's position; if it
              // were left set, the thumb would stay where it was dropped.
              setDragged(null);
              onSeek(Math.round(v));
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography data-position variant="caption" color="text.secondary">
              {formatDuration(value)}
            </Typography>
            <Chip data-speed-chip size="small" label={speedLabel(speed)} />
            <Typography data-length variant="caption" color="text.secondary">
              {formatDuration(max)}
            </Typography>
          </Box>
        </Box>
      )}
    </Card>
  );
}
