import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { useL10n } from '../../l10n';

export interface SettingsDialogProps {
  id: string;
  open: boolean;
  /** Also a tap outside; none: the dialog stays until its owner closes it. */
  onClose?: () => void;
  /** A tall content scrolls inside the dialog. */
  scrolling?: boolean;
  children?: ReactNode;
}

/** A settings dialog, named by the title whose id is `dialogTitleId(id)`. */
export function SettingsDialog({ id, open, onClose, scrolling, children }: SettingsDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      scroll={scrolling ? 'paper' : 'body'}
      data-settings-dialog={id}
      aria-labelledby={dialogTitleId(id)}
    >
      {children}
    </Dialog>
  );
}

export const dialogTitleId = (id: string) => `settings-${id}-title`;

/** Cancel, then the filled confirm button in the given colour. */
export function ConfirmActions({
  label,
  color,
  onConfirm,
  onClose,
}: {
  label: string;
  color: string;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const l = useL10n();
  return (
    <DialogActions>
      <Button onClick={onClose}>{l?.cancel ?? '취소'}</Button>
      <Button variant="contained" disableElevation onClick={onConfirm} sx={{ bgcolor: color, color: '#FFFFFF' }}>
        {label}
      </Button>
    </DialogActions>
  );
}
