/*
 * Renders the row of create chips under the list, and the floating create button used by other
 * tabs. The stored quick-add set decides which chips appear, a constant decides their order, and
 * the caller supplies one action per key. `LiveCreateChipBar` feeds the recorder's state into
 * `CreateChipBar`, which takes that state as props and so can be rendered without a recorder. A
 * counter in the app state asks the row to scroll back to its start.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import NotesIcon from '@mui/icons-material/Notes';
import DrawIcon from '@mui/icons-material/Draw';
import MicIcon from '@mui/icons-material/Mic';
import StopIcon from '@mui/icons-material/Stop';
import DriveFolderUploadIcon from '@mui/icons-material/DriveFolderUpload';
import SubscriptionsIcon from '@mui/icons-material/Subscriptions';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import VideocamIcon from '@mui/icons-material/Videocam';
import { padTwo } from '../../utils/local-date-time';
import { useAppState } from '../../services/app-state/use-app-state';
import Fab from '@mui/material/Fab';
import { RecordMemoIcon } from '../common/record-memo-icon';
import { RecordMemoSpeedDialIcon } from '../common/record-memo-speed-dial-icon';
import { useAudio } from '../common/use-audio';
import type { CreateTexts } from './create-texts';

export type ChipKey = 'text' | 'canvas' | 'audio' | 'stt' | 'files' | 'youtube' | 'photo' | 'video';

/** The bar's order, whatever the order of the stored set. */
export const CHIP_ORDER: readonly ChipKey[] = ['text', 'canvas', 'audio', 'stt', 'files', 'youtube', 'photo', 'video'];

/** The chips the quick-add set shows, in the bar's order. */
export function chipsFor(visible: ReadonlySet<string>): ChipKey[] {
  // Filtering the constant rather than the set fixes the order and drops names without a chip: a
  // set of 'video', 'pdf' and 'text' gives text, video.
  return CHIP_ORDER.filter((k) => visible.has(k));
}

