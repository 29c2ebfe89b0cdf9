/*
 * Asks for a link's text and address and passes them to the caller, which does the inserting. Both
 * fields live in local state while the user types. Cancelling, dismissing and inserting all end in
 * the same close step, which blanks the fields before the parent is told.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';

export interface LinkDialogProps {
  readonly open: boolean;
  /** Trimmed text and address; called only with an address. */
  readonly onInsert: (text: string, address: string) => void;
  readonly onClose: () => void;
}

export function LinkDialog({ open, onInsert, onClose }: LinkDialogProps) {
  const [text, setText] = useState('');
  const [address, setAddress] = useState('');
  // The state outlives a closed dialog for as long as the parent keeps this component mounted, so
  // without the resets the last link would reappear at the next opening.
  const close = () => {
    setText('');
    setAddress('');
    onClose();
  };
  return (
    <Dialog open={open} onClose={close} fullWidth maxWidth="xs" data-link-dialog>
      <DialogTitle>링크 삽입</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="링크 텍스트"
          placeholder="표시될 텍스트 입력"
          value={text}
          onChange={(e) => setText(e.target.value)}
          size="small"
        />
        <TextField
          label="URL"
          placeholder="https://example.com"
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          size="small"
          slotProps={{ htmlInput: { inputMode: 'url', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false, dir: 'ltr' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>취소</Button>
        <Button
          onClick={() => {
            const a = address.trim();
            const t = text.trim();
            // A blank address inserts nothing but still closes the dialog. A blank text falls back
            // to the address: text " " with address " a.b " calls onInsert('a.b', 'a.b').
            if (a !== '') onInsert(t === '' ? a : t, a);
            close();
          }}
        >
          삽입
        </Button>
      </DialogActions>
    </Dialog>
  );
}
