/*
 * Draws the bar from which dictation is started or stopped and its language is chosen. It keeps no
 * state of its own: the view snapshot and the audio state come in, and clicks and choices go out
 * to the memo, whose next snapshot redraws the bar.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { alpha } from '@mui/material/styles';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import Stop from '@mui/icons-material/Stop';
import { useAudio } from '../../common/use-audio';
import { SUMMARY_LANGUAGES } from '../../../config/summary-languages';
import { languageLabel } from './speech-languages';
import type { SpeechMemo, SpeechMemoView } from './speech-memo';

/**
 * Kept outside the component so that each render hands useAudio the same function.
 */
const isRecording = (a: { isRecording: boolean }) => a.isRecording;

/** In place of the formatting toolbar: the dictation button and the dictation language. */
export function SpeechToolbar({ memo, view }: { memo: SpeechMemo; view: SpeechMemoView }) {
  const recording = useAudio(isRecording);
  // Tests the same three conditions as the memo's toggle, so the icon matches what a click does.
  // Between two runs listening is false but active stays true, so the button still reads stop
  // while a restart is pending.
  const running = view.listening || view.active || recording;
  // One choice sets both the text and the summary language. A run already going keeps its locale,
  // as the memo picks one only when a run starts, automatic restarts included.
  return (
    <Box
      data-speech-toolbar
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 0.5,
        flex: 'none',
        bgcolor: alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.16 : 0.08),
      })}
    >
      <IconButton
        data-dictation-button={running ? 'stop' : 'start'}
        aria-label={running ? 'stop dictation' : 'start dictation'}
        onClick={() => void memo.toggle()}
        sx={(t) => ({ border: `1.5px solid ${t.palette.primary.main}`, color: 'primary.main', width: 40, height: 40 })}
      >
        {running ? <Stop /> : <MicNoneOutlined />}
      </IconButton>
      <Divider orientation="vertical" flexItem sx={{ my: 0.5 }} />
      <Select
        data-text-language
        variant="standard"
        disableUnderline
        value={view.settings.textLanguage}
        onChange={(e) => memo.changeSettings({ textLanguage: e.target.value, summaryLanguage: e.target.value })}
        sx={{ fontSize: 14, minWidth: 0 }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
      >
        {SUMMARY_LANGUAGES.map(([code, name]) => (
          <MenuItem key={code} value={code} dir="auto">
            {languageLabel(code, name)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
