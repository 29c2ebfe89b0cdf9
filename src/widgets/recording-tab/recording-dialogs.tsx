/*
 * Shows the playback speed choice as a modal list with one row per entry of PLAYBACK_SPEEDS. It
 * keeps no state of its own: the parent says whether it is open and which speed is current, and
 * onClose carries both outcomes back, the tapped rate or null when the dialog is dismissed by
 * backdrop or Escape.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { PLAYBACK_SPEEDS, speedLabel } from './recording-format';
import type { RecordingTexts } from './recording-texts';

/** Six speeds, the current one checked; a choice closes the dialog with it. */
export function SpeedDialog(props: { open: boolean; speed: number; texts: RecordingTexts; onClose: (rate: number | null) => void }) {
  // The check mark rests on strict equality with a listed rate, so a current speed outside the
  // list leaves all rows unchecked.
  const { open, speed, texts, onClose } = props;
  return (
    <Dialog open={open} onClose={() => onClose(null)} data-speed-dialog>
      <DialogTitle>{texts.selectPlaybackSpeed}</DialogTitle>
      <List sx={{ pt: 0, minWidth: 220 }}>
        {PLAYBACK_SPEEDS.map((rate) => (
          <ListItemButton key={rate} data-speed={rate} data-checked={rate === speed} onClick={() => onClose(rate)}>
            <Box sx={{ width: 32, display: 'flex' }}>{rate === speed && <CheckIcon sx={{ color: '#2196F3' }} />}</Box>
            {speedLabel(rate)}
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
