import { lazy, Suspense } from 'react';
import Settings from '@mui/icons-material/Settings';
import { SingleTabHost } from '../single-tab-host';
import { SettingsTabTitle } from '../settings/settings-tab-title';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

// The list and its dialogs are their own chunk, loaded when the page first shows.
const SettingsScreen = lazy(() => import('../settings/settings-screen').then((m) => ({ default: m.SettingsScreen })));

/** Page 4: one fixed tab, headed by the signed-in user, holding the settings list. */
export function SettingsTabScreen() {
  return (
    <SingleTabHost
      id="settings"
      title="설정"
      icon={Settings}
      titleWidget={<SettingsTabTitle />}
      content={
        <Suspense fallback={<Loading />}>
          <SettingsScreen />
        </Suspense>
      }
    />
  );
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}
