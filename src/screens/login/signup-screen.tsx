/*
 * Draws the sign-up page and leaves its state to the useSignUp hook, whose one flow object also
 * goes to the e-mail control, the code row and the nickname row. The inputs report their text
 * through onText and the flags decide what is shown or enabled. The path runs in steps: a sent
 * code brings up the code row, and a confirmed code locks the e-mail and enables both password
 * fields and the sign-up button. The nickname row stands outside that order and can be used at any
 * time. Localized texts fall back to Korean ones while l10n is null.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useL10n } from '../../l10n';
import { AccountPage, enterKey, PasswordField, TextRow } from './account-page';
import { NICKNAME_STATUS_TEXTS } from './account-validation';
import { AccountSwitchRow, SocialButtons } from './login-extras';
import { useSignUp, type SignUpFlow } from './use-sign-up';

/**
 * One element shared by the three input-end controls. React elements are immutable, so the same
 * one can stand in several places at once.
 */
const progress = <CircularProgress size={20} aria-label="loading" />;

/** A new account: the e-mail proven by a mailed code, an optional nickname tested first, a password typed twice. */
export function SignUpScreen() {
  const l10n = useL10n();
  // Called once here and handed down as a prop; a second call in a row component would create
  // separate inputs and flags that know nothing of these.
  const flow = useSignUp(l10n);
  const { onText, flags, errors } = flow;
  // Used twice, for the page header and for the submit button, so both read the same.
  const title = l10n?.signUp ?? '회원가입';
  // The code row is keyed by the number of successful sends. A resend raises it, say from 1 to 2,
  // so React mounts a new row with an empty input, in step with the hook, which clears its stored
  // code at the same moment. The row goes away once the e-mail is verified, and the password
  // fields and the button wait for that same flag.
  return (
    <AccountPage id="sign-up" title={title} onBack={flow.close} busy={flags.signingUp}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
        {l10n?.createAccount ?? '계정 만들기'}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {l10n?.signUpDescription ?? '무료로 계정을 만들고 시작하세요'}
      </Typography>
      <Typography variant="body2" color="primary">
        {l10n?.signUpEmailNote ?? '본인의 이메일을 넣으셔야 서비스 이용이 원활합니다'}
      </Typography>
      <TextRow
        label={l10n?.email ?? '이메일'}
        placeholder={l10n?.emailHint ?? 'name@example.com'}
        // Text, not an e-mail input: that would trim the blanks the check must see.
        type="text"
        autoComplete="email"
        disabled={flags.verified}
        onText={onText.email}
        onKeyDown={enterKey()}
        error={errors.email !== null}
        helperText={errors.email ?? undefined}
        slotProps={{
          input: { endAdornment: <InputAdornment position="end">{emailControl(flow)}</InputAdornment> },
          htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'none', spellCheck: false },
        }}
      />
      {flags.codeSent && !flags.verified && <CodeRow key={flags.sends} flow={flow} />}
      {flags.verified && (
        <Box data-email-verified="" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'success.main' }}>
          <CheckCircle fontSize="small" />
          <Typography variant="body2" dir="auto">
            이메일 인증이 완료되었습니다.
          </Typography>
        </Box>
      )}
      <NicknameRow flow={flow} />
      <PasswordField
        label={l10n?.password ?? '비밀번호'}
        placeholder={l10n?.passwordHint ?? '비밀번호를 입력하세요'}
        onChange={onText.password}
        error={errors.password}
        autoComplete="new-password"
        eyeLabel="password"
        disabled={!flags.verified}
      />
      <PasswordField
        label={l10n?.confirmPassword ?? '비밀번호 확인'}
        placeholder={l10n?.confirmPasswordHint ?? '비밀번호를 다시 입력하세요'}
        onChange={onText.confirm}
        error={errors.confirm}
        autoComplete="new-password"
        eyeLabel="confirmation"
        disabled={!flags.verified}
        enterKeyHint="done"
        onEnter={flow.signUp}
      />
      <Button variant="contained" size="large" disabled={!flags.verified} onClick={flow.signUp} data-sign-up-button="">
        {title}
      </Button>
      <SocialButtons
        divider={l10n?.orSignUpWith ?? '또는 다음으로 가입'}
        google={l10n?.signUpWithGoogle ?? 'Google로 가입'}
        apple={l10n?.signUpWithApple ?? 'Apple로 가입'}
      />
      <AccountSwitchRow
        question={l10n?.alreadyHaveAccount ?? '이미 계정이 있으신가요?'}
        action={l10n?.login ?? '로그인'}
        onTap={flow.close}
      />
    </AccountPage>
  );
}

