import type { BrivetDialogActions } from './dialog-ports';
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
    d.sync.init(
      d.authService,
      () => void containers.refreshBrivets(),
      () => this.counts.notifyFileListChanged(),
    );
    d.scheduleSync.init(d.authService, () => void containers.refreshBrivets());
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
  }

  // --- summaries and quizzes
  get summaries(): readonly SummaryEntry[] {
    return this.reminds.summaries;
  }
  get quizTargets(): readonly QuizTarget[] {
    return this.reminds.quizTargets;
  }
  get remindMemoKeys(): ReadonlySet<string> {
    return this.reminds.remindMemoKeys;
  }
  get isReloadingReminds(): boolean {
    return this.reminds.isReloadingReminds;
  }
  /** The start's load of the summaries and quiz items is under way. */
  get remindsLoading(): boolean {
    return this.reminds.remindsLoading;
  }
  reloadRemindsFromDisk(): Promise<void> {
    return this.reminds.reloadRemindsFromDisk();
  }
  recordSummary(
    brivetId: string,
    sourceFileId: string,
    sourceType: string,
    summaryText: string,
    title: string,
    opts?: { summaryGroupId?: string | null; summaryLevel?: number | null },
  ): Promise<void> {
    return this.reminds.recordSummary(brivetId, sourceFileId, sourceType, summaryText, title, opts);
  }
  addQuizItems(items: readonly QuizItem[]): void {
    this.reminds.addQuizItems(items);
  }
  quizItemsForFile(fileId: string): readonly QuizItem[] {
    return this.reminds.quizItemsForFile(fileId);
  }
  addQuizItem(item: QuizItem): void {
    this.reminds.addQuizItem(item);
  }
  get quizItems(): readonly QuizItem[] {
    return this.reminds.quizItems;
  }
  toggleSummaryDone(id: string): Promise<void> {
    return this.reminds.toggleSummaryDone(id);
  }
  deleteSummary(id: string): Promise<void> {
    return this.reminds.deleteSummary(id);
  }
  addManualSummary(content: string, title: string): Promise<void> {
    return this.reminds.addManualSummary(content, title);
  }
  addManualQuiz(answer: string, question: string): void {
    this.reminds.addManualQuiz(answer, question);
  }
  toggleQuizDone(id: string): void {
    this.reminds.toggleQuizDone(id);
  }
  setQuizGroupDone(isDone: boolean, fileId: string, groupId: string | null): void {
    this.reminds.setQuizGroupDone(isDone, fileId, groupId);
  }
  deleteQuizGroup(groupId: string | null, fileId: string | null = null): void {
    this.reminds.deleteQuizGroup(groupId, fileId);
  }
  _manualRemindBrivetId(): string {
    return this.reminds.manualRemindBrivetId();
  }
  isRemindSavedAsMemo(kind: string, refId: string): boolean {
    return this.reminds.isRemindSavedAsMemo(kind, refId);
  }
  saveSummaryAsMemo(entry: SummaryEntry): Promise<boolean> {
    return this.reminds.saveSummaryAsMemo(entry);
  }
  saveQuizGroupAsMemo(target: QuizTarget): Promise<boolean> {
    return this.reminds.saveQuizGroupAsMemo(target);
  }
  removeRemindMemo(kind: RemindKind, brivetId: string, refId: string): Promise<void> {
    return this.reminds.removeRemindMemo(kind, brivetId, refId);
  }
  findRemindMemoFile(kind: string, brivetId: string, refId: string): Promise<TextFile | null> {
    return this.reminds.findRemindMemoFile(kind, brivetId, refId);
  }
  get remindTitleMode(): string {
    return this.reminds.remindTitleMode;
  }
  get remindSearchQuery(): string {
    return this.reminds.remindSearchQuery;
  }
  get remindPaneSearchOn(): boolean {
    return this.reminds.remindPaneSearchOn;
  }
  get remindPaneSearchQuery(): string {
    return this.reminds.remindPaneSearchQuery;
  }
  setRemindTitleMode(mode: string): void {
    this.reminds.setRemindTitleMode(mode);
  }
  setRemindSearchQuery(text: string): void {
    this.reminds.setRemindSearchQuery(text);
  }
  setRemindPaneSearchOn(on: boolean): void {
    this.reminds.setRemindPaneSearchOn(on);
  }
  setRemindPaneSearchQuery(text: string): void {
    this.reminds.setRemindPaneSearchQuery(text);
  }

  // --- sharing (the slice holds each list; screens read them through these)
  get receivedShares() {
    return this.sharing.receivedShares;
  }
  get sentShares() {
    return this.sharing.sentShares;
  }
  get shareGroups() {
    return this.sharing.shareGroups;
  }
  get messagesReceived() {
    return this.sharing.messagesReceived;
  }
  get messagesSent() {
    return this.sharing.messagesSent;
  }
  get convCustomNames() {
    return this.sharing.convCustomNames;
  }
  get hiddenConvs() {
    return this.sharing.hiddenConvs;
  }
  get unlockedGroups() {
    return this.sharing.unlockedGroups;
  }
  get homeOpenConvKey() {
    return this.sharing.homeOpenConvKey;
  }
  get homeChatView() {
    return this.sharing.homeChatView;
  }
  get homeChatFileKind() {
    return this.sharing.homeChatFileKind;
  }
  get homeTitleMode() {
    return this.sharing.homeTitleMode;
  }
  get homeSearchQuery() {
    return this.sharing.homeSearchQuery;
  }
  get homePaneSearchOn() {
    return this.sharing.homePaneSearchOn;
  }
  get homePaneSearchQuery() {
    return this.sharing.homePaneSearchQuery;
  }
  get homeSearchActive() {
    return this.sharing.homeSearchActive;
  }
  get selfChats() {
    return this.sharing.selfChats;
  }
  loadShares = (): Promise<void> => this.sharing.loadShares();
  loadSelfChats = (): Promise<void> => this.sharing.loadSelfChats();
  loadHiddenConvs = (): Promise<void> => this.sharing.loadHiddenConvs();
  setHomeOpenConvKey = (key: string | null): void => this.sharing.setHomeOpenConvKey(key);
  setHomeChatView = (view: string): void => this.sharing.setHomeChatView(view);
  setHomeChatFileKind = (kind: string | null): void => this.sharing.setHomeChatFileKind(kind);
  setHomeTitleMode = (mode: string): void => this.sharing.setHomeTitleMode(mode);
  setHomeSearchQuery = (text: string): void => this.sharing.setHomeSearchQuery(text);
  setHomePaneSearchOn = (on: boolean): void => this.sharing.setHomePaneSearchOn(on);
  setHomePaneSearchQuery = (text: string): void => this.sharing.setHomePaneSearchQuery(text);
  loadReceivedShareFileIds = (): Promise<void> => this.sharing.loadReceivedShareFileIds();
  isReceivedShareFile = (fileId: string): boolean => this.sharing.isReceivedShareFile(fileId);
  isFileShared = (fileId: string): boolean => this.sharing.isFileShared(fileId);
  markFileShared = (fileId: string): Promise<void> => this.sharing.markFileShared(fileId);
  get homeConversationCount(): number {
    return this.sharing.homeConversationCount;
  }
  get selfChatFileCount(): number {
    return this.sharing.selfChatFileCount;
  }
  isConversationHidden(key: string, at: LocalDateTime): boolean {
    return this.sharing.isConversationHidden(key, at);
  }
}
