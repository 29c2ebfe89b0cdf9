import type { Brivet } from '../../models/brivet';
import type { QuizItem, QuizTarget } from '../../models/quiz-item';
import type { SummaryEntry } from '../../models/summary-entry';
import type { LocalDateTime } from '../../utils/local-date-time';
import type { BrivetDialogActions, BrivetFieldsChange, CreateBrivetOptions } from './dialog-ports';
import type { User } from '../auth';
import { AccountSlice } from './account-slice';
import { buildDeps, type AppStateDeps, type AppStateOptions } from './app-state-deps';
import { ContainersSlice } from './containers-slice';
import { FileCountsSlice, type MergedFileEntry, type ScopeFileCounts } from './file-counts-slice';
import { LifecycleSlice, type AppLifecycleState } from './lifecycle-slice';
import { PageStateSlice } from './page-state-slice';
import { SummaryQuizSlice } from './reminds/summary-quiz-slice';
import { SelectionSlice, type SelectedDateEntry } from './selection-slice';
import { SettingsSlice } from './settings-slice';
import { SharingSlice } from './sharing/sharing-slice';
import { StartUp } from './start-up';
import type { AppThemeType } from '../../config/theme-type';

/**
 * The one observable state of the app. A facade: each slice owns its part of
 * the state and its operations; every change ends with one notification, and
 * collections are replaced, never changed in place. Screens read it through
 * `useAppState(selector)`.
 */
export class AppStateProvider implements BrivetDialogActions {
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
  private readonly unsubscribeLifecycle: () => void;

  constructor(options: AppStateOptions = {}) {
    const d = (this.d = buildDeps(options));
    this.startUp = new StartUp(d, this);
    this.containers = new ContainersSlice(d, this);
    this.selection = new SelectionSlice(d, this);
    this.page = new PageStateSlice(d);
    this.counts = new FileCountsSlice(d, this);
    this.lifecycle = new LifecycleSlice(d, this);
    this.account = new AccountSlice(d, this);
    this.settings = new SettingsSlice(d, this);
    this.reminds = new SummaryQuizSlice(d, this);
    this.sharing = new SharingSlice(d);
    d.sync.init(
      d.authService,
      () => void this.refreshBrivets(),
      () => this.notifyFileListChanged(),
    );
    d.scheduleSync.init(d.authService, () => void this.refreshBrivets());
    d.authService.addListener(this.account.onAuthStateChanged);
    this.unsubscribeLifecycle = options.lifecycle
      ? options.lifecycle.subscribe((e) => this.didChangeAppLifecycleState(e))
      : () => undefined;
  }

  // --- change signal
  get version(): number {
    return this.d.signal.version;
  }
  readonly subscribe = (listener: () => void): (() => void) => this.d.signal.subscribe(listener);

  // --- collaborators
  get brivetService() {
    return this.d.brivetService;
  }
  get notificationService() {
    return this.d.notificationService;
  }
  get badgeService() {
    return this.d.badgeService;
  }
  get authService() {
    return this.d.authService;
  }
  get audioService() {
    return this.d.audioService;
  }
  get apiService() {
    return this.d.apiService;
  }
  get summaryStorageService() {
    return this.d.summaryStorageService;
  }
  get quizStorageService() {
    return this.d.quizStorageService;
  }

  // --- start-up and tear-down
  get isInitialized(): boolean {
    return this.startUp.isInitialized;
  }
  get isInitializing(): boolean {
    return this.startUp.isInitializing;
  }
  get startupError(): string | null {
    return this.startUp.startupError;
  }
  initializeApp(): Promise<void> {
    return this.startUp.initializeApp();
  }
  dispose(): void {
    this.unsubscribeLifecycle();
    this.d.authService.removeListener(this.account.onAuthStateChanged);
    this.startUp.stopListening();
    this.d.notificationService.dispose();
    this.d.signal.clear();
  }
  _loadBrivets(): Promise<void> {
    return this.containers.loadBrivets();
  }
  _ensureUndefinedBrivet(): Promise<void> {
    return this.containers.ensureUndefinedBrivet();
  }
  _cleanupDuplicateUndefinedBrivets(): Promise<boolean> {
    return this.containers.cleanupDuplicateUndefinedBrivets();
  }
  _loadSelectedBrivet(): Promise<void> {
    return this.selection.loadSelectedBrivet();
  }
  _restoreOperationLockedBrivet(): Promise<void> {
    return this.selection.restoreOperationLockedBrivet();
  }

