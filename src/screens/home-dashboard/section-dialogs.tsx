/*
 * Lets code of the share section show a dialog and await its answer as a promise. A caller passes
 * open a render function, which gets a close callback and puts it into one of the dialogs below;
 * the value given to close is what the promise resolves with. The node returned by useDialogs has
 * to be drawn somewhere in the tree, or no dialog appears.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useDialogHost } from '../../widgets/share-dialogs/use-dialog-host';

/**
 * undefined stands for leaving without an answer, which keeps it apart from an empty text that was
 * confirmed.
 */
type Close<T> = (value: T | undefined) => void;

export interface SectionDialogs {
  /** Shows one dialog; resolves with what it closed with (undefined: cancelled or dismissed). */
  open<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined>;
}

/** One dialog at a time for the share section, each awaited by its caller. */
export function useDialogs(): { dialogs: SectionDialogs; node: ReactNode } {
  const { host, node } = useDialogHost();
  return { dialogs: host, node };
}

const title16 = { fontSize: 16, fontWeight: 600 } as const;

export function ConfirmDialog(p: {
  title: string;
  text: string;
  confirm: string;
  danger?: boolean;
  cancel?: string;
  close: Close<boolean>;
  extra?: { label: string; value: boolean };
}) {
  // open is constant: the dialog goes away when it is no longer drawn, not through a flag of its
  // own. Dismissing and the cancel button both give undefined and confirming gives true, so false
  // never comes out and callers can test for true.
  return (
    <Dialog open onClose={() => p.close(undefined)} data-section-dialog>
      <DialogTitle sx={title16}>{p.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{p.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close(undefined)}>{p.cancel ?? '취소'}</Button>
        <Button color={p.danger ? 'error' : 'primary'} onClick={() => p.close(true)}>
          {p.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A one-field dialog; closes with the text as typed (the caller trims). */
export function TextPromptDialog(p: {
  title: string;
  label: string;
  initial?: string;
  note?: string | null;
  confirm: string;
  confirmColor?: 'primary';
  obscure?: boolean;
  close: Close<string>;
}) {
  // initial is read on the first draw alone; a later change of that prop doesn't replace what was
  // typed.
  const [text, setText] = useState(p.initial ?? '');
  return (
    <Dialog open onClose={() => p.close(undefined)} data-section-dialog fullWidth maxWidth="xs">
      <DialogTitle sx={title16}>{p.title}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(e) => {
            // Enter in the field submits the form, and without preventDefault the browser would
            // load the page anew. The confirm button lies outside the form, so it calls close
            // itself with the same text.
            e.preventDefault();
            p.close(text);
          }}
        >
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            label={p.label}
            value={text}
            type={p.obscure ? 'password' : 'text'}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
        {p.note ? <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 1 }}>{p.note}</Typography> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close(undefined)}>취소</Button>
        <Button onClick={() => p.close(text)}>{p.confirm}</Button>
      </DialogActions>
    </Dialog>
  );
}
