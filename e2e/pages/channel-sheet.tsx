// The channel sheet in the app's own frame over the real app state and web stores, opened as the
// all-files tab's "youtube" chip will open it: a button that awaits showYoutubeChannelSheet.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { openAppPlatform } from '../../src/platform/app-platform';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AppStateContext } from '../../src/services/app-state/use-app-state';
import { setStoreContext } from '../../src/services/store-context';
import { AppFrame } from '../../src/screens/root-view';
import { useSheetContext } from '../../src/widgets/common/sheet-host';
import { showYoutubeChannelSheet } from '../../src/widgets/youtube-channel-sheet';

function Opener() {
  const sheets = useSheetContext();
  const [closed, setClosed] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <Button variant="outlined" onClick={() => void showYoutubeChannelSheet(sheets).then(() => setClosed((n) => n + 1))}>
        영상 채널
      </Button>
      <p data-sheet-closed={closed}>{closed}</p>
    </div>
  );
}

const platform = await openAppPlatform('web');
setStoreContext({ prefs: platform.prefs, documents: platform.documents });
const app = new AppStateProvider({ lifecycle: platform.lifecycle });
await app.initializeApp();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppStateContext.Provider value={app}>
      <AppFrame>{() => <Opener />}</AppFrame>
    </AppStateContext.Provider>
  </StrictMode>,
);
(window as unknown as { __app: AppStateProvider }).__app = app;
