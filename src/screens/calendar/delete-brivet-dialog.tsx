/*
 * Asks for confirmation, runs the deletion it was given and closes once that resolves. The dialog
 * is open for as long as it is mounted, so the parent shows it by rendering it and must stop
 * rendering it in onClose.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { lightFixed } from '../../config/light-fixed';
import { useL10n } from '../../l10n';
import type { Brivet } from '../../models/brivet';

export interface DeleteBrivetDialogProps {
  readonly brivet: Brivet;
  /** Deletes; resolves when the dialog may close (also after a refusal, which the list shows). */
  readonly onDelete: () => Promise<unknown>;
  /**
   * Called on cancel, on dismissal and after a deletion. The first two stay possible while a
   * deletion runs, so it can be called twice for one dialog.
   */
  readonly onClose: () => void;
}

/** Asks before a container and its files are deleted. */
export function DeleteBrivetDialog({ brivet, onDelete, onClose }: DeleteBrivetDialogProps) {
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  return (
    <Dialog open onClose={onClose} aria-labelledby="delete-brivet-title">
      <DialogTitle id="delete-brivet-title">{l10n?.deleteScheduleTitle ?? '일정 삭제'}</DialogTitle>
      <DialogContent style={{ whiteSpace: 'pre-line' }}>
        {l10n?.deleteScheduleConfirm(brivet.title) ??
          `'${brivet.title}' 일정을 삭제하시겠습니까?\n\n이 작업은 되돌릴 수 없으며, 관련된 모든 파일이 함께 삭제됩니다.`}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n?.cancel ?? '취소'}</Button>
        <Button
          variant="contained"
          disabled={busy}
          sx={{ color: (t) => lightFixed(t, '#FFFFFF', (d) => d.palette.primary.contrastText) }}
          onClick={async () => {
            // Comes before the wait, so that the button is disabled and a second click starts no
            // second deletion.
            setBusy(true);
            await onDelete();
            onClose();
          }}
        >
          {l10n?.delete ?? '삭제'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
