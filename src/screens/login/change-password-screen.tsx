/*
 * Shows a three-field form and sends the password change once the fields pass their checks. The
 * page holds the texts itself, because the checks compare fields with each other: new against
 * current, confirmation against new. Submitting stores the errors found, stops if there are any,
 * and otherwise turns on the busy state until the request settles. Success leaves the page with a
 * message, while failure brings the form back with its texts intact.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import { useL10n } from '../../l10n';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { useMessageBar } from '../../widgets/common/message-bar';
import { useNavigator } from '../navigator';
import { AccountPage, PasswordField, usePageOpen } from './account-page';
import { confirmationError, currentPasswordError, newPasswordError } from './account-validation';
import { InfoBox } from './info-box';
import { failureReason } from '../../widgets/common/operation-text';

/**
 * Null means no error for that field. PasswordField turns red on anything other than null, so an
 * empty string would count as an error too.
 */
type Errors = { current: string | null; next: string | null; confirm: string | null };

/** The logged-in member's new password, given the current one once and the new one twice. */
export function ChangePasswordScreen() {
  const auth = useAppStateProvider().authService;
  const nav = useNavigator();
  const l10n = useL10n();
  const show = useMessageBar();
  const open = usePageOpen();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>({ current: null, next: null, confirm: null });
  const [busy, setBusy] = useState(false);

  // Reached from the button and from the Enter key in the last field. Errors are computed only
  // here, so a shown error stays while the user types, until the next submit.
  const change = async () => {
    const found: Errors = {
      current: currentPasswordError(current, l10n),
      next: newPasswordError(next, current, l10n),
      confirm: confirmationError(confirm, next, l10n),
    };
    // Stored even when all three are null, which clears the errors of an earlier attempt.
    setErrors(found);
    if (found.current !== null || found.next !== null || found.confirm !== null) return;
    setBusy(true);
    try {
      await auth.changePassword(current, next);
      // The back arrow still works while busy, so the page may be gone by now; popping then would
      // close whichever page is on top instead.
      if (!open.current) return;
      setBusy(false);
      nav.pop();
      show(l10n?.passwordChanged ?? '비밀번호가 변경되었습니다');
    } catch (e) {
      if (!open.current) return;
      setBusy(false);
      // The page stays open after a failure, so the member can correct a field and submit again.
      show(`비밀번호 변경 실패: ${failureReason(l10n, e)}`, { tone: 'error' });
    }
  };

  const title = l10n?.changePassword ?? '비밀번호 변경';
  return (
    <AccountPage id="change-password" title={title} onBack={() => nav.pop()} busy={busy}>
      <InfoBox>{l10n?.changePasswordInfo ?? '보안을 위해 주기적으로 비밀번호를 변경해주세요'}</InfoBox>
      <PasswordField
        label={l10n?.currentPassword ?? '현재 비밀번호'}
        placeholder={l10n?.currentPasswordHint ?? '현재 비밀번호를 입력하세요'}
        value={current}
        onChange={setCurrent}
        error={errors.current}
        autoComplete="current-password"
        eyeLabel="current password"
      />
      <PasswordField
        label={l10n?.newPassword ?? '새 비밀번호'}
        placeholder={l10n?.newPasswordHint ?? '새 비밀번호를 입력하세요'}
        value={next}
        onChange={setNext}
        error={errors.next}
        autoComplete="new-password"
        eyeLabel="new password"
      />
      <PasswordField
        label={l10n?.confirmNewPassword ?? '새 비밀번호 확인'}
        placeholder={l10n?.confirmNewPasswordHint ?? '새 비밀번호를 다시 입력하세요'}
        value={confirm}
        onChange={setConfirm}
        error={errors.confirm}
        autoComplete="new-password"
        eyeLabel="new password confirmation"
        enterKeyHint="done"
        onEnter={() => void change()}
      />
      <Button variant="contained" size="large" onClick={() => void change()} data-change-password="">
        {title}
      </Button>
    </AccountPage>
  );
}
