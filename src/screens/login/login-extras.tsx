import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Apple from '@mui/icons-material/Apple';
import Google from '@mui/icons-material/Google';
import type { AppLocalizations } from '../../l10n';

/** "or log in with", then the two social buttons, which are shown and never act. */
export function SocialLogins({ l10n }: { l10n: AppLocalizations | null }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, my: 1 }}>
        <Divider sx={{ flex: 1 }} />
        <Typography variant="body2" color="text.secondary">
          {l10n?.orLoginWith ?? '또는 다음으로 로그인'}
        </Typography>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Button variant="outlined" disabled startIcon={<Google sx={{ color: '#EA4335' }} />} sx={{ opacity: 0.4, py: 1.25 }}>
        {l10n?.loginWithGoogle ?? 'Google로 로그인'}
      </Button>
      <Button variant="outlined" disabled startIcon={<Apple sx={{ color: '#000000' }} />} sx={{ opacity: 0.4, py: 1.25 }}>
        {l10n?.loginWithApple ?? 'Apple로 로그인'}
      </Button>
    </>
  );
}

export function SignUpRow({ l10n, onSignUp }: { l10n: AppLocalizations | null; onSignUp: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', columnGap: 0.5 }}>
      <Typography variant="body2">{l10n?.noAccount ?? '계정이 없으신가요? '}</Typography>
      <Button variant="text" onClick={onSignUp}>
        {l10n?.signUp ?? '회원가입'}
      </Button>
    </Box>
  );
}
