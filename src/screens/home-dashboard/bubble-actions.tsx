/*
 * Draws the bottom sheet of actions for one file share, choosing its rows from the direction,
 * status and ids held in the share's raw data record. The sheet is open exactly while `item` is
 * non-null, so the caller owns that state and closes the sheet by clearing the item in `onClose`.
 * Rows that can be tapped go through `run`, which closes the sheet before it starts the action;
 * the accepted note and the recipient list are plain rows with no action.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import People from '@mui/icons-material/People';
import Undo from '@mui/icons-material/Undo';
import Visibility from '@mui/icons-material/Visibility';
import type { ShareItem } from '../../services/app-state/sharing/rooms';
import { idOf, textOf, type JsonRecord } from '../../services/app-state/sharing/sharing-core';
import { BottomSheet } from '../../widgets/common';
import type { ShareSection } from './section-context';

/**
 * Builds one `memberId (status)` line per recipient; the newlines show as line breaks because the
 * row is styled `pre-line`. A missing or empty list gives null, which hides the row.
 */
function recipientLines(data: JsonRecord): string | null {
  const list = data['recipients'];
  if (!Array.isArray(list) || list.length === 0) return null;
  return (list as unknown[])
    .map((r) => {
      // An entry that is not an object is read as an empty record, since reading a property of
      // null would throw and take the whole sheet down.
      const rec = typeof r === 'object' && r !== null ? (r as JsonRecord) : {};
      return `${textOf(rec['memberId']) ?? ''} (${textOf(rec['status']) ?? ''})`;
    })
    .join('\n');
}

/** What can be done with one file share of a room: view its archived copy, drop a rejected one, withdraw a sent one. */
export function BubbleActions({ item, s, onClose }: { item: ShareItem | null; s: ShareSection; onClose: () => void }) {
  // The component still renders while closed, with `item` null, so an empty record stands in for
  // the reads below.
  const d = item?.data ?? {};
  const incoming = item?.incoming === true;
  const deliveryId = idOf(d['deliveryId']);
  const shareId = idOf(d['shareId']);
  const recipients = !incoming ? recipientLines(d) : null;
  // `Promise.resolve` lets `fn` return either a promise or nothing. A rejection is swallowed here,
  // so an action that has to tell the user about a failure must do so itself.
  const run = (fn: () => Promise<unknown> | void) => () => {
    onClose();
    void Promise.resolve(fn()).catch(() => undefined);
  };
  return (
    <BottomSheet open={item !== null} onClose={onClose} label="공유 동작" snapPoints={[0.45]}>
      <List data-bubble-actions>
        <ListItemButton onClick={run(() => (item ? s.openShared(item) : undefined))}>
          <ListItemIcon>
            <Visibility />
          </ListItemIcon>
          <ListItemText primary="공유 내용 보기" secondary="공유했을 때의 내용" slotProps={{ secondary: { sx: { fontSize: 11 } } }} />
        </ListItemButton>
        {incoming && d['status'] === 'rejected' ? (
          <ListItemButton
            onClick={run(() => (deliveryId !== null ? s.app.sharing.dismissReceivedShare(deliveryId) : undefined))}
            sx={{ color: 'error.main' }}
          >
            <ListItemIcon>
              <DeleteOutline color="error" />
            </ListItemIcon>
            <ListItemText primary="삭제" />
          </ListItemButton>
        ) : null}
        {incoming && d['status'] === 'accepted' ? (
          <ListItem>
            <ListItemIcon>
              <CheckCircle color="success" />
            </ListItemIcon>
            <ListItemText primary="수락되어 저장됨" />
          </ListItem>
        ) : null}
        {recipients ? (
          <ListItem>
            <ListItemIcon>
              <People />
            </ListItemIcon>
            <ListItemText primary="수신자 상태" secondary={recipients} slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }} />
          </ListItem>
        ) : null}
        {!incoming && shareId !== null ? (
          <ListItemButton onClick={run(() => s.app.sharing.cancelSentShare(shareId))} sx={{ color: 'error.main' }}>
            <ListItemIcon>
              <Undo color="error" />
            </ListItemIcon>
            <ListItemText primary="공유 취소" />
          </ListItemButton>
        ) : null}
      </List>
    </BottomSheet>
  );
}
