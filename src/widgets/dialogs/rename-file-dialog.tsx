/*
 * Shows an always-open dialog with one text field and hands the edited name to its opener. The
 * opener mounts it to show it and must unmount it in `onClose`, since there is no open flag. The
 * button and the Enter key share `confirm`.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useL10n } from '../../l10n';

export interface RenameFileDialogProps {
  readonly title: string;
  /** Called with the trimmed text after the dialog closed. */
  readonly onRename: (title: string) => void;
  readonly onClose: () => void;
}

/** Asks for a file's new name in one field prefilled with the current one. */
export function RenameFileDialog({ title, onRename, onClose }: RenameFileDialogProps) {
  const l10n = useL10n();
  // `title` seeds the field once; a new value while mounted is ignored.
  const [text, setText] = useState(title);
  // Closes first, then passes on the trimmed text, which is an empty string for a blank field.
  const confirm = () => {
    onClose();
    onRename(text.trim());
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="rename-file-title" fullWidth maxWidth="xs">
      <DialogTitle id="rename-file-title">{l10n?.renameFile ?? '파일 이름 변경'}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n?.newFileName ?? '새 파일 이름'}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, as with Korean, Enter only commits the
            // characters and must not confirm the rename.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              confirm();
            }
          }}
          slotProps={{ htmlInput: { 'data-rename-field': true, enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n?.cancel ?? '취소'}</Button>
        <Button onClick={confirm}>{l10n?.confirm ?? '확인'}</Button>
      </DialogActions>
    </Dialog>
  );
}
