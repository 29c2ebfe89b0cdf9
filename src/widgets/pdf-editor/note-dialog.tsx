/*
 * Asks for a note's text and answers through a single callback: the trimmed text, or null for
 * cancel, dismissal or blank input. The dialog is open while mounted, so the owner must stop
 * rendering it once it has the answer.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';

/** The text of a new sticky note; a blank text adds nothing. */
export function NoteDialog({ onDone }: { onDone: (text: string | null) => void }) {
  const [text, setText] = useState('');
  // Trimming turns "  hi " into "hi"; text of only spaces or line breaks becomes null, the same
  // answer as cancelling.
  const confirm = () => onDone(text.trim() === '' ? null : text.trim());
  return (
    <Dialog open onClose={() => onDone(null)} data-note-dialog fullWidth maxWidth="xs">
      <DialogTitle>메모</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={3}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'data-note-text': true, dir: 'auto' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>취소</Button>
        <Button data-note-confirm onClick={confirm}>
          확인
        </Button>
      </DialogActions>
    </Dialog>
  );
}
