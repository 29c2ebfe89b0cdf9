/*
 * Shows the members of one share group and lets the user add or remove them. The list on screen
 * comes straight from the server: an effect fetches it on opening, and a successful addition or a
 * removal bumps a counter that runs the same effect again, so neither handler edits the list
 * itself. Both handlers look at the ref from useShown after their request and stop if it is no
 * longer set, which keeps a late answer from touching a closed dialog.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonAdd from '@mui/icons-material/PersonAdd';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import type { JsonRecord } from '../../services/app-state/sharing/sharing-core';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { useMessageBar } from '../common/message-bar';
import { useShown } from '../dialogs/use-dialog-support';
import { fieldText } from './group-texts';

export const MEMBERS_TEXTS = {
  field: '추가 (이메일/닉네임)',
  add: '추가',
  none: '멤버가 없습니다.',
  failed: '추가 실패',
  close: '닫기',
} as const;

/** One group's members: add one by e-mail address or nickname, remove one. */
export function GroupMembersDialog(p: { groupId: number; groupName: string; close: () => void }) {
  const app = useAppStateProvider();
  const show = useMessageBar();
  const shown = useShown();
  const [key, setKey] = useState('');
  const [members, setMembers] = useState<readonly JsonRecord[]>([]);
  const [loading, setLoading] = useState(true);

  // A reload keeps the list on screen until the new one arrives.
  const [loads, setLoads] = useState(0);
  // The count itself is not used; a new value is enough to rerun the effect that depends on it.
  // The updater form keeps two reloads in one render from collapsing into a single step.
  const reload = () => setLoads((n) => n + 1);
  useEffect(() => {
    // Each run of the effect has its own flag. When the counter or the group changes, the cleanup
    // turns the old run's flag off, so a slow earlier answer cannot overwrite a newer list.
    let live = true;
    void app.sharing.getShareGroupMembers(p.groupId).then((list) => {
      if (!live) return;
      setMembers(list);
      // Nothing sets this back to true, so the spinner stands for the first load and later reloads
      // keep the old rows.
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [app, p.groupId, loads]);

  const add = async () => {
    const typed = key.trim();
    if (typed === '') return;
    const answer = await app.sharing.addShareGroupMember(p.groupId, typed);
    if (!shown.current) return;
    // Anything but a boolean true counts as a failure. The typed key is cleared on success alone,
    // so a refused one stays in the field to be corrected.
    if (answer['success'] === true) {
      setKey('');
      reload();
    } else {
      const reason = answer['message'];
      show(reason == null ? MEMBERS_TEXTS.failed : fieldText(reason));
    }
  };

  // Removes at once, without asking. The call's outcome is not read here; the reload shows which
  // members the server still has.
  const remove = async (m: JsonRecord) => {
    await app.sharing.removeShareGroupMember(p.groupId, fieldText(m['memberId']));
    if (shown.current) reload();
  };

  return (
    <Dialog open onClose={p.close} fullWidth maxWidth="xs" data-group-members-dialog>
      <DialogTitle dir="auto" sx={{ fontSize: 16, fontWeight: 600 }}>{`${p.groupName} 멤버`}</DialogTitle>
      <DialogContent sx={{ pb: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', pt: 1 }}>
          <TextField
            fullWidth
            size="small"
            label={MEMBERS_TEXTS.field}
            value={key}
            onChange={(e) => setKey(e.target.value)}
            // The keyboard's enter adds nothing: only the button does.
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.preventDefault();
            }}
            slotProps={{ htmlInput: { dir: 'auto', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } }}
          />
          <IconButton color="primary" aria-label={MEMBERS_TEXTS.add} onClick={() => void add()} sx={{ ml: '6px' }}>
            <PersonAdd />
          </IconButton>
        </Box>
        <Divider sx={{ mt: 1.5 }} />
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={28} />
          </Box>
        ) : members.length === 0 ? (
          <Typography sx={{ my: 2, textAlign: 'center', color: 'text.secondary', fontSize: 14 }}>{MEMBERS_TEXTS.none}</Typography>
        ) : (
          <List dense disablePadding data-member-list>
            {members.map((m, i) => {
              // A missing name comes out of fieldText as "", not null, hence `||`: a member with
              // memberName null and memberId "kim" is labelled "kim".
              const label = fieldText(m['memberName']) || fieldText(m['memberId']);
              return (
                <ListItem
                  key={`${fieldText(m['memberId'])}#${i}`}
                  secondaryAction={
                    <IconButton edge="end" color="error" aria-label={`${label} 내보내기`} onClick={() => void remove(m)}>
                      <RemoveCircleOutlineOutlined sx={{ fontSize: 20 }} />
                    </IconButton>
                  }
                >
                  <ListItemText primary={label} slotProps={{ primary: { noWrap: true, dir: 'auto' } }} />
                </ListItem>
              );
            })}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={p.close}>{MEMBERS_TEXTS.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
