/*
 * Asks who should receive a file: one person, typed as an e-mail address or nickname, or one of
 * the member's share groups. Both forms keep their state in the same component, so switching
 * between them loses nothing, and the send handler turns the active one into the value given to
 * close. The group list is read live from the app state, so the nested management dialog can
 * change the choices while this one stays open. Looking a recipient up is optional and for
 * display; sending neither needs it nor waits for it.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { Tooltip } from '../common/tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Settings from '@mui/icons-material/Settings';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { useMessageBar } from '../common/message-bar';
import { useShown } from '../dialogs/use-dialog-support';
import type { CloseDialog } from './dialog-host';
import { fieldText, groupIdOf, groupName, memberCount } from './group-texts';
import { ShareGroupManageDialog } from './share-group-manage-dialog';

/** To whom a file goes, as the send button gives it. */
export interface ShareComposeResult {
  /**
   * Decides which of the next two fields is set: 'user' comes with a recipientKey and a null
   * groupId, 'group' the other way round.
   */
  readonly targetType: 'user' | 'group';
  /** The trimmed e-mail address or nickname; null for a group. */
  readonly recipientKey: string | null;
  readonly groupId: number | null;
  /** The trimmed message; null when empty. */
  readonly message: string | null;
}

/** The last lookup's answer, for the recipient text it was asked about. */
type Check = { readonly key: string; readonly found: boolean; readonly name: string | null };

/**
 * The tests find fields and buttons by these words, so a changed label has to be changed there
 * too. `check` names both the button and the spinner that takes its place.
 */
export const COMPOSE_TEXTS = {
  title: '공유',
  person: '개인',
  group: '그룹',
  pickGroup: '그룹 선택',
  manage: '그룹 관리',
  noGroups: '그룹이 없습니다. 우측 톱니바퀴로 만들어 주세요.',
  recipient: '받는 사람 (이메일 또는 닉네임)',
  check: '확인',
  notFound: '해당 사용자를 찾을 수 없습니다.',
  message: '메시지 (선택)',
  cancel: '취소',
  send: '보내기',
  needGroup: '그룹을 선택하세요.',
  needRecipient: '받는 사람을 입력하세요.',
} as const;

const T = COMPOSE_TEXTS;

/**
 * One half of the person/group switch. The colours alone would not tell a screen reader which half
 * is active, so aria-pressed carries it.
 */
function Segment(p: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <Button
      fullWidth
      disableElevation
      aria-pressed={p.selected}
      onClick={p.onSelect}
      sx={(t) => ({
        borderRadius: 2,
        border: 1,
        fontWeight: p.selected ? 700 : 400,
        color: p.selected ? 'primary.main' : 'text.secondary',
        borderColor: p.selected ? 'primary.main' : 'transparent',
        bgcolor: p.selected ? alpha(t.palette.primary.main, 0.15) : t.palette.action.hover,
      })}
    >
      {p.label}
    </Button>
  );
}

