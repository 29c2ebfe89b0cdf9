// The calendar page over the real app state, stores and notification runtime, as the main
// frame will host it, with the calendar tab's badge icon below it. Seeding and reading go
// through window.__calendar. Query: db=<database name>; hold=1 opens the stores only (to seed
// before a start). The language is the app state's.
import { StrictMode, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { ClassicBlueTheme } from '../../src/config';
import { L10nProvider, loadLocalizations } from '../../src/l10n';
import { Brivet } from '../../src/models/brivet';
import { StoredNotification } from '../../src/models/stored-notification';
import { TextFile } from '../../src/models/text-file';
import { openWebDocuments } from '../../src/platform/documents/web';
import { createLifecycle } from '../../src/platform/lifecycle';
import { openWebPrefs } from '../../src/platform/prefs/web';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AppStateContext, useAppState } from '../../src/services/app-state/use-app-state';
import { BrivetService } from '../../src/services/brivet-service';
import { FileStorageService } from '../../src/services/file-storage-service';
import { NotificationService } from '../../src/services/notifications/notification-service';
import { NotificationStorageService } from '../../src/services/notifications/notification-storage-service';
import { setStoreContext, type StoreContext } from '../../src/services/store-context';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { MessageBarProvider } from '../../src/widgets/common';
import { CalendarTabScreen } from '../../src/screens/calendar/calendar-tab-screen';
import { CalendarTabIcon } from '../../src/screens/main-tab-icons';
import type { HomeScreenState } from '../../src/screens/page-handles';
import { ShellPlatformContext } from '../../src/screens/shell-state';

/**
 * What a test can do from outside the page. The seed and pref members work on the stores directly
 * and are usable with hold=1; state() needs the started app.
 */
export interface CalendarMirror {
  /**
   * False until the module has run to its end, so a test waits for it before using the other
   * members.
   */
  ready: boolean;
  seedBrivet(json: unknown): Promise<void>;
  seedTextFile(brivetId: string, id: string, title: string, createdAt: string): Promise<void>;
  seedReminder(brivetId: string, triggerTime: string): Promise<void>;
  state(): {
    page: number;
    currentWritingTab: string;
    targetWritingTab: string | null;
    selected: string | null;
    badge: number;
    titles: string[];
  };
  setPref(key: string, value: string): Promise<void>;
  prefString(key: string): string | null;
  prefList(key: string): string[] | null;
  prefBool(key: string): boolean | null;
  storedBrivets(): Promise<unknown[]>;
}

const query = new URLSearchParams(location.search);
const dbName = query.get('db') ?? 'brivet-calendar';

/**
 * Top-level await: nothing below runs until both stores are open. One database name serves the
 * prefs and the documents, so a later load with the same db finds what an earlier one seeded.
 */
const prefs = await openWebPrefs({ dbName });
const ctx: StoreContext = { prefs, documents: await openWebDocuments({ root: dbName }) };
// Set before the services and the app state are built, so code that looks up the shared context
// finds these same stores.
setStoreContext(ctx);
const brivets = new BrivetService(ctx);
const files = FileStorageService.for(ctx);
/**
 * Both stay null when hold=1, since they are created only in the branch that starts the app.
 */
let app: AppStateProvider | null = null;
let runtime: NotificationService | null = null;

