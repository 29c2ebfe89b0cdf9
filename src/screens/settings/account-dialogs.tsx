/*
 * Holds the dialogs for logging out and for deleting an account, the latter as two questions and a
 * progress view. None of them keeps state: the parent chooses through `open` which one is up and
 * hears the answer through callbacks, so the sequence from first question to final one to progress
 * is the caller's to keep. Texts come from the catalogue given by `useL10n`, with Korean ones
 * written in the code as the fallback.
 */
import type { ReactNode } from 'react';
import LogoutIcon from '@mui/icons-material/Logout';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useL10n } from '../../l10n';
import { ConfirmActions, dialogTitleId, SettingsDialog } from './settings-dialog';

/**
 * Shared by the three questions. `onClose` goes to the dialog as well as to its buttons, so it has
 * to mean "no" and leave the account untouched.
 */
interface ConfirmProps {
  open: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Blue is for the confirm button of the logout, red for those of both deletion questions.
 */
const BLUE = '#1565C0';
const RED = '#C62828';

/**
 * Takes the same `id` as the `SettingsDialog` around it, since `dialogTitleId` derives the
 * heading's id from it; a different one would break the tie between dialog and heading.
 */
function Title({ id, icon, text }: { id: string; icon?: ReactNode; text: string }) {
  return (
    <DialogTitle id={dialogTitleId(id)} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      {text}
    </DialogTitle>
  );
}

/**
 * Each text falls back separately, so a catalogue without one entry still supplies the others.
 * `??` steps in for null and undefined only: an empty string in the catalogue would be shown as it
 * is.
 */
export function LogoutDialog({ open, onConfirm, onClose }: ConfirmProps) {
  const l = useL10n();
  return (
    <SettingsDialog id="logout" open={open} onClose={onClose}>
      <Title id="logout" icon={<LogoutIcon sx={{ color: '#1E88E5' }} />} text={l?.logoutConfirmTitle ?? '로그아웃'} />
      <DialogContent>{l?.logoutConfirmMessage ?? '정말로 로그아웃 하시겠습니까?'}</DialogContent>
      <ConfirmActions label={l?.logoutLabel ?? '로그아웃'} color={BLUE} onConfirm={onConfirm} onClose={onClose} />
    </SettingsDialog>
  );
}

/** The first of the two deletion questions, with what a deletion means. */
export function DeleteAccountDialog({ open, onConfirm, onClose }: ConfirmProps) {
  const l = useL10n();
  // These texts also serve as the React keys of their rows, so the three must differ from each
  // other in every language.
  const warnings = [
    l?.deleteAccountWarning1 ?? '• 모든 데이터가 영구적으로 삭제됩니다',
    l?.deleteAccountWarning2 ?? '• 서버에 저장된 파일이 모두 삭제됩니다',
    l?.deleteAccountWarning3 ?? '• 계정 복구가 불가능합니다',
  ];
  return (
    <SettingsDialog id="delete-account" open={open} onClose={onClose}>
      <Title id="delete-account" icon={<WarningAmber sx={{ color: 'error.main' }} />} text={l?.deleteAccountTitle ?? '회원탈퇴'} />
      <DialogContent>
        <Box component="p" sx={{ mt: 0, fontWeight: 700 }}>
          {l?.deleteAccountConfirm ?? '정말로 회원탈퇴를 진행하시겠습니까?'}
        </Box>
        <Box component="p" sx={{ mb: 1 }}>
          {l?.deleteAccountWarningTitle ?? '회원탈퇴 시 다음 사항에 유의해주세요:'}
        </Box>
        {warnings.map((w) => (
          <Box key={w} sx={{ color: 'error.main', fontSize: 13, mb: 0.75 }}>
            {w}
          </Box>
        ))}
      </DialogContent>
      <ConfirmActions label={l?.deleteAccountButton ?? '탈퇴하기'} color={RED} onConfirm={onConfirm} onClose={onClose} />
    </SettingsDialog>
  );
}

/** The last question before the account goes. */
export function FinalDeleteDialog({ open, onConfirm, onClose }: ConfirmProps) {
  const l = useL10n();
  // The fallback message contains a line break, and `pre-line` keeps it; under the default
  // white-space rule it would shrink to a space.
  return (
    <SettingsDialog id="delete-final" open={open} onClose={onClose}>
      <Title id="delete-final" text={l?.deleteAccountFinalConfirmTitle ?? '최종 확인'} />
      <DialogContent sx={{ textAlign: 'center' }}>
        <Box component="p" sx={{ mt: 0, whiteSpace: 'pre-line' }}>
          {l?.deleteAccountFinalConfirmMessage ?? '정말로 탈퇴하시겠습니까?\n이 작업은 되돌릴 수 없습니다.'}
        </Box>
        <Box component="p" sx={{ mb: 0, fontSize: 12, color: 'text.secondary' }}>
          {l?.deleteAccountFinalConfirmHint ?? '탈퇴하시려면 "삭제 확인" 버튼을 눌러주세요'}
        </Box>
      </DialogContent>
      <ConfirmActions label={l?.deleteAccountConfirmButton ?? '삭제 확인'} color={RED} onConfirm={onConfirm} onClose={onClose} />
    </SettingsDialog>
  );
}

/** Shown while the deletion runs; a tap outside does not close it. */
export function DeletingDialog({ open }: { open: boolean }) {
  // Without an `onClose`, clearing `open` is the parent's job alone, and it is needed after a
  // failed deletion as much as after a successful one.
  const l = useL10n();
  // There is no heading here, so this text carries the title id instead. The spinner is hidden
  // from screen readers because the text already says what is going on.
  const text = l?.deleteAccountProgress ?? '계정 삭제 중...';
  return (
    <SettingsDialog id="deleting" open={open}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 3 }}>
        <CircularProgress aria-hidden />
        <span id={dialogTitleId('deleting')}>{text}</span>
      </DialogContent>
    </SettingsDialog>
  );
}
