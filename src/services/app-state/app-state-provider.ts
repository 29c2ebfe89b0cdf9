import type { BrivetDialogActions } from './dialog-ports';
import type { BrivetService } from '../brivet-service';
import { TextNoteStore } from '../text-note-store';
import { AccountSlice } from './account-slice';
import { buildDeps, type AppStateDeps, type AppStateOptions } from './app-state-deps';
import { ContainersSlice } from './containers-slice';
import { FileCountsSlice } from './file-counts-slice';
import { LifecycleSlice } from './lifecycle-slice';
import { PageStateSlice } from './page-state-slice';
import { SummaryQuizSlice } from './reminds/summary-quiz-slice';
import { SelectionSlice } from './selection-slice';
import { SettingsSlice } from './settings-slice';
import { SharingSlice } from './sharing/sharing-slice';
import { StartUp } from './start-up';
import { startInBackground } from './background';
import { keepStorageOnceUsed } from './keep-storage';

/**
 * The one observable state of the app. A facade: each slice owns its part of
 * the state and its operations; every change ends with one notification, and
 * collections are replaced, never changed in place. Screens read and call the
 * slices (`useAppState((s) => s.containers.brivets)`, `app.selection.selectBrivet(b)`);
 * the facade keeps only what spans them: their wiring, the change signal, the
 * collaborators, the dialogs' port and the tear-down.
 */
export class AppStateProvider {
  private readonly d: AppStateDeps;
  readonly startUp: StartUp;
  readonly containers: ContainersSlice;
  readonly selection: SelectionSlice;
  readonly page: PageStateSlice;
  readonly counts: FileCountsSlice;
  readonly lifecycle: LifecycleSlice;
  readonly account: AccountSlice;
  readonly settings: SettingsSlice;
  readonly reminds: SummaryQuizSlice;
  readonly sharing: SharingSlice;
  /** The create and edit dialogs' port: the containers and the calendar's selected day. */
  readonly dialogActions: BrivetDialogActions;
  private readonly unsubscribeLifecycle: () => void;
  private readonly stopKeepStorage: () => void;
  private _textNoteStore: TextNoteStore | null = null;
  private readonly releases: (() => void)[] = [];

  constructor(options: AppStateOptions = {}) {
    const d = (this.d = buildDeps(options));
    // Each slice gets the neighbours it reads and the callbacks it calls; the arrows
    // reach slices built after it.
    const page = (this.page = new PageStateSlice(d));
    const selection = (this.selection = new SelectionSlice(d, {
      brivets: () => this.containers.brivets,
      sttActive: () => page.sttActive,
      putLoaded: (b) => this.containers.putLoaded(b),
      recount: () => this.counts.updateFileCount(),
    }));
    const containers = (this.containers = new ContainersSlice(d, {
      selection,
      sttActive: () => page.sttActive,
      recount: () => this.counts.updateFileCount(),
      checkOnDisk: (id) => startInBackground('checkOnDisk', () => this.counts.checkOnDisk([id])),
      scheduleNotifications: () => this.lifecycle.updateNotificationSchedule(),
    }));
    const brivets = () => containers.brivets;
    const reminds = (this.reminds = new SummaryQuizSlice(d, brivets, () => selection.selectedBrivet));
    this.counts = new FileCountsSlice(d, {
      brivets,
      selectedBrivet: () => selection.selectedBrivet,
      reloadReminds: () => reminds.reloadRemindsFromDisk(),
    });
    const lifecycle = (this.lifecycle = new LifecycleSlice(d, { selection, brivets, refreshBrivets: () => containers.refreshBrivets() }));
    const account = (this.account = new AccountSlice(d, {
      isInitialized: () => this.startUp.isInitialized,
      brivets,
      requestYoutubeRefresh: () => page.requestYoutubeRefresh(),
      memberLeft: () => this.sharing.forgetMember(),
    }));
    const settings = (this.settings = new SettingsSlice(d, {
      page,
      reloadContainers: async () => {
        await containers.loadBrivets();
        await selection.loadSelectedBrivet();
      },
    }));
    const sharing = (this.sharing = new SharingSlice(d, {
      selectedBrivet: () => selection.selectedBrivet,
      createBrivet: (title) => containers.createBrivet(title),
      refreshBrivets: () => containers.refreshBrivets(),
      updateFileCount: () => this.counts.updateFileCount(),
      notifyFileListChanged: () => this.counts.notifyFileListChanged(),
    }));
    this.startUp = new StartUp(d, { settings, reminds, sharing, containers, selection, account, lifecycle, counts: this.counts });
    // The sync services belong to the storage, not to this app: their callbacks let go of it at dispose.
    const refreshBrivets = this.outliving(() => void containers.refreshBrivets());
    d.sync.init(
      d.authService,
      refreshBrivets,
      this.outliving(() => this.counts.notifyFileListChanged()),
    );
    d.scheduleSync.init(d.authService, refreshBrivets);
    d.authService.addListener(account.onAuthStateChanged);
    this.unsubscribeLifecycle = options.lifecycle
      ? options.lifecycle.subscribe((e) => lifecycle.didChangeAppLifecycleState(e))
      : () => undefined;
    this.dialogActions = {
      get brivets() {
        return containers.brivets;
      },
      get selectedDate() {
        return selection.selectedDate;
      },
      createBrivet: (title, options) => containers.createBrivet(title, options),
      updateBrivetFields: (id, change) => containers.updateBrivetFields(id, change),
    };
    const startUp = this.startUp;
    const keepHost = {
      get isInitialized() {
        return startUp.isInitialized;
      },
      get brivets() {
        return containers.brivets;
      },
      subscribe: this.subscribe,
    };
    this.stopKeepStorage = keepStorageOnceUsed(keepHost, d.persistence);
  }

  // --- change signal
  get version(): number {
    return this.d.signal.version;
  }
  readonly subscribe = (listener: () => void): (() => void) => this.d.signal.subscribe(listener);

  // --- collaborators
  get notificationService() {
    return this.d.notificationService;
  }
  get authService() {
    return this.d.authService;
  }
  /** The backend client (conversions and other one-off requests of the screens). */
  get apiService() {
    return this.d.apiService;
  }
  /** The one recorder and player of the app; the audio views listen to it. */
  get audioService() {
    return this.d.audioService;
  }
  /** Saving, renaming and deleting text notes in their own containers. */
  get textNoteStore(): TextNoteStore {
    return (this._textNoteStore ??= new TextNoteStore(this.d.files, this.d.brivetService, this.d.sync));
  }

  // --- storage health and tear-down
  /** The storage was found full: a write the app could start without was refused, or the documents folder could not be made. */
  get storageFull(): boolean {
    return this.d.storage.full;
  }
  /** Records were taken out of a stored value of the wrong form. */
  get damagedDataRecovered(): boolean {
    return this.d.storage.recovered;
  }
  dispose(): void {
    this.unsubscribeLifecycle();
    this.stopKeepStorage();
    this.d.authService.removeListener(this.account.onAuthStateChanged);
    this.startUp.stopListening();
    this.d.notificationService.dispose();
    this.d.signal.clear();
    for (const release of this.releases.splice(0)) release();
  }

  /** `fn` for a holder that outlives this app: a no-op after dispose, which no longer reaches the app. */
  private outliving(fn: () => void): () => void {
    let target: (() => void) | null = fn;
    this.releases.push(() => (target = null));
    return () => target?.();
  }

  /** The app's one container store. */
  get brivetService(): BrivetService {
    return this.d.brivetService;
  }
}
