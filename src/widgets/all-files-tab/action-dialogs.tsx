/*
 * Renders the small sheets and dialogs around actions on a file: choosing how to share it,
 * choosing a media source, asking for a login and showing a running conversion. They hold no state
 * of their own: the owner decides through props what is open and learns of choices through
 * callbacks. Both sheets report a choice by closing first and then calling the action, so the
 * owner sees two calls for one tap.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import SendIcon from '@mui/icons-material/Send';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { BottomSheet } from '../common/bottom-sheet';
import { ACTION_TEXTS as T } from './create-texts';

/**
 * The name doubles as the open flag: any string opens the sheet and only null closes it. The
 * callbacks carry no arguments, so the owner itself must know which file is meant.
 */
export interface ShareSheetProps {
  /** The file's display name; null: closed. */
  readonly name: string | null;
  readonly onUsers: () => void;
  readonly onApps: () => void;
  readonly onClose: () => void;
}

/** Two ways to share one file: to members of the service, or to other apps. */
export function FileShareSheet({ name, onUsers, onApps, onClose }: ShareSheetProps) {
  // Builds a click handler at render time. Because onClose runs before the action, the action must
  // not depend on anything that onClose clears.
  const pick = (run: () => void) => () => {
    onClose();
    run();
  };
  // The sheet is rendered even while closed, so the label needs a fallback for null. The send icon
  // is mirrored in right-to-left layouts because its arrow points along the reading direction.
  return (
    <BottomSheet
      open={name !== null}
      onClose={onClose}
      label={name ?? ''}
      snapPoints={[0.34]}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pb: 1 }}>
          <ShareOutlinedIcon color="primary" />
          <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {name}
          </Typography>
        </Box>
      }
    >
      <List data-card-share-sheet>
        <ListItemButton onClick={pick(onUsers)} data-share-to="users">
          <ListItemIcon>
            <SendIcon color="primary" sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </ListItemIcon>
          <ListItemText primary={T.toUsers} secondary={T.toUsersHint} />
        </ListItemButton>
        <ListItemButton onClick={pick(onApps)} data-share-to="apps">
          <ListItemIcon>
            <ShareOutlinedIcon color="primary" />
          </ListItemIcon>
          <ListItemText primary={T.toApps} secondary={T.toAppsHint} />
        </ListItemButton>
      </List>
    </BottomSheet>
  );
}

export interface SourceSheetProps {
  readonly open: boolean;
  /**
   * Called only for a choice, after onClose; a dismissed sheet calls onClose alone, so onClose by
   * itself does not tell the two apart.
   */
  readonly onPick: (source: 'camera' | 'gallery') => void;
  readonly onClose: () => void;
}

/** Where a photo or video comes from. */
export function MediaSourceSheet({ open, onPick, onClose }: SourceSheetProps) {
  // Both calls run synchronously inside the click. Keep it so: browsers open a file chooser only
  // on a user's action, and a delay here could lose that for an onPick that opens one.
  const pick = (source: 'camera' | 'gallery') => () => {
    onClose();
    onPick(source);
  };
  return (
    <BottomSheet open={open} onClose={onClose} label={T.gallery} snapPoints={[0.26]}>
      <List data-media-source-sheet>
        <ListItemButton onClick={pick('camera')} data-source="camera">
          <ListItemIcon>
            <PhotoCameraIcon />
          </ListItemIcon>
          <ListItemText primary={T.camera} />
        </ListItemButton>
        <ListItemButton onClick={pick('gallery')} data-source="gallery">
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary={T.gallery} />
        </ListItemButton>
      </List>
    </BottomSheet>
  );
}

/** Conversion needs a login. */
export function LoginRequiredDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The button and the dialog's own dismissal (Escape or a click on the backdrop) all end in
  // onClose; nothing here starts a login. Line breaks in the message are kept by pre-line.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" data-login-required>
      <DialogTitle dir="auto">{T.loginTitle}</DialogTitle>
      <DialogContent>
        {/* The app's own Korean text keeps its order in a right-to-left layout. */}
        <DialogContentText dir="auto" sx={{ whiteSpace: 'pre-line' }}>
          {T.loginForPdf}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{T.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A conversion runs; it cannot be dismissed. */
export function ConvertingDialog({ open }: { open: boolean }) {
  // With no onClose passed, Escape and backdrop clicks have no effect. Only the owner can close
  // it, so open must go back to false when the conversion fails as well as when it succeeds.
  return (
    <Dialog open={open} data-converting>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress size={24} />
        <Typography dir="auto">{T.converting}</Typography>
      </DialogContent>
    </Dialog>
  );
}
