import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useL10n } from '../../l10n';

export interface RenameDialogProps {
  /** The title the field starts with; null: closed. */
  readonly initial: string | null;
  /** The field's label, where the file kind names one. */
  readonly label?: string;
  /** The dialog's title and the field's hint, where the caller names its own. */
  readonly title?: string;
  readonly hint?: string;
  readonly onConfirm: (title: string) => void;
  readonly onClose: () => void;
}

/** A file's new name; a blank title does nothing and keeps the dialog open. */
export function RenameDialog({ initial, label, title, hint, onConfirm, onClose }: RenameDialogProps) {
  const l10n = useL10n();
  const [text, setText] = useState<string | null>(null);
  const value = text ?? initial ?? '';
  const close = () => {
    setText(null);
    onClose();
  };
  const confirm = () => {
    const title = value.trim();
    if (title === '') return;
    setText(null);
    onConfirm(title);
  };
  return (
    <Dialog open={initial !== null} onClose={close} fullWidth maxWidth="xs" data-rename-dialog>
      <DialogTitle>{title ?? l10n?.renameFile ?? '파일 이름 변경'}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          label={label}
          value={value}
          placeholder={hint ?? l10n?.fileNameInputHint ?? '파일 이름을 입력하세요'}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
          slotProps={{ htmlInput: { dir: 'auto', 'data-rename-field': true, enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n?.cancel ?? '취소'}</Button>
        <Button onClick={confirm}>{l10n?.confirm ?? '확인'}</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface DeleteDialogProps {
  /** The title shown; null: closed. */
  readonly title: string | null;
  /** The question asked, where the file kind words its own. */
  readonly message?: string;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

/** Asks before a file is deleted; the deletion cannot be undone. */
export function DeleteDialog({ title, message, onConfirm, onClose }: DeleteDialogProps) {
  const l10n = useL10n();
  const text =
    title === null
      ? ''
      : (message ?? l10n?.confirmDeleteFileMessage(title) ?? `"${title}"을(를) 삭제하시겠습니까?\n\n이 작업은 취소할 수 없습니다.`);
  return (
    <Dialog open={title !== null} onClose={onClose} fullWidth maxWidth="xs" data-delete-dialog>
      <DialogTitle>{l10n?.deleteFile ?? '파일 삭제'}</DialogTitle>
      <DialogContent>
        <DialogContentText dir="auto" sx={{ whiteSpace: 'pre-line' }}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n?.cancel ?? '취소'}</Button>
        <Button
          color="error"
          onClick={() => {
            onClose();
            onConfirm();
          }}
        >
          {l10n?.delete ?? '삭제'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
