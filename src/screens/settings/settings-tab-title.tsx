/*
 * Draws an account icon beside one line of text for the signed-in user, taken from three pieces of
 * app state. The nickname is the shared one that the settings page writes, so a change there shows
 * here without any direct link. accountHeaderText decides the wording, and ScaleDown wraps the
 * line, which is kept from breaking.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import Box from '@mui/material/Box';
import { useAppState } from '../../services/app-state/use-app-state';
import { isAuthenticated } from '../../services/app-state/selectors';
import { ScaleDown } from '../../widgets/common/scale-down';
import { accountHeaderText } from './settings-texts';

/** The settings tab's header: who is signed in, or a guest. */
export function SettingsTabTitle() {
  const authenticated = useAppState(isAuthenticated);
  const user = useAppState((s) => s.account.currentUser);
  const nickname = useAppState((s) => s.page.myNickname);
  return (
    <Box data-settings-title="" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, flex: 1 }}>
      <AccountCircle sx={{ color: 'primary.main', flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ScaleDown>
          <Box component="span" dir="auto" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {accountHeaderText(authenticated, user, nickname)}
          </Box>
        </ScaleDown>
      </Box>
    </Box>
  );
}
