/*
 * Asks for confirmation before a file is deleted and leaves the deletion itself to the caller. The
 * opener mounts it to show it and has to remove it in onClose, because the dialog is permanently
 * open while rendered.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useL10n } from '../../l10n';

export interface DeleteFileDialogProps {
  /** The file's display name. */
  readonly name: string;
  /** Called after the dialog closed. */
  readonly onDelete: () => void;
  /**
   * Called on cancel, on dismissal and also on confirm, so by itself it does not mean the user
   * declined.
   */
  readonly onClose: () => void;
}

/** Asks before a file is deleted; the deletion cannot be undone. */
export function DeleteFileDialog({ name, onDelete, onClose }: DeleteFileDialogProps) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={onClose} aria-labelledby="delete-file-title">
      <DialogTitle id="delete-file-title">{l10n?.deleteFile ?? '파일 삭제'}</DialogTitle>
      <DialogContent style={{ whiteSpace: 'pre-line' }}>
        {l10n?.confirmDeleteFileMessage(name) ?? `"${name}"을(를) 삭제하시겠습니까?\n\n이 작업은 취소할 수 없습니다.`}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n?.cancel ?? '취소'}</Button>
        <Button
          color="error"
          onClick={() => {
            // Closing is requested before the deletion starts, so the dialog does not wait for
            // onDelete to finish.
            onClose();
            onDelete();
          }}
        >
          {l10n?.delete ?? '삭제'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
