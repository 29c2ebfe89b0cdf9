import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { CANCEL, DELETE, DELETE_TITLE, deleteQuestion } from './bookmark-texts';

export interface BookmarkDeleteDialogProps {
  /** The bookmark's title; null: closed. */
  readonly title: string | null;
  /** Yes, or no (cancel and dismissal alike). */
  readonly onAnswer: (yes: boolean) => void;
}

export function BookmarkDeleteDialog({ title, onAnswer }: BookmarkDeleteDialogProps) {
  // The question stays readable while the dialog fades out.
  const rtl = useTheme().direction === 'rtl';
  const [last, setLast] = useState(title ?? '');
  if (title !== null && title !== last) setLast(title);
  return (
    <Dialog open={title !== null} onClose={() => onAnswer(false)} fullWidth maxWidth="xs" data-bookmark-delete-dialog>
      <DialogTitle>{DELETE_TITLE}</DialogTitle>
      <DialogContent>
        {/* The question reads in its own direction, also where the page's lines run right to left. */}
        <DialogContentText dir="auto" sx={{ overflowWrap: 'anywhere' }} style={{ textAlign: rtl ? 'right' : 'left' }}>
          {deleteQuestion(last)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{CANCEL}</Button>
        <Button color="error" onClick={() => onAnswer(true)}>
          {DELETE}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