/**
 * Picks what sits at the end of the e-mail input from the flags, in order of priority: verified
 * wins over sending, and sending over the button.
 */
function emailControl({ flags, sendCode }: SignUpFlow) {
  if (flags.verified) return <CheckCircle color="success" aria-label="verified" />;
  // The button gives way to the spinner during a request, so a second code can't be asked for from
  // here until the first request ends.
  if (flags.sending) return progress;
  // After a successful send the label changes to the resend text. Editing the address resets
  // codeSent and brings the first label back.
  return (
    <Button size="small" onClick={sendCode} sx={{ whiteSpace: 'nowrap' }}>
      {flags.codeSent ? '재발송' : '인증번호 발송'}
    </Button>
  );
}

/**
 * Mounted only between a successful send and the verification. Its input holds its own text and
 * passes no value back in, which is why emptying it takes a remount by key.
 */
function CodeRow({ flow }: { flow: SignUpFlow }) {
  const { onText, flags, verifyCode } = flow;
  // Enter and the button run the same verifyCode. While a check runs the spinner replaces the
  // button but Enter still works, so the hook itself has to ignore a repeated call.
  return (
    <Box>
      <TextRow
        fullWidth
        label="인증번호"
        placeholder="이메일로 받은 6자리 숫자"
        autoComplete="one-time-code"
        onText={onText.code}
        onKeyDown={enterKey(verifyCode)}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {flags.verifying ? (
                  progress
                ) : (
                  <Button size="small" onClick={verifyCode}>
                    확인
                  </Button>
                )}
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: 'numeric', maxLength: 6, enterKeyHint: 'next' },
        }}
      />
      <Typography variant="caption" color="text.secondary" dir="auto" sx={{ display: 'block', mt: 0.5, mx: 1.75 }}>
        인증번호는 발송 후 10분간 유효합니다.
      </Typography>
    </Box>
  );
}

/**
 * The nickname may stay empty. Once one is typed, signUp in the hook insists on the result
 * "available" from the check started here.
 */
function NicknameRow({ flow }: { flow: SignUpFlow }) {
  const { onText, flags, availability, checkNickname } = flow;
  // The result line is left out while the state is "untested", which each edit restores, so a
  // result is not left beside changed text. "available" shows in the success colour; "taken" and
  // "failed" show as errors.
  return (
    <Box>
      <TextRow
        fullWidth
        label="닉네임 (선택)"
        placeholder="다른 사용자에게 표시될 이름"
        autoComplete="nickname"
        onText={onText.nickname}
        onKeyDown={enterKey()}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {flags.testing ? (
                  progress
                ) : (
                  <Button size="small" onClick={checkNickname} sx={{ whiteSpace: 'nowrap' }}>
                    중복확인
                  </Button>
                )}
              </InputAdornment>
            ),
          },
          htmlInput: { enterKeyHint: 'next' },
        }}
      />
      {availability !== 'untested' && (
        <FormHelperText dir="auto" error={availability !== 'available'} sx={availability === 'available' ? { color: 'success.main' } : {}}>
          {NICKNAME_STATUS_TEXTS[availability]}
        </FormHelperText>
      )}
    </Box>
  );
}