  // --- account
  get lastAuthStatus() {
    return this.account.lastAuthStatus;
  }
  get syncEnabled(): boolean {
    return this.account.syncEnabled;
  }
  get currentUser(): User | null {
    return this.account.currentUser;
  }
  get isLoggedIn(): boolean {
    return this.account.isLoggedIn;
  }
  refreshSchedulesFromServer(): Promise<void> {
    return this.account.refreshSchedulesFromServer();
  }
  syncNoteTab(): void {
    this.account.syncNoteTab();
  }
  _onAuthStateChanged(): void {
    this.account.onAuthStateChanged();
  }
  _applySyncLifecycle(reason: string): Promise<void> {
    return this.account.applySyncLifecycle(reason);
  }
  _guardSyncedAccount(brivetIds: readonly string[]): Promise<void> {
    return this.account.guardSyncedAccount(brivetIds);
  }

  // --- containers
  get brivets(): readonly Brivet[] {
    return this.containers.brivets;
  }
  get brivetsForSelectedDate(): readonly Brivet[] {
    return this.containers.brivetsForSelectedDate;
  }
  createBrivet(title: string, options?: CreateBrivetOptions): Promise<Brivet> {
    return this.containers.createBrivet(title, options);
  }
  updateBrivet(brivet: Brivet): Promise<void> {
    return this.containers.updateBrivet(brivet);
  }
  updateBrivetFields(id: string, change: BrivetFieldsChange): Promise<Brivet | null> {
    return this.containers.updateBrivetFields(id, change);
  }
  deleteBrivet(brivetId: string): Promise<void> {
    return this.containers.deleteBrivet(brivetId);
  }
  refreshBrivets(): Promise<void> {
    return this.containers.refreshBrivets();
  }

  // --- selection, calendar days and the work lock
  get selectedBrivet(): Brivet | null {
    return this.selection.selectedBrivet;
  }
  get operationLockedBrivet(): Brivet | null {
    return this.selection.operationLockedBrivet;
  }
  get selectedDate(): LocalDateTime {
    return this.selection.selectedDate;
  }
  get focusedDate(): LocalDateTime {
    return this.selection.focusedDate;
  }
  get isDateSelected(): boolean {
    return this.selection.isDateSelected;
  }
  get selectedDateNotifications(): readonly SelectedDateEntry[] {
    return this.selection.selectedDateNotifications;
  }
  selectBrivet(brivet: Brivet): Promise<void> {
    return this.selection.selectBrivet(brivet);
  }
  clearSelectedBrivet(): Promise<void> {
    return this.selection.clearSelectedBrivet();
  }
  selectDate(date: LocalDateTime): void {
    this.selection.selectDate(date);
  }
  clearDateSelection(): void {
    this.selection.clearDateSelection();
  }
  changeFocusedDate(date: LocalDateTime): void {
    this.selection.changeFocusedDate(date);
  }
  setSelectedDateNotifications(list: readonly SelectedDateEntry[]): void {
    this.selection.setSelectedDateNotifications(list);
  }
  lockBrivetForOperation(brivet: Brivet): Promise<void> {
    return this.selection.lockBrivetForOperation(brivet);
  }
  unlockBrivetForOperation(): Promise<void> {
    return this.selection.unlockBrivetForOperation();
  }
  _saveSelectedBrivetState(): Promise<void> {
    return this.selection.saveSelectedBrivetState();
  }
  _restoreSelectedBrivetState(): Promise<void> {
    return this.selection.restoreSelectedBrivetState();
  }