/** Minutes within the hour and seconds, two digits each: 1 h 2 min 9 s shows 02:09. */
export function formatDuration(ms: number): string {
  // Part seconds are cut off and negative input counts as zero. 65,999 ms gives 65 seconds, shown
  // as 01:05; a full hour shows 00:00 again, because the hours are not displayed.
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${padTwo(Math.floor(s / 60) % 60)}:${padTwo(s % 60)}`;
}

export interface CreateChipBarProps {
  /**
   * Needs an action for every key, including those whose chip is currently not shown.
   */
  readonly on: Readonly<Record<ChipKey, () => void>>;
  readonly isRecording: boolean;
  /**
   * Read only while `isRecording` is true; otherwise the audio chip shows its plain label.
   */
  readonly recordingDurationMs: number;
  readonly texts: CreateTexts;
}

/**
 * The active state swaps the faint tint for the solid primary colour and its contrast text.
 * `data-active` is left off entirely when inactive, since false becomes undefined. Icons follow
 * the colours only if they carry the `chip-icon` class.
 */
function Chip(props: { icon: ReactNode; label: string; active?: boolean; name: string; onTap: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const active = props.active === true;
  return (
    <ButtonBase
      data-create-chip={props.name}
      data-active={active || undefined}
      onClick={props.onTap}
      sx={{
        flex: '0 0 auto',
        gap: '6px',
        px: 1.5,
        height: 34,
        borderRadius: 17,
        border: `1px solid ${alpha(primary, active ? 1 : 0.25)}`,
        bgcolor: active ? primary : alpha(primary, 0.08),
        color: active ? theme.palette.primary.contrastText : theme.palette.text.primary,
        fontSize: 13,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        '& .chip-icon': { color: active ? theme.palette.primary.contrastText : primary, fontSize: 18, display: 'block' },
      }}
    >
      {props.icon}
      <span>{props.label}</span>
    </ButtonBase>
  );
}

/**
 * One chip per create action of the quick-add set, in a row that scrolls sideways
 * below the list; no chip, no bar. The notes tab's tap brings the row back to its start.
 */
export function CreateChipBar({ on, isRecording, recordingDurationMs, texts }: CreateChipBarProps) {
  const visible = useAppState((s) => s.settings.allTabFabVisibility);
  const resetVersion = useAppState((s) => s.page.chipScrollResetVersion);
  const primary = useTheme().palette.primary.main;
  const row = useRef<HTMLDivElement | null>(null);
  // The last counter value acted on. It is a ref because updating it must not cause another
  // render.
  const applied = useRef(0);
  // Runs after every render, without a dependency list, because the row may not exist when the
  // counter rises. If it goes from 0 to 1 while no chip is shown, `applied` stays 0, and the
  // render that brings the row back does the reset. Once applied, later renders leave the user's
  // scroll position alone.
  useEffect(() => {
    if (resetVersion === applied.current || !row.current) return;
    row.current.scrollLeft = 0;
    applied.current = resetVersion;
  });
  const keys = chipsFor(visible);
  // Must stay below the hooks, which have to run in the same order even when there is no bar.
  if (keys.length === 0) return null;
  const chip = (key: ChipKey): ReactNode => {
    const tap = on[key];
    switch (key) {
      case 'text':
        return <Chip key={key} name={key} icon={<NotesIcon className="chip-icon" />} label={texts.memoLabel} onTap={tap} />;
      case 'canvas':
        return <Chip key={key} name={key} icon={<DrawIcon className="chip-icon" />} label={texts.handwritingTab} onTap={tap} />;
      case 'audio':
        // The same action is passed in both states, so the caller's handler has to tell starting
        // from stopping.
        return (
          <Chip
            key={key}
            name={key}
            active={isRecording}
            icon={isRecording ? <StopIcon className="chip-icon" /> : <MicIcon className="chip-icon" />}
            label={isRecording ? texts.recordingStatus(formatDuration(recordingDurationMs)) : texts.audioTab}
            onTap={tap}
          />
        );
      case 'stt':
        // This icon takes its size and colour as props instead of the `chip-icon` class, so it
        // does not follow the chip's active colours; only the audio chip is ever active.
        return <Chip key={key} name={key} icon={<RecordMemoIcon size={16} color={primary} />} label={texts.voiceMemoLabel} onTap={tap} />;
      case 'files':
        return <Chip key={key} name={key} icon={<DriveFolderUploadIcon className="chip-icon" />} label={texts.filesChip} onTap={tap} />;
      case 'youtube':
        return <Chip key={key} name={key} icon={<SubscriptionsIcon className="chip-icon" />} label={texts.youtubeChip} onTap={tap} />;
      case 'photo':
        return <Chip key={key} name={key} icon={<PhotoCameraIcon className="chip-icon" />} label={texts.photoChip} onTap={tap} />;
      case 'video':
        return <Chip key={key} name={key} icon={<VideocamIcon className="chip-icon" />} label={texts.videoChip} onTap={tap} />;
    }
  };
  return (
    <Box
      ref={row}
      data-create-chips
      sx={{
        display: 'flex',
        gap: 1,
        px: 1.5,
        py: 1,
        overflowX: 'auto',
        flex: '0 0 auto',
        bgcolor: alpha(primary, 0.06),
        borderTop: `1px solid ${alpha(primary, 0.15)}`,
        scrollbarWidth: 'none',
      }}
    >
      {keys.map(chip)}
    </Box>
  );
}

/** The bar showing the one recorder's state, which notifies once a second while it records. */
export function LiveCreateChipBar(props: Omit<CreateChipBarProps, 'isRecording' | 'recordingDurationMs'>) {
  const isRecording = useAudio((a) => a.isRecording);
  // Gives 0 when idle, so a duration left from an earlier recording is not passed on.
  const ms = useAudio((a) => (a.isRecording ? a.recordingDuration : 0));
  return <CreateChipBar {...props} isRecording={isRecording} recordingDurationMs={ms} />;
}

/** The floating button of the files tab (a file import) and of the speech-memo tab (a new speech memo). */
export function CreateFab({ kind, onTap }: { kind: 'files' | 'stt'; onTap: () => void }) {
  // `kind` selects the icon and the data attribute only; what a tap does is entirely up to
  // `onTap`. The absolute position needs a positioned ancestor.
  return (
    <Fab
      color="primary"
      data-create-fab={kind}
      onClick={onTap}
      sx={{ position: 'absolute', bottom: 28, insetInlineEnd: 16, color: 'primary.contrastText' }}
    >
      {kind === 'files' ? <DriveFolderUploadIcon /> : <RecordMemoSpeedDialIcon />}
    </Fab>
  );
}
