/*
 * Supplies the lower part of an account page: the social login block and the row that leads to
 * another account page. SocialButtons and AccountSwitchRow take finished texts and know nothing of
 * translations. SocialLogins and SignUpRow wrap them, choosing the translated text or, without
 * localizations, a Korean one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Apple from '@mui/icons-material/Apple';
import Google from '@mui/icons-material/Google';
import type { AppLocalizations } from '../../l10n';

/** A line with its text in the middle, then the two social buttons, which are shown and never act. */
export function SocialButtons({ divider, google, apple }: { divider: string; google: string; apple: string }) {
  // The buttons have no click handler at all, so dropping disabled alone would not make them work.
  // The icons set their own colours and therefore do not take on the grey of a disabled button;
  // the opacity fades icon and label together.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, my: 1 }}>
        <Divider sx={{ flex: 1 }} />
        <Typography variant="body2" color="text.secondary">
          {divider}
        </Typography>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Button variant="outlined" disabled startIcon={<Google sx={{ color: '#EA4335' }} />} sx={{ opacity: 0.4, py: 1.25 }}>
        {google}
      </Button>
      <Button
        variant="outlined"
        disabled
        startIcon={<Apple sx={{ color: (t) => (t.palette.mode === 'dark' ? t.palette.text.primary : '#000000') }} />}
        sx={{ opacity: 0.4, py: 1.25 }}
      >
        {apple}
      </Button>
    </>
  );
}

/**
 * The fallback is chosen text by text with ??, so an empty translation would stay empty.
 */
export function SocialLogins({ l10n }: { l10n: AppLocalizations | null }) {
  return (
    <SocialButtons
      divider={l10n?.orLoginWith ?? '또는 다음으로 로그인'}
      google={l10n?.loginWithGoogle ?? 'Google로 로그인'}
      apple={l10n?.loginWithApple ?? 'Apple로 로그인'}
    />
  );
}

/** A question, then the text button that answers it ("no account? sign up", "have one? log in"). */
export function AccountSwitchRow({ question, action, onTap }: { question: string; action: string; onTap: () => void }) {
  // On a narrow screen the button wraps below the question, and both stay centred.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', columnGap: 0.5 }}>
      <Typography variant="body2">{question}</Typography>
      <Button variant="text" onClick={onTap}>
        {action}
      </Button>
    </Box>
  );
}

/**
 * Only the wording is settled here; where the tap leads is the caller's choice.
 */
export function SignUpRow({ l10n, onSignUp }: { l10n: AppLocalizations | null; onSignUp: () => void }) {
  return <AccountSwitchRow question={l10n?.noAccount ?? '계정이 없으신가요? '} action={l10n?.signUp ?? '회원가입'} onTap={onSignUp} />;
}