  // --- page and tab state
  get selectedTabIndex(): number {
    return this.page.selectedTabIndex;
  }
  get currentMainTab(): number {
    return this.page.currentMainTab;
  }
  get currentWritingTab(): string {
    return this.page.currentWritingTab;
  }
  get targetWritingTab(): string | null {
    return this.page.targetWritingTab;
  }
  get sttActive(): boolean {
    return this.page.sttActive;
  }
  get youtubeRefreshVersion(): number {
    return this.page.youtubeRefreshVersion;
  }
  get chipScrollResetVersion(): number {
    return this.page.chipScrollResetVersion;
  }
  get allTabSearchQuery(): string {
    return this.page.allTabSearchQuery;
  }
  get youtubeChannelCount(): number {
    return this.page.youtubeChannelCount;
  }
  get myNickname(): string | null {
    return this.page.myNickname;
  }
  setSTTActive(value: boolean): void {
    this.page.setSTTActive(value);
  }
  changeTab(index: number): void {
    this.page.changeTab(index);
  }
  setCurrentMainTab(index: number): void {
    this.page.setCurrentMainTab(index);
  }
  setCurrentWritingTab(tabId: string): Promise<void> {
    return this.page.setCurrentWritingTab(tabId);
  }
  setTargetWritingTab(tabId: string | null): void {
    this.page.setTargetWritingTab(tabId);
  }
  requestChipScrollReset(): void {
    this.page.requestChipScrollReset();
  }
  requestYoutubeRefresh(): void {
    this.page.requestYoutubeRefresh();
  }
  setYoutubeChannelCount(count: number): void {
    this.page.setYoutubeChannelCount(count);
  }
  setMyNickname(name: string | null): void {
    this.page.setMyNickname(name);
  }
  setAllTabSearchQuery(text: string): void {
    this.page.setAllTabSearchQuery(text);
  }

  // --- file counts and merged file lists
  get audioCount() {
    return this.counts.scope.audio;
  }
  get sttAudioCount() {
    return this.counts.scope.sttAudio;
  }
  get textCount() {
    return this.counts.scope.text;
  }
  get sttTextCount() {
    return this.counts.scope.sttText;
  }
  get handwritingCount() {
    return this.counts.scope.handwriting;
  }
  get canvasCount() {
    return this.counts.scope.canvas;
  }
  get pdfCount() {
    return this.counts.scope.pdf;
  }
  get attachmentCount() {
    return this.counts.scope.attachment;
  }
  get photoCount() {
    return this.counts.scope.photo;
  }
  get videoCount() {
    return this.counts.scope.video;
  }
  get totalAudioCount() {
    return this.counts.total.audio;
  }
  get totalTextCount() {
    return this.counts.total.text;
  }
  get totalHandwritingCount() {
    return this.counts.total.handwriting;
  }
  get appWideCounts(): Readonly<Record<string, number>> {
    return this.counts.appWideCounts;
  }
  private appWide(key: string): number {
    return this.counts.appWideCounts[key] ?? 0;
  }
  get appWideMemoCount() {
    return this.appWide('text');
  }
  get appWideSttCount() {
    return this.appWide('stt') + this.appWide('nSttAudio');
  }
  get appWideRecordingCount() {
    return this.appWide('audio');
  }
  get appWideCanvasCount() {
    return this.appWide('nCanvas');
  }
  get appWidePdfCount() {
    return this.appWide('nPdf');
  }
  get appWidePhotoCount() {
    return this.appWide('nPhoto');
  }
  get appWideVideoCount() {
    return this.appWide('nVideo');
  }
  get appWideFileCount() {
    return this.appWide('nFile');
  }
  get fileListVersion(): number {
    return this.counts.fileListVersion;
  }
  get hiddenAllTabTypes(): ReadonlySet<string> {
    return this.counts.hiddenAllTabTypes;
  }
  updateFileCount(): Promise<void> {
    return this.counts.updateFileCount();
  }
  getActualFileCounts(brivetId: string | null): Promise<ScopeFileCounts> {
    return this.counts.getActualFileCounts(brivetId);
  }
  getAllFiles(): Promise<MergedFileEntry[]> {
    return this.counts.getAllFiles();
  }
  notifyFileListChanged(): void {
    this.counts.notifyFileListChanged();
  }
  showOnlyTabType(kind: string): void {
    this.counts.showOnlyTabType(kind);
  }
  showAllTabTypes(): void {
    this.counts.showAllTabTypes();
  }

