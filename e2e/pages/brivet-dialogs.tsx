// The container dialogs over the app state on the browser's stores, as the calendar opens them.
// What is stored is read back through a fresh prefs handle and exposed on window; permission
// requests are counted. Query: db=<database name>, lang=<language code, default ko>.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { openWebDocuments } from '../../src/platform/documents/web';
import { L10nProvider, loadLocalizations, type AppLocalizations } from '../../src/l10n';
import { Brivet } from '../../src/models/brivet';
import { createLifecycle } from '../../src/platform/lifecycle';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AppStateContext, useAppState } from '../../src/services/app-state/use-app-state';
import { BrivetService } from '../../src/services/brivet-service';
import { NotificationService } from '../../src/services/notifications/notification-service';
import { NotificationStorageService } from '../../src/services/notifications/notification-storage-service';
import { setStoreContext, type StoreContext } from '../../src/services/store-context';
import { MessageBarProvider } from '../../src/widgets/common';
import { CreateBrivetDialog, EditBrivetDialog } from '../../src/widgets/dialogs';

export interface BrivetDialogsMirror {
  ready: boolean;
  permissionRequests: number;
  /** The stored texts of "brivets", read through a fresh prefs handle. */
  storedTexts(): Promise<string[]>;
  /** The stored reminders, as JSON. */
  notifications(): Promise<unknown[]>;
  /** Saves a container given as JSON through the store, as another screen would. */
  seed(json: unknown): Promise<void>;
}

const query = new URLSearchParams(location.search);
const dbName = query.get('db') ?? 'brivet-dialogs';
const language = query.get('lang') ?? 'ko';

/**
 * These top-level awaits run in order, and the window object is assigned only after them. A driver
 * therefore has to wait for `__brivetDialogs` to exist before it reads `ready`.
 */
const prefs = await openWebPrefs({ dbName });
/**
 * The documents root shares the database's name, so a different `db` value separates both the
 * preferences and the files of a run.
 */
const ctx: StoreContext = { prefs, documents: await openWebDocuments({ root: dbName }) };
setStoreContext(ctx);
const service = new BrivetService(ctx);
const app = new AppStateProvider({ ctx, lifecycle: createLifecycle('web'), notificationService: new NotificationService(ctx) });
await app.initializeApp();
const l10n: AppLocalizations = await loadLocalizations(language);

const mirror: BrivetDialogsMirror = {
  ready: false,
  permissionRequests: 0,
  async storedTexts() {
    // A second handle on the same database keeps the answer independent of the page's own prefs
    // object; it is closed even when the read throws.
    const fresh = await openWebPrefs({ dbName });
    try {
      return fresh.getStringList('brivets') ?? [];
    } finally {
      fresh.close();
    }
  },
  async notifications() {
    // Unlike the container texts, this goes through the page's own context, not a fresh handle.
    return (await new NotificationStorageService(ctx).loadNotifications()).map((n) => n.toJson());
  },
  async seed(json) {
    // The save goes through the service and not the app state, so the refresh after it is what
    // brings the container into the list on the page. JSON that fails to parse into a container
    // rejects before anything is saved.
    await service.saveBrivet(Brivet.fromJson(json));
    await app.refreshBrivets();
  },
};
(window as unknown as { __brivetDialogs: BrivetDialogsMirror }).__brivetDialogs = mirror;

/**
 * Stands in for the browser's permission prompt: it counts the call on the shared mirror and
 * answers 'denied', so the dialogs run their refused path and nothing waits for a user.
 */
const requestNotificationPermission = async () => {
  mirror.permissionRequests += 1;
  return 'denied';
};

function Host() {
  const brivets = useAppState((s) => s.brivets);
  // One value holds both which dialog is open and what it edits, so two can't be open together and
  // an edit can't lack its container. It keeps the container object from the moment of the click.
  // Setting null unmounts the dialog, so the next opening starts with new component state.
  const [open, setOpen] = useState<{ kind: 'create' } | { kind: 'edit'; brivet: Brivet } | null>(null);
  const close = () => setOpen(null);
  return (
    <main style={{ padding: 12 }}>
      <button type="button" onClick={() => setOpen({ kind: 'create' })}>
        새 브리벳
      </button>
      <ul data-brivet-list>
        {brivets.map((b) => (
          <li key={b.id}>
            <button type="button" onClick={() => setOpen({ kind: 'edit', brivet: b })}>{`편집: ${b.title}`}</button>
          </li>
        ))}
      </ul>
      {open?.kind === 'create' && (
        <CreateBrivetDialog
          actions={app}
          onClose={close}
          requestNotificationPermission={requestNotificationPermission}
          language={language}
        />
      )}
      {open?.kind === 'edit' && (
        <EditBrivetDialog
          brivet={open.brivet}
          actions={app}
          onClose={close}
          requestNotificationPermission={requestNotificationPermission}
          language={language}
        />
      )}
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={createTheme({ palette: { primary: { main: '#4A90E2' } } })}>
      <L10nProvider value={l10n}>
        <MessageBarProvider>
          <AppStateContext value={app}>
            <Host />
          </AppStateContext>
        </MessageBarProvider>
      </L10nProvider>
    </ThemeProvider>
  </StrictMode>,
);
// React's `render` only schedules the first paint. The flag tells that the stores, app state and
// texts are loaded, while a driver still waits for the elements it needs.
mirror.ready = true;
