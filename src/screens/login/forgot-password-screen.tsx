/*
 * Shows a form that takes an e-mail address and, once the request for the reset mail has
 * succeeded, a confirmation in its place. Both views live inside one AccountPage and are swapped
 * by the sent flag, so the typed address survives the change. A tap or the Enter key runs send,
 * which validates, calls the auth service and then sets either sent or an error bar. After the
 * request it first looks at open.current, because the page may have been left in the meantime.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockReset from '@mui/icons-material/LockReset';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import { useL10n, type AppLocalizations } from '../../l10n';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { useMessageBar } from '../../widgets/common/message-bar';
import { useNavigator } from '../navigator';
import { AccountPage, enterKey, usePageOpen } from './account-page';
import { accountEmailError } from './account-validation';
import { InfoBox } from './info-box';
import { failureReason } from '../../widgets/common/operation-text';

/**
 * pre-line keeps the \n breaks inside the texts, which HTML would otherwise fold into blanks.
 */
const centred = { textAlign: 'center', whiteSpace: 'pre-line' } as const;
// The address keeps its own direction inside a right-to-left sentence.
const isolate = (text: string) => `\u2068${text}\u2069`;

function sentDescription(l10n: AppLocalizations | null, email: string): string {
  // The isolated address goes into the translation and the Korean fallback alike, so the two
  // behave the same.
  const address = isolate(email);
  return (
    l10n?.resetEmailSentDescription(address) ??
    `${address}로\n비밀번호 재설정 링크를 보내드렸습니다.\n\n이메일을 확인하시고 링크를 클릭하여\n새로운 비밀번호를 설정해주세요.`
  );
}

/** Asks the server to mail a password-reset link; the reset itself happens through the mail. */
export function ForgotPasswordScreen() {
  const auth = useAppStateProvider().authService;
  const nav = useNavigator();
  const l10n = useL10n();
  const show = useMessageBar();
  // Read through .current after an await: a plain state value would be the one from the render in
  // which send started.
  const open = usePageOpen();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  // Reached from the button and from Enter in the field. On failure the form stays with its
  // address and the reason goes to the message bar; on success the confirmation takes over.
  const send = async () => {
    if (sending) return;
    const invalid = accountEmailError(email, l10n);
    // Set before the test, so a null result also removes the message of an earlier attempt. The
    // message is not cleared while typing, only by the next send.
    setError(invalid);
    if (invalid !== null) return;
    setSending(true);
    try {
      await auth.sendPasswordResetEmail(email);
      // With the page gone there is no view left to update, so the result is dropped.
      if (!open.current) return;
      // Cleared on success too: the resend button returns to this same form, and a leftover true
      // would keep its field and buttons disabled.
      setSending(false);
      setSent(true);
    } catch (e) {
      // The same check guards the error bar, so a failure that arrives late does not show over
      // another page.
      if (!open.current) return;
      setSending(false);
      show(`이메일 전송 실패: ${failureReason(l10n, e)}`, { tone: 'error' });
    }
  };

  // Serves twice, as the title of the page and as the heading of the form.
  const title = l10n?.forgotPassword ?? '비밀번호 찾기';
  const backToLogin = l10n?.backToLogin ?? '로그인으로 돌아가기';
  const heading = { fontWeight: 700, textAlign: 'center' } as const;
  const icon = { fontSize: 72, color: 'primary.main', alignSelf: 'center', mt: 2 } as const;
  // The resend button only sets sent back to false. It sends nothing itself: the form returns with
  // the address filled in, and the next mail needs another tap there.
  return (
    <AccountPage id="forgot-password" title={title} onBack={() => nav.pop()}>
      {sent ? (
        <>
          <MarkEmailReadOutlined sx={icon} />
          <Typography variant="h5" component="h2" sx={heading}>
            {l10n?.emailSent ?? '이메일이 전송되었습니다'}
          </Typography>
          <Typography variant="body1" sx={centred} data-reset-sent="">
            {sentDescription(l10n, email)}
          </Typography>
          <InfoBox>{l10n?.resetEmailNote ?? '이메일이 도착하지 않았다면 스팸함을 확인해주세요'}</InfoBox>
          <Button variant="outlined" size="large" onClick={() => setSent(false)}>
            {l10n?.resendEmail ?? '이메일 다시 보내기'}
          </Button>
          <Button variant="contained" size="large" onClick={() => nav.pop()}>
            {backToLogin}
          </Button>
        </>
      ) : (
        <>
          <LockReset sx={icon} />
          <Typography variant="h5" component="h2" sx={heading}>
            {title}
          </Typography>
          <Typography variant="body1" color="text.secondary" sx={centred}>
            {l10n?.forgotPasswordDescription ?? '가입하신 이메일 주소를 입력하시면\n비밀번호 재설정 링크를 보내드립니다'}
          </Typography>
          <TextField
            label={l10n?.email ?? '이메일'}
            placeholder={l10n?.emailHint ?? 'name@example.com'}
            type="text"
            autoComplete="email"
            value={email}
            disabled={sending}
            onChange={(e) => setEmail(e.target.value)}
            onKeyDown={enterKey(() => void send())}
            error={error !== null}
            helperText={error ?? undefined}
            slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'done', autoCapitalize: 'none', spellCheck: false } }}
          />
          <Button variant="contained" size="large" disabled={sending} aria-busy={sending} onClick={() => void send()} data-send-reset="">
            {sending ? (
              <CircularProgress size={22} sx={{ color: 'common.white' }} aria-label="loading" />
            ) : (
              (l10n?.sendResetLink ?? '재설정 링크 전송')
            )}
          </Button>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button variant="text" disabled={sending} onClick={() => nav.pop()}>
              {backToLogin}
            </Button>
          </Box>
        </>
      )}
    </AccountPage>
  );
}
