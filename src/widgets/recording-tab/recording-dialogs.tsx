import { useState } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import { PLAYBACK_SPEEDS, speedLabel } from './recording-format';
import type { RecordingTexts } from './recording-texts';

/** Six speeds, the current one checked; a choice closes the dialog with it. */
export function SpeedDialog(props: { open: boolean; speed: number; texts: RecordingTexts; onClose: (rate: number | null) => void }) {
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

/** One text field holding the current name; confirm (or the keyboard's enter) closes with the text. */
export function RenameDialog(props: { initial: string | null; texts: RecordingTexts; onClose: (text: string | null) => void }) {
  const { initial, texts, onClose } = props;
  return (
    <Dialog open={initial !== null} onClose={() => onClose(null)} data-rename-dialog fullWidth maxWidth="xs">
      {initial !== null && <RenameForm key={initial} initial={initial} texts={texts} onClose={onClose} />}
    </Dialog>
  );
}

function RenameForm({ initial, texts, onClose }: { initial: string; texts: RecordingTexts; onClose: (text: string | null) => void }) {
  const [text, setText] = useState(initial);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onClose(text);
      }}
    >
      <DialogTitle>{texts.renameFile}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={texts.newFileName}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { dir: 'auto', 'data-rename-field': true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{texts.cancel}</Button>
        <Button type="submit">{texts.confirm}</Button>
      </DialogActions>
    </form>
  );
}

/** Asks before a recording is deleted. */
export function DeleteDialog(props: { name: string | null; texts: RecordingTexts; onClose: (yes: boolean) => void }) {
  const { name, texts, onClose } = props;
  return (
    <Dialog open={name !== null} onClose={() => onClose(false)} data-delete-dialog>
      <DialogTitle>{texts.deleteFile}</DialogTitle>
      <DialogContent dir="auto">{name !== null && texts.confirmDeleteFile(name)}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{texts.cancel}</Button>
        <Button color="error" onClick={() => onClose(true)}>
          {texts.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