const mirror: CalendarMirror = {
  ready: false,
  async seedBrivet(json) {
    await brivets.saveBrivet(Brivet.fromJson(json));
  },
  // Seeding a note takes two writes: the file record goes into its container's list, then its id
  // is appended to the container's textFileIds. If the container is not found, the update callback
  // returns null, though the note has been written by then.
  async seedTextFile(brivetId, id, title, createdAt) {
    const t = LocalDateTime.parse(createdAt);
    const note = new TextFile({ id, brivetId, title, content: `<p>${title}</p>`, createdAt: t, updatedAt: t });
    await files.updateTextFiles(brivetId, (list) => [...list, note]);
    await brivets.updateBrivetById(brivetId, (b) => (b ? b.copyWith({ textFileIds: [...b.textFileIds, id] }) : null));
  },
  // The container must be seeded first, with a schedule that has at least one notification rule.
  // The reminder reuses the first rule, and its id is generated from the container id and the
  // trigger time.
  async seedReminder(brivetId, triggerTime) {
    const t = LocalDateTime.parse(triggerTime);
    const brivet = await brivets.getBrivetById(brivetId);
    const rule = brivet!.schedule!.notificationRules[0]!;
    await new NotificationStorageService(ctx).addNotifications([
      new StoredNotification({ id: StoredNotification.generateId(brivetId, t), brivetId, triggerTime: t, rule, isRepeating: false }),
    ]);
  },
  state() {
    // Callable only after a start without hold=1; otherwise app is null and reading its fields
    // throws.
    const a = app!;
    return {
      page: a.selectedTabIndex,
      currentWritingTab: a.currentWritingTab,
      targetWritingTab: a.targetWritingTab,
      selected: a.selectedBrivet?.title ?? null,
      badge: runtime!.scheduleBadgeCount,
      titles: a.brivets.map((b) => b.title),
    };
  },
  // Writes straight to the store and tells the app state nothing, so a value meant to affect the
  // start is best set in a hold=1 load.
  setPref: (key, value) => prefs.setString(key, value),
  prefString: (key) => prefs.getString(key),
  prefList: (key) => prefs.getStringList(key),
  prefBool: (key) => prefs.getBool(key),
  // Read through the service, not from the app state, so a test can compare what was saved with
  // what state() reports. toJson gives plain data in place of model objects.
  storedBrivets: async () => (await brivets.getAllBrivets()).map((b) => b.toJson()),
};
// Published before the app starts, so the object can be found early; its ready field tells when it
// may be used.
(window as unknown as { __calendar: CalendarMirror }).__calendar = mirror;

function Page({ state }: { state: AppStateProvider }) {
  // Handed to the calendar screen as homeScreenRef; the add button calls through it. While it is
  // null, a press does nothing.
  const homeScreen = useRef<HomeScreenState | null>(null);
  // Subscribes this component to the selected tab. The writing tab in the footer is read from the
  // state object directly, so its text is refreshed only when this component renders.
  const page = useAppState((s) => s.selectedTabIndex);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CalendarTabScreen homeScreenRef={homeScreen} />
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 16, padding: 8 }}>
        <button type="button" data-add-button onClick={() => homeScreen.current?.showCreateBrivetDialog()}>
          브리벳 생성
        </button>
        <span data-calendar-tab-icon>
          <CalendarTabIcon color="#000000" current={page === 1} />
        </span>
        <span data-page={page}>{`page ${page} · ${state.currentWritingTab}`}</span>
      </div>
    </div>
  );
}

// With hold=1 no app state or reminder runtime exists, so seeded data can be written before
// anything reads it at a start.
if (query.get('hold') !== '1') {
  const lifecycle = createLifecycle('web');
  // The same runtime goes to the app state and to the mirror's badge count, so both report on one
  // set of reminders.
  runtime = new NotificationService(ctx);
  app = new AppStateProvider({ ctx, lifecycle, notificationService: runtime });
  // The stored state has to be loaded before the steps below: the tab change acts on the
  // initialised app, and the texts are loaded for the locale it then holds.
  await app.initializeApp();
  // Index 1 is the page that the footer's icon treats as current.
  app.changeTab(1);
  const l10n = await loadLocalizations(app.locale);
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={ClassicBlueTheme.theme}>
        <L10nProvider value={l10n}>
          <MessageBarProvider>
            <ShellPlatformContext value={{ lifecycle }}>
              <AppStateContext value={app}>
                <Page state={app} />
              </AppStateContext>
            </ShellPlatformContext>
          </MessageBarProvider>
        </L10nProvider>
      </ThemeProvider>
    </StrictMode>,
  );
}
// Set last in both modes. After a normal start the render has been requested but may not be on
// screen yet, so a test still waits for the elements it needs.
mirror.ready = true;
