/*
 * Asks a modal question and hands each answer to the parent through a callback. The dialog keeps
 * no state of its own: it stays up until the parent sets `open` to false, whichever button was
 * pressed. While `saving` is true its buttons are disabled and a spinner replaces the save label.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useL10n } from '../../l10n';

export interface UnsavedChangesDialogProps {
  readonly open: boolean;
  /** The save asked for runs: the answers wait for it. */
  readonly saving: boolean;
  readonly onSave: () => void;
  readonly onDiscard: () => void;
  /**
   * Also runs on Escape or a click on the backdrop, except while saving.
   */
  readonly onCancel: () => void;
}

/** Leaving an editor with unsaved changes: save them, leave without them, or stay. */
export function UnsavedChangesDialog({ open, saving, onSave, onDiscard, onCancel }: UnsavedChangesDialogProps) {
  // The Korean texts below are shown where this gives null or undefined.
  const l10n = useL10n();
  return (
    <Dialog open={open} onClose={() => !saving && onCancel()} fullWidth maxWidth="xs" data-unsaved-dialog>
      <DialogTitle sx={{ fontSize: 17 }}>{l10n?.unsavedChanges ?? '저장하지 않은 변경 사항이 있습니다'}</DialogTitle>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5, '& .MuiButton-root': { textTransform: 'none' } }}>
        <Button color="error" disabled={saving} onClick={onDiscard} data-unsaved-discard sx={{ marginInlineEnd: 'auto' }}>
          {l10n?.dontSave ?? '저장 안 함'}
        </Button>
        <Button disabled={saving} onClick={onCancel} data-unsaved-cancel>
          {l10n?.cancel ?? '취소'}
        </Button>
        <Button variant="contained" disabled={saving} onClick={onSave} data-unsaved-save sx={{ minWidth: 64 }}>
          {saving ? <CircularProgress size={18} color="inherit" /> : (l10n?.save ?? '저장')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
