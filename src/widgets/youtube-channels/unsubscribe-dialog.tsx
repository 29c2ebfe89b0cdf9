/*
 * Confirmation dialog whose open state is the parent's `channel` value: cancelling or dismissing
 * calls only onClose, and the parent must then set `channel` to null for the dialog to close.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { YoutubeChannel } from '../../models/youtube-channel';

/** "구독 삭제": asks about `channel` while it is set; "삭제" closes the dialog, then confirms. */
export function UnsubscribeDialog({
  channel,
  question,
  onClose,
  onConfirm,
}: {
  channel: YoutubeChannel | null;
  /**
   * Also called with '' while `channel` is null, since the content is built on every render, so it
   * must accept an empty name.
   */
  question: (channelName: string) => string;
  onClose: () => void;
  onConfirm: (channel: YoutubeChannel) => void;
}) {
  return (
    <Dialog open={channel !== null} onClose={onClose}>
      <DialogTitle>구독 삭제</DialogTitle>
      <DialogContent>
        <Typography dir="auto" sx={{ whiteSpace: 'pre-line' }}>
          {question(channel?.channelName ?? '')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>취소</Button>
        <Button
          color="error"
          onClick={() => {
            // The channel travels as an argument, so onConfirm need not read the parent state that
            // onClose has just cleared.
            const asked = channel!;
            onClose();
            onConfirm(asked);
          }}
        >
          삭제
        </Button>
      </DialogActions>
    </Dialog>
  );
}
