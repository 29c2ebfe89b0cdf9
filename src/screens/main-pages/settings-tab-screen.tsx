import Settings from '@mui/icons-material/Settings';
import { SingleTabHost } from '../single-tab-host';
import { SettingsTabTitle } from '../settings/settings-tab-title';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { onDemand } from '../../widgets/common/load-once';

const loading = (
  <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress aria-label="loading" />
  </Box>
);
// The list and its dialogs are their own chunk, loaded when the page first shows.
const SettingsScreen = onDemand(() => import('../settings/settings-screen').then((m) => m.SettingsScreen), loading);

/** Page 4: one fixed tab, headed by the signed-in user, holding the settings list. */
export function SettingsTabScreen() {
  return <SingleTabHost id="settings" title="설정" icon={Settings} titleWidget={<SettingsTabTitle />} content={<SettingsScreen />} />;
}
