/*
 * Collects a group name, an optional password and a list of member keys, and creates the group
 * through the app's sharing service. All input is local state and the dialog is open for as long
 * as it is mounted, so the parent removes it when close is called. Member keys build up as chips
 * before the one create request is sent. The server's answer becomes a single message handed to
 * close, while a missing name is reported in the message bar and leaves the dialog open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddCircle from '@mui/icons-material/AddCircle';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { useMessageBar } from '../common/message-bar';
import { useShown } from '../dialogs/use-dialog-support';
import { PASSWORD_INPUT } from './group-texts';

export const CREATE_TEXTS = {
  title: '새 그룹',
  name: '그룹 이름',
  password: '비밀번호 (선택)',
  member: '멤버 추가 (이메일/닉네임)',
  add: '멤버 추가',
  cancel: '취소',
  create: '만들기',
  needName: '그룹 이름을 입력하세요.',
  failed: '그룹 생성 실패',
  made: '그룹을 만들었습니다.',
} as const;

/**
 * With n = 2 the text says the group was made and that two users who were not found were left out.
 */
export const createdWithout = (n: number) => `그룹 생성됨 (찾지 못한 사용자 ${n}명 제외)`;

/**
 * A new group's name, optional password and member keys. The password goes to the server only.
 * Closes with the outcome's message once the server answered (none when cancelled).
 */
export function CreateGroupDialog(p: { close: (message?: string) => void }) {
  const app = useAppStateProvider();
  const show = useMessageBar();
  const shown = useShown();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [member, setMember] = useState('');
  const [keys, setKeys] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);

  const addMember = () => {
    const key = member.trim();
    if (key === '') return;
    // A key already in the list is not added twice, but the field is still cleared. The comparison
    // is exact, so keys that differ only in case count as two.
    if (!keys.includes(key)) setKeys([...keys, key]);
    setMember('');
  };

  const create = async () => {
    const title = name.trim();
    // Checked before busy is set, so the button stays usable and the user can fill in the name.
    if (title === '') return show(CREATE_TEXTS.needName, { durationMs: 4000 });
    const typed = member.trim();
    // A key typed but not yet added still counts. With keys [a], a typed b sends [a, b], and a
    // typed a sends [a].
    const members = typed !== '' && !keys.includes(typed) ? [...keys, typed] : [...keys];
    // Disables the create button while the request is on its way, so a second click cannot create
    // a second group.
    setBusy(true);
    // Spaces around the password are dropped, and one made only of spaces is sent as null, meaning
    // no password.
    const secret = password.trim();
    const group = await app.sharing.createShareGroup(title, members, secret === '' ? null : secret);
    // The dialog can still be cancelled during the request; in that case close must not be called
    // a second time with a message.
    if (!shown.current) return;
    // The notFound list counts only if it really is an array; otherwise missing is 0. A null group
    // also gives 0 here, which is why the next line tests for null before it looks at the count.
    const missing = Array.isArray(group?.['notFound']) ? (group['notFound'] as unknown[]).length : 0;
    p.close(group === null ? CREATE_TEXTS.failed : missing === 0 ? CREATE_TEXTS.made : createdWithout(missing));
  };

  return (
    <Dialog open onClose={() => p.close()} fullWidth maxWidth="xs" data-create-group-dialog>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 600 }}>{CREATE_TEXTS.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          label={CREATE_TEXTS.name}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { dir: 'auto' } }}
        />
        <TextField
          fullWidth
          size="small"
          type="password"
          label={CREATE_TEXTS.password}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          slotProps={{ htmlInput: PASSWORD_INPUT }}
        />
        <form
          onSubmit={(e) => {
            // Enter in the member field submits this small form. Without preventDefault the
            // browser would navigate and the dialog's input would be lost.
            e.preventDefault();
            addMember();
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <TextField
              fullWidth
              size="small"
              label={CREATE_TEXTS.member}
              value={member}
              onChange={(e) => setMember(e.target.value)}
              slotProps={{
                htmlInput: { dir: 'auto', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'enter' },
              }}
            />
            <IconButton color="primary" aria-label={CREATE_TEXTS.add} onClick={addMember}>
              <AddCircle />
            </IconButton>
          </Box>
        </form>
        {keys.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px' }} data-member-keys>
            {keys.map((k) => (
              <Chip
                key={k}
                size="small"
                label={<bdi>{k}</bdi>}
                sx={{ fontSize: 12 }}
                onDelete={() => setKeys(keys.filter((x) => x !== k))}
              />
            ))}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close()}>{CREATE_TEXTS.cancel}</Button>
        <Button variant="contained" disableElevation disabled={busy} onClick={() => void create()}>
          {CREATE_TEXTS.create}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
