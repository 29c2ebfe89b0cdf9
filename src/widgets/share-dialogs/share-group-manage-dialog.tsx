/*
 * Shows the share groups held in app state and opens one further dialog at a time over the list,
 * either to create a group or to see a group's members. The rows come straight from the state, so
 * they change when it does; the dialog asks for a reload when it mounts and again when a
 * sub-dialog closes. A message handed back by the create dialog waits in a ref until the
 * sub-dialog is gone, and then goes to the message bar. Failed reloads are only logged.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import GroupAdd from '@mui/icons-material/GroupAdd';
import { log } from '../../platform/log';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { useMessageBar } from '../common/message-bar';
import { useShown } from '../dialogs/use-dialog-support';
import { CreateGroupDialog } from './create-group-dialog';
import { GroupMembersDialog } from './group-members-dialog';
import { groupIdOf, groupName, memberCount } from './group-texts';

export const MANAGE_TEXTS = { title: '그룹 관리', create: '새 그룹 만들기', none: '그룹이 없습니다.', close: '닫기' } as const;

/**
 * One value holds which sub-dialog is open, so two can't be open together; null means none. The
 * name is the one the row had when it was tapped.
 */
type Sub = { kind: 'create' } | { kind: 'members'; groupId: number; name: string };

/**
 * The `void` makes this return undefined, which matters because the mount effect returns its
 * result: React would take a returned promise for a cleanup function.
 */
const reloadQuietly = (reload: () => Promise<unknown>) =>
  void reload().catch((e: unknown) => log(`⚠️ [ShareGroups] 그룹 목록 갱신 실패: ${String(e)}`));

/** The member's share groups: create, delete, and the way into each group's members. */
export function ShareGroupManageDialog(p: { close: () => void }) {
  const app = useAppStateProvider();
  const groups = useAppState((s) => s.sharing.shareGroups);
  const shown = useShown();
  const [sub, setSub] = useState<Sub | null>(null);
  const show = useMessageBar();
  // Shown once the dialog that sent it has gone, so the bar is not hidden with that dialog's page.
  const told = useRef<string | null>(null);
  // Runs when `sub` or `show` changes. Clearing the ref after showing keeps a later change of
  // `show` from repeating the message.
  useEffect(() => {
    if (sub !== null || told.current === null) return;
    show(told.current);
    told.current = null;
  }, [sub, show]);

  // Shows what the state holds first, then the fresh list.
  useEffect(() => reloadQuietly(() => app.sharing.reloadShareGroups()), [app]);

  // The ref is set after `setSub(null)` but still in time, because the effect that reads it runs
  // only after the resulting render. An empty message counts as none, and no reload is asked for
  // once `shown.current` is false.
  const subClosed = (message?: string) => {
    setSub(null);
    if (message) told.current = message;
    if (shown.current) reloadQuietly(() => app.sharing.reloadShareGroups());
  };

  return (
    <Dialog open onClose={p.close} fullWidth maxWidth="xs" data-share-group-manage-dialog>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 600 }}>{MANAGE_TEXTS.title}</DialogTitle>
      <DialogContent sx={{ pb: 0 }}>
        <Button fullWidth variant="outlined" startIcon={<GroupAdd color="primary" />} onClick={() => setSub({ kind: 'create' })}>
          {MANAGE_TEXTS.create}
        </Button>
        <Divider sx={{ mt: 1.5 }} />
        {groups.length === 0 ? (
          <Typography sx={{ my: 2, textAlign: 'center', color: 'text.secondary', fontSize: 14 }}>{MANAGE_TEXTS.none}</Typography>
        ) : (
          <List dense disablePadding>
            {groups.map((g, i) => {
              // A group may have no usable id. Its delete button and row are then disabled, and
              // its key becomes the index with an `i` in front, so `i3` can't clash with a group
              // whose id is 3.
              const id = groupIdOf(g);
              const name = groupName(g);
              return (
                <ListItem
                  key={id ?? `i${i}`}
                  disablePadding
                  secondaryAction={
                    <IconButton
                      edge="end"
                      color="error"
                      aria-label={`${name} 삭제`}
                      disabled={id === null}
                      onClick={() => id !== null && void app.sharing.deleteShareGroup(id)}
                    >
                      <DeleteOutlineOutlined sx={{ fontSize: 20 }} />
                    </IconButton>
                  }
                >
                  <ListItemButton disabled={id === null} onClick={() => id !== null && setSub({ kind: 'members', groupId: id, name })}>
                    <ListItemText primary={name} secondary={`${memberCount(g)}명`} slotProps={{ primary: { noWrap: true, dir: 'auto' } }} />
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={p.close}>{MANAGE_TEXTS.close}</Button>
      </DialogActions>
      {sub?.kind === 'create' ? <CreateGroupDialog close={subClosed} /> : null}
      {sub?.kind === 'members' ? <GroupMembersDialog groupId={sub.groupId} groupName={sub.name} close={() => subClosed()} /> : null}
    </Dialog>
  );
}
