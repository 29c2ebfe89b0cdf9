/*
 * Shows the e-mail login form, checks its fields, signs in through the auth service and closes on
 * success. Mounting reads the e-mail registered on this device, and each notification from the
 * auth service reads it again; once found, it fills and locks the field. A submit goes through
 * login, which checks both fields before it contacts the service. The shown ref is shared by the
 * effect and login, so that answers arriving after the page has gone change nothing.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useL10n } from '../../l10n';
import { log, errorText } from '../../platform/log';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { storeContext } from '../../services/store-context';
import { KEY_REGISTERED_EMAIL } from '../../services/storage-keys';
import { AppTitleBar } from '../app-title-bar';
import { useNavigator } from '../navigator';
import { useMessageBar } from '../../widgets/common/message-bar';
import { PasswordField } from './account-page';
import { openPasswordReset, openSignUp } from './account-pages';
import { SignUpRow, SocialLogins } from './login-extras';
import { emailError, loginFailedText, passwordError } from './account-validation';

const REGISTERED_NOTE = '이 기기에 등록된 계정입니다';

/** E-mail login. On a device bound to an account only that account's e-mail is offered. */
export function LoginScreen() {
  const auth = useAppStateProvider().authService;
  const nav = useNavigator();
  const l10n = useL10n();
  const show = useMessageBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Null leaves the e-mail field open for typing. Once set it is not reset while the page is
  // mounted, so the field stays locked.
  const [registeredEmail, setRegisteredEmail] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({ email: null, password: null });
  // A ref and not state: login must see the current value after its await, and a change needs no
  // new render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup leaves false behind and the ref
    // outlives it. In development, React's Strict Mode runs effect, cleanup and effect in a row;
    // without this line the page would then count as gone.
    shown.current = true;
    const readRegistered = () => {
      // The try also covers fetching the store context. A failure is only logged, and the page
      // remains usable with a free e-mail field.
      try {
        const stored = storeContext().prefs.getString(KEY_REGISTERED_EMAIL);
        if (stored !== null && shown.current) {
          setRegisteredEmail(stored);
          // Replaces whatever has been typed. Both values are set together, so the locked field
          // holds the address that login will send.
          setEmail(stored);
        }
      } catch (e) {
        log(`⚠️ [LoginScreen] 등록된 이메일을 읽지 못함: ${errorText(e)}`);
      }
    };
    readRegistered();
    // A sign-up from the page above binds its e-mail to this device: offer it at once.
    auth.addListener(readRegistered);
    // The listener is removed by the same function reference that was added, which is why
    // readRegistered is created inside the effect.
    return () => {
      shown.current = false;
      auth.removeListener(readRegistered);
    };
  }, [auth]);

  // Called with an event by the form's submit and without one by Enter in the password field.
  const login = async (e?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e?.preventDefault();
    // The disabled button does not cover Enter in the password field, so a running login is
    // checked here too.
    if (loading) return;
    // Both fields are checked before either result is used, so two mistakes show at once. Storing
    // the pair also clears messages that no longer apply.
    const next = { email: emailError(email, l10n), password: passwordError(password, l10n) };
    setErrors(next);
    if (next.email !== null || next.password !== null) return;
    setLoading(true);
    try {
      // Sent exactly as typed, blanks and all.
      await auth.signInWithEmailAndPassword(email, password);
      // Loading stays true here, which keeps the button disabled until the page closes. If the
      // user has already left, the late success must not move the navigation.
      if (shown.current) nav.pop();
    } catch (err) {
      if (!shown.current) return;
      // A refusal makes the button usable again and leaves email and password untouched for
      // another try.
      setLoading(false);
      show(loginFailedText(err, l10n), { tone: 'error' });
    }
  };

  const title = l10n?.login ?? '로그인';
  // The back arrow goes to the root and not just one page back. Under the e-mail field a
  // validation message takes precedence over the note about the registered account.
  return (
    <Box data-login-screen="" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTitleBar title={title} onBack={() => nav.resetToRoot()} backLabel="back" />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(e: FormEvent) => void login(e)}
          sx={{ maxWidth: 480, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center', mt: 2 }}>
            {l10n?.welcomeBack ?? '다시 오신 것을 환영합니다'}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', mb: 1 }}>
            {l10n?.loginDescription ?? '계정에 로그인하여 클라우드 동기화를 이용하세요'}
          </Typography>
          <TextField
            label={l10n?.email ?? '이메일'}
            placeholder={l10n?.emailHint ?? 'name@example.com'}
            // A text field with the e-mail keyboard: an e-mail input would trim the blanks the user typed.
            type="text"
            autoComplete="email"
            value={email}
            disabled={registeredEmail !== null}
            onChange={(e) => setEmail(e.target.value)}
            error={errors.email !== null}
            helperText={errors.email ?? (registeredEmail !== null ? REGISTERED_NOTE : undefined)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailOutlined />
                  </InputAdornment>
                ),
              },
              htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false },
            }}
          />
          <PasswordField
            label={l10n?.password ?? '비밀번호'}
            placeholder={l10n?.passwordHint ?? '비밀번호를 입력하세요'}
            value={password}
            onChange={setPassword}
            error={errors.password}
            autoComplete="current-password"
            eyeLabel="password"
            enterKeyHint="done"
            onEnter={() => void login()}
            startIcon={<LockOutlined />}
          />
          <Button type="submit" variant="contained" disabled={loading} aria-busy={loading} data-login-button="">
            {loading ? <CircularProgress size={20} color="inherit" aria-label="loading" /> : title}
          </Button>
          <Button variant="text" onClick={() => openPasswordReset(nav)}>
            {l10n?.forgotPassword ?? '비밀번호를 잊으셨나요?'}
          </Button>
          <SocialLogins l10n={l10n} />
          <SignUpRow l10n={l10n} onSignUp={() => openSignUp(nav)} />
        </Box>
      </Box>
    </Box>
  );
}