  // --- lifecycle and notifications
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycle.didChangeAppLifecycleState(state);
  }
  _ensureNotificationServiceRunning(): void {
    this.lifecycle.ensureNotificationServiceRunning();
  }
  _updateNotificationSchedule(): Promise<void> {
    return this.lifecycle.updateNotificationSchedule();
  }
  _onNotificationFired(brivetId: string): Promise<void> {
    return this.lifecycle.onNotificationFired(brivetId);
  }
  readonly _onNotificationChanged = (): void => this.lifecycle.onNotificationChanged();

  // --- settings and layout
  get isFirstLaunch(): boolean {
    return this.settings.isFirstLaunch;
  }
  get locale(): string {
    return this.settings.locale;
  }
  get themeType(): AppThemeType {
    return this.settings.themeType;
  }
  get allTabTitleMode(): string {
    return this.settings.allTabTitleMode;
  }
  get noteTabVisibility(): ReadonlySet<string> {
    return this.settings.noteTabVisibility;
  }
  get allTabFabVisibility(): ReadonlySet<string> {
    return this.settings.allTabFabVisibility;
  }
  get startScreen(): string {
    return this.settings.startScreen;
  }
  get dockingEnabled(): boolean {
    return this.settings.dockingEnabled;
  }
  get visibleAreas(): ReadonlySet<string> {
    return this.settings.visibleAreas;
  }
  get adsEnabled(): boolean {
    return this.settings.adsEnabled;
  }
  get showYoutubeInAllTab(): boolean {
    return this.settings.showYoutubeInAllTab;
  }
  get tabPositions(): Readonly<Record<string, string>> {
    return this.settings.tabPositions;
  }
  get columnWidthRatio(): number {
    return this.settings.columnWidthRatio;
  }
  get leftHeightRatio(): number {
    return this.settings.leftHeightRatio;
  }
  get rightHeightRatio(): number {
    return this.settings.rightHeightRatio;
  }
  _loadSettings(): Promise<void> {
    return this.settings.loadSettings();
  }
  _detectIsTablet(): boolean {
    return this.settings.isTablet();
  }
  _getSystemLanguage(): string {
    return this.settings.systemLanguage();
  }
  changeLanguage(languageCode: string): Promise<void> {
    return this.settings.changeLanguage(languageCode);
  }
  changeTheme(themeType: AppThemeType): Promise<void> {
    return this.settings.changeTheme(themeType);
  }
  setVisibleAreas(areas: Iterable<string>): Promise<void> {
    return this.settings.setVisibleAreas(areas);
  }
  setNoteTabVisibility(tabs: Iterable<string>): Promise<void> {
    return this.settings.setNoteTabVisibility(tabs);
  }
  setAllTabFabVisibility(kinds: Iterable<string>): Promise<void> {
    return this.settings.setAllTabFabVisibility(kinds);
  }
  saveTabAreaRatios(column: number, leftHeight: number, rightHeight: number): Promise<void> {
    return this.settings.saveTabAreaRatios(column, leftHeight, rightHeight);
  }
  setWritingTabPosition(tabId: string, paneName: string): Promise<void> {
    return this.settings.setWritingTabPosition(tabId, paneName);
  }
  setAdsEnabled(value: boolean): Promise<void> {
    return this.settings.setAdsEnabled(value);
  }
  setShowYoutubeInAllTab(value: boolean): Promise<void> {
    return this.settings.setShowYoutubeInAllTab(value);
  }
  setAllTabTitleMode(mode: string): Promise<void> {
    return this.settings.setAllTabTitleMode(mode);
  }
  setStartScreen(screen: string): Promise<void> {
    return this.settings.setStartScreen(screen);
  }
  completeOnboarding(languageCode: string | null, themeType: AppThemeType | null): Promise<void> {
    return this.settings.completeOnboarding(languageCode, themeType);
  }

  // --- summaries and quizzes
  get summaries(): readonly SummaryEntry[] {
    return this.reminds.summaries;
  }
  get quizItems(): readonly QuizItem[] {
    return this.reminds.quizItems;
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
  _loadQuizItems(): Promise<void> {
    return this.reminds.loadQuizItems();
  }
  loadSummaries(): Promise<void> {
    return this.reminds.loadSummaries();
  }
  reloadRemindsFromDisk(): Promise<void> {
    return this.reminds.reloadRemindsFromDisk();
  }
  backfillRemindMemoSources(): Promise<void> {
    return this.reminds.backfillRemindMemoSources();
  }
  loadRemindMemoKeys(): Promise<void> {
    return this.reminds.loadRemindMemoKeys();
  }

  // --- sharing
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
  get selfChats() {
    return this.sharing.selfChats;
  }
  get selfChatMessages() {
    return this.sharing.selfChatMessages;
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
  get sharedFileIds() {
    return this.sharing.sharedFileIds;
  }
  get receivedShareFileIds() {
    return this.sharing.receivedShareFileIds;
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
  _loadSharedFileIds(): Promise<void> {
    return this.sharing.loadSharedFileIds();
  }
  _loadUnlockedGroups(): Promise<void> {
    return this.sharing.loadUnlockedGroups();
  }
}