export function ShareComposeDialog(p: { fileName: string; close: CloseDialog<ShareComposeResult> }) {
  const app = useAppStateProvider();
  // Subscribes to the list, so a group made or deleted while the dialog is open renders it again
  // with the new choices.
  const groups = useAppState((s) => s.sharing.shareGroups);
  const show = useMessageBar();
  const shown = useShown();
  const [groupMode, setGroupMode] = useState(false);
  const [recipient, setRecipient] = useState('');
  const [message, setMessage] = useState('');
  // The raw choice, which may outlive its group; rendering and sending use `selected` instead. The
  // Select works with strings, so null is shown there as '' and an id as its decimal text.
  const [groupId, setGroupId] = useState<number | null>(null);
  const [check, setCheck] = useState<Check | null>(null);
  const [checking, setChecking] = useState(false);
  // The management dialog is mounted on top only while this is true. This dialog stays mounted
  // underneath, so the typed text and the choice are still there afterwards.
  const [managing, setManaging] = useState(false);
  // The text the running lookup asked about; an answer for any other text is dropped.
  const asked = useRef<string | null>(null);

  // A group deleted meanwhile is no choice any more.
  const selected = groupId !== null && groups.some((g) => groupIdOf(g) === groupId) ? groupId : null;
  const trimmed = recipient.trim();
  // The line is shown only while the field still holds the text that was looked up. An answer for
  // '비' that lands when the field says '비비' is stored but stays hidden.
  const shownCheck = check !== null && check.key === trimmed ? check : null;

  // Looks the typed recipient up and stores the answer together with its text. Both the button in
  // the field and the Enter key, through the form, lead here.
  const verify = async () => {
    const key = recipient.trim();
    if (key === '') return;
    // Set before the request, so that the answer can be matched with the latest question when it
    // comes back.
    asked.current = key;
    setChecking(true);
    const answer = await app.sharing.lookupShareRecipient(key);
    // Enter can start a second lookup while the first runs, as the spinner replaces only the
    // button. With '비' asked and then '비비', the first answer finds '비비' in the ref and leaves, and
    // the spinner stays until the second one lands. An edit alone does not change the ref; the key
    // test on `shownCheck` covers that case.
    if (!shown.current || asked.current !== key) return;
    asked.current = null;
    setChecking(false);
    // No answer is not the same as "not found": it clears the check, and neither line is shown.
    if (answer === null) setCheck(null);
    else setCheck({ key, found: answer['found'] === true, name: answer['name'] == null ? null : fieldText(answer['name']) });
  };

  // Closes with the active form's result, or shows a message and leaves the dialog open when that
  // form has no target. What was entered in the other form is left out of the result.
  const send = () => {
    const text = message.trim();
    const msg = text === '' ? null : text;
    if (groupMode) {
      // Uses the choice checked against the current list, so a group deleted after it was picked
      // asks for a new choice instead of being sent.
      if (selected === null) return show(T.needGroup);
      return p.close({ targetType: 'group', recipientKey: null, groupId: selected, message: msg });
    }
    if (trimmed === '') return show(T.needRecipient);
    p.close({ targetType: 'user', recipientKey: trimmed, groupId: null, message: msg });
  };

  return (
    <Dialog open onClose={() => p.close(undefined)} fullWidth maxWidth="xs" data-share-compose-dialog>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 600, pb: 1 }}>{T.title}</DialogTitle>
      <DialogContent>
        <Typography noWrap dir="auto" sx={{ fontSize: 12, color: 'text.secondary', mb: 1.5 }}>
          {p.fileName}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
          <Segment label={T.person} selected={!groupMode} onSelect={() => setGroupMode(false)} />
          <Segment label={T.group} selected={groupMode} onSelect={() => setGroupMode(true)} />
        </Box>
        {groupMode ? (
          <Box sx={{ mb: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <FormControl fullWidth size="small" sx={{ minWidth: 0 }}>
                <InputLabel id="share-compose-group">{T.pickGroup}</InputLabel>
                <Select
                  labelId="share-compose-group"
                  label={T.pickGroup}
                  value={selected === null ? '' : String(selected)}
                  onChange={(e) => setGroupId(e.target.value === '' ? null : Number(e.target.value))}
                >
                  {groups.flatMap((g) => {
                    // A group without a numeric id gives no menu item, as there would be no value
                    // to select it by. flatMap drops it through the empty array.
                    const id = groupIdOf(g);
                    return id === null
                      ? []
                      : [
                          <MenuItem key={id} value={String(id)}>
                            <Typography noWrap dir="auto">{`${groupName(g)} (${memberCount(g)}명)`}</Typography>
                          </MenuItem>,
                        ];
                  })}
                </Select>
              </FormControl>
              <Tooltip title={T.manage}>
                <IconButton color="primary" aria-label={T.manage} onClick={() => setManaging(true)}>
                  <Settings />
                </IconButton>
              </Tooltip>
            </Box>
            {groups.length === 0 ? <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 0.75 }}>{T.noGroups}</Typography> : null}
          </Box>
        ) : (
          <Box sx={{ mb: 2 }}>
            <form
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and load the page anew.
                e.preventDefault();
                void verify();
              }}
            >
              <TextField
                autoFocus
                fullWidth
                size="small"
                label={T.recipient}
                value={recipient}
                onChange={(e) => {
                  setRecipient(e.target.value);
                  // Drops the answer on any edit, not just while the text differs: after '비' is
                  // checked, typing '비x' and going back to '비' shows no line until it is checked
                  // again.
                  if (check !== null) setCheck(null);
                }}
                slotProps={{
                  htmlInput: { dir: 'auto', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'done' },
                  input: {
                    endAdornment: checking ? (
                      <CircularProgress size={16} thickness={5} aria-label={T.check} sx={{ mx: 1.5 }} />
                    ) : (
                      <Button size="small" onClick={() => void verify()} sx={{ minWidth: 0, flexShrink: 0 }}>
                        {T.check}
                      </Button>
                    ),
                  },
                }}
              />
            </form>
            {shownCheck?.found === true ? (
              <Box data-recipient-check="found" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, color: 'success.main' }}>
                <CheckCircle sx={{ fontSize: 14 }} />
                <Typography dir="auto" sx={{ fontSize: 12 }}>{`${shownCheck.name ?? ''} 님`}</Typography>
              </Box>
            ) : shownCheck?.found === false ? (
              <Typography data-recipient-check="missing" sx={{ fontSize: 12, color: 'error.main', mt: 0.75 }}>
                {T.notFound}
              </Typography>
            ) : null}
          </Box>
        )}
        <TextField
          fullWidth
          multiline
          rows={2}
          size="small"
          label={T.message}
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          slotProps={{ htmlInput: { dir: 'auto' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.close(undefined)}>{T.cancel}</Button>
        <Button variant="contained" disableElevation onClick={send}>
          {T.send}
        </Button>
      </DialogActions>
      {managing ? <ShareGroupManageDialog close={() => setManaging(false)} /> : null}
    </Dialog>
  );
}
