import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import { useL10n } from '../../l10n';

export interface BrivetDialogFrameProps {
  kind: 'create' | 'edit';
  /** Cancel, or a tap outside the dialog. */
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel: string;
  /** While the confirm action runs, a second press does nothing. */
  busy: boolean;
  children: ReactNode;
}

/** The modal of the container dialogs: content 70 % of the screen high, then Cancel and the confirm button. */
export function BrivetDialogFrame({ kind, onCancel, onConfirm, confirmLabel, busy, children }: BrivetDialogFrameProps) {
  const l10n = useL10n();
  return (
    <Dialog
      open
      onClose={onCancel}
      fullWidth
      maxWidth="sm"
      data-brivet-dialog={kind}
      slotProps={{ paper: { sx: { mx: 2, width: 'calc(100% - 32px)' } } }}
    >
      <DialogContent sx={{ height: '70vh', display: 'flex', flexDirection: 'column', gap: 1, px: 2, pt: 2, pb: 0 }}>
        {children}
      </DialogContent>
      {/* As far from the dialog's edges as the content is. */}
      <DialogActions sx={{ px: 2, pb: 2, pt: 1.5 }}>
        <Button onClick={onCancel}>{l10n?.cancel ?? '취소'}</Button>
        <Button variant="contained" onClick={busy ? undefined : onConfirm} aria-disabled={busy || undefined}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
