/*
 * Lets a user replace their nickname in two steps: a duplicate check, then a save. The two are
 * linked by `availability`, since save sends nothing unless it is 'available'. Both answers arrive
 * asynchronously, so each step looks at the shared `live` ref before it touches state or calls the
 * owner. The owner holds `open`; the dialog only asks to be closed through `onClose` and reports
 * an accepted name through `onChanged`.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { AuthServiceImpl } from '../../services/auth';
import { useMessageBar } from '../../widgets/common';
import { NICKNAME_STATUS_TEXTS } from '../login/account-validation';
import { dialogTitleId, SettingsDialog } from './settings-dialog';

const BAR_MS = 4000;

/**
 * 'unchecked' stands for a fresh dialog and for text edited since the last answer, and shows no
 * status line. The other three are the answers of checkNickname and pick the text from
 * NICKNAME_STATUS_TEXTS.
 */
type Availability = 'unchecked' | 'available' | 'taken' | 'failed';

export interface NicknameDialogProps {
  open: boolean;
  /** The nickname shown as current and the field's first text. */
  current: string;
  auth: Pick<AuthServiceImpl, 'checkNickname' | 'updateNickname'>;
  /** After the server took the new nickname; the dialog has closed. */
  onChanged: (nickname: string) => void;
  onClose: () => void;
}

/** A new nickname, sent only after a duplicate check of exactly what the field holds. */
export function NicknameDialog(props: NicknameDialogProps) {
  return (
    <SettingsDialog id="nickname" open={props.open} onClose={props.onClose}>
      <NicknameBody {...props} />
    </SettingsDialog>
  );
}

// Mounted with each opening: the check and the flags start afresh.
function NicknameBody({ open, current, auth, onChanged, onClose }: NicknameDialogProps) {
  const show = useMessageBar();
  // The current nickname as it was when the dialog opened.
  const [was] = useState(current);
  const [text, setText] = useState(current);
  const [availability, setAvailability] = useState<Availability>('unchecked');
  const [checking, setChecking] = useState(false);
  const [saving, setSaving] = useState(false);
  // A closed dialog (also while it fades out) does nothing more when an answer comes.
  const live = useRef(open);
  // A ref and not state, because check and save read it after their await, where a state value
  // caught in the closure would still be the old one. It follows `open` as well as unmounting,
  // since the content stays mounted during the fade-out.
  useEffect(() => {
    live.current = open;
    return () => {
      live.current = false;
    };
  }, [open]);

  const edit = (value: string) => {
    setText(value);
    // The last answer was about the previous text: after 'available', one keystroke hides the
    // status line and makes save ask for a check again.
    if (availability !== 'unchecked') setAvailability('unchecked');
  };

  const check = async () => {
    const name = text.trim();
    // Blank input such as '   ' trims to '' and ends here without a request or a message; save is
    // the step that warns about it.
    if (name === '') return;
    setChecking(true);
    const found = await auth.checkNickname(name);
    if (!live.current) return;
    setChecking(false);
    setAvailability(found);
  };

  const save = async () => {
    const name = text.trim();
    // Tested ahead of the check state, so an empty field asks for a nickname and not for a
    // duplicate check.
    if (name === '') {
      show('닉네임을 입력하세요.', { tone: 'warning', durationMs: BAR_MS });
      return;
    }
    // 'taken' and 'failed' stop here too, with the same message as 'unchecked'.
    if (availability !== 'available') {
      show('닉네임 중복확인을 해주세요.', { tone: 'warning', durationMs: BAR_MS });
      return;
    }
    setSaving(true);
    const result = await auth.updateNickname(name);
    if (!live.current) return;
    if (result.ok) {
      // `saving` stays true on this path, which keeps the save button disabled while the dialog
      // fades out; the next opening mounts a new body that starts with false.
      onClose();
      onChanged(name);
      return;
    }
    // A refusal leaves the text and `availability` as they were, so pressing save again resends
    // the name without another check.
    setSaving(false);
    show(result.message ?? '닉네임 변경 실패', { tone: 'error', durationMs: BAR_MS });
  };

  return (
    <>
      <DialogTitle id={dialogTitleId('nickname')}>닉네임 변경</DialogTitle>
      <DialogContent>
        <Box component="p" dir="auto" sx={{ mt: 0, mb: 2, color: 'text.secondary', fontSize: 14, overflowWrap: 'anywhere' }}>
          {was === '' ? '현재 닉네임: (없음)' : `현재 닉네임: ${was}`}
        </Box>
        <TextField
          autoFocus
          fullWidth
          size="small"
          label="닉네임"
          value={text}
          onChange={(e) => edit(e.target.value)}
          slotProps={{
            htmlInput: { 'data-nickname-field': true, dir: 'auto' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  {checking ? (
                    <CircularProgress size={18} data-nickname-checking="" aria-label="중복확인" />
                  ) : (
                    <Button size="small" onClick={() => void check()} sx={{ minWidth: 0, whiteSpace: 'nowrap' }}>
                      중복확인
                    </Button>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
        {availability !== 'unchecked' && (
          <Box
            role="status"
            data-nickname-status={availability}
            sx={{ mt: 1, fontSize: 13, color: availability === 'available' ? 'success.main' : 'error.main' }}
          >
            {NICKNAME_STATUS_TEXTS[availability]}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>취소</Button>
        <Button onClick={() => void save()} disabled={saving} data-nickname-save="">
          저장
        </Button>
      </DialogActions>
    </>
  );
}
