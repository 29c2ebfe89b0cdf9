/*
 * Keeps the user's settings and the notes workspace's pane layout in memory, backed by the
 * preferences store. `loadSettings` fills the fields at a start, falling back to defaults, the
 * device language or a first-install layout where nothing is stored; the getters then answer from
 * memory without touching storage. Setters update both the field and its stored key and then
 * notify through the shared signal, except those for pane ratios and tab positions, which send
 * none. The fields hold plain defaults until `loadSettings` has run, so it has to finish before
 * the getters mean anything. The writing tab is not kept here: its stored id is handed to the page
 * slice.
 */
import { log } from '../../platform/log';
import type { PrefsStore } from '../../platform/prefs';
import { canonicalLanguageCode, resolveDeviceLanguage } from '../../l10n/locale';
import {
  KEY_ADS_ENABLED,
  KEY_ALL_TAB_FAB_PV_MIGRATED,
  KEY_ALL_TAB_FAB_VISIBILITY,
  KEY_ALL_TAB_TITLE_MODE,
  KEY_CURRENT_WRITING_TAB_ID,
  KEY_DOCKING_ENABLED,
  KEY_IS_APP_INITIALIZED,
  KEY_LANGUAGE_CODE,
  KEY_NOTE_TAB_VISIBILITY,
  KEY_SHOW_YOUTUBE_IN_ALL_TAB,
  KEY_START_SCREEN,
  KEY_TAB_AREA_COLUMN_RATIO,
  KEY_TAB_AREA_LEFT_HEIGHT_RATIO,
  KEY_TAB_AREA_RIGHT_HEIGHT_RATIO,
  KEY_THEME_TYPE,
  KEY_VISIBLE_AREAS,
  TAB_POSITION_KEY_PREFIX,
  tabPositionKey,
} from '../storage-keys';
import type { AppStateDeps } from './app-state-deps';
import type { PageStateSlice } from './page-state-slice';
import {
  clampRatio,
  DEFAULT_RATIO,
  DEFAULT_FAB_KINDS,
  PHONE_LAYOUT,
  POSITIONED_TABS,
  TABLET_LAYOUT,
  TABLET_MIN_SIDE,
  TOP_LEFT,
  type PaneLayout,
} from './settings-layout';
import { themeTypeAt, themeTypeForLanguage, themeTypeIndex, type AppThemeType } from '../../config/theme-type';

/** What the settings read of their neighbours and tell them. */
export interface SettingsNeighbours {
  readonly page: Pick<PageStateSlice, 'restoreWritingTab'>;
  /** Loads the container list and the stored selection again (after onboarding). */
  reloadContainers(): Promise<void>;
}

/** The user's settings and the notes workspace's pane layout, read once per start and written by each setter. */
export class SettingsSlice {
  private _isFirstLaunch = true;
  private _locale = 'en';
  private _themeType: AppThemeType = 'natureGreen';
  private _allTabTitleMode = 'stats';
  /**
   * The sets and the position map are replaced as a whole by setters, not changed in place, so a
   * reference taken earlier keeps its old content and a changed reference marks a change.
   */
  private _noteTabVisibility: ReadonlySet<string> = new Set(['all']);
  private _allTabFabVisibility: ReadonlySet<string> = new Set(DEFAULT_FAB_KINDS);
  private _startScreen = 'note';
  /**
   * Kept apart from `_startScreen` because its default 'note' is also a valid choice: the name
   * alone cannot tell "never chosen" from "chose the notes".
   */
  private _startScreenChosen = false;
  private _dockingEnabled = false;
  private _visibleAreas: ReadonlySet<string> = new Set([TOP_LEFT]);
  private _adsEnabled = false;
  private _showYoutubeInAllTab = true;
  private _tabPositions: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(POSITIONED_TABS.map((t) => [t, TOP_LEFT])));
  private _columnWidthRatio = 0.5;
  private _leftHeightRatio = 0.5;
  private _rightHeightRatio = 0.5;

  get isFirstLaunch() {
    return this._isFirstLaunch;
  }
  /** The UI language code. */
  get locale() {
    return this._locale;
  }
  get themeType(): AppThemeType {
    return this._themeType;
  }
  get allTabTitleMode() {
    return this._allTabTitleMode;
  }
  get noteTabVisibility(): ReadonlySet<string> {
    return this._noteTabVisibility;
  }
  get allTabFabVisibility(): ReadonlySet<string> {
    return this._allTabFabVisibility;
  }
  get startScreen() {
    return this._startScreen;
  }
  /** The user chose a start screen: only then does a start open on it. */
  get startScreenChosen() {
    return this._startScreenChosen;
  }
  get dockingEnabled() {
    return this._dockingEnabled;
  }
  get visibleAreas(): ReadonlySet<string> {
    return this._visibleAreas;
  }
  get adsEnabled() {
    return this._adsEnabled;
  }
  get showYoutubeInAllTab() {
    return this._showYoutubeInAllTab;
  }
  get tabPositions(): Readonly<Record<string, string>> {
    return this._tabPositions;
  }
  get columnWidthRatio() {
    return this._columnWidthRatio;
  }
  get leftHeightRatio() {
    return this._leftHeightRatio;
  }
  get rightHeightRatio() {
    return this._rightHeightRatio;
  }

  constructor(
    private readonly d: AppStateDeps,
    private readonly n: SettingsNeighbours,
  ) {}

  private get prefs(): PrefsStore {
    return this.d.prefs;
  }

  /**
   * The limit is inclusive: a shortest side of 600 is a tablet, 599 a phone. A device that cannot
   * report its size counts as a phone.
   */
  isTablet(): boolean {
    try {
      return this.d.device.shortestSide() >= TABLET_MIN_SIDE;
    } catch {
      return false;
    }
  }

  systemLanguage(): string {
    return resolveDeviceLanguage(this.d.device.locales());
  }

  /**
   * The order matters: `loadVisibleAreas` reads `_dockingEnabled` and may overwrite the tab set
   * and the tab positions, so it runs after all three are loaded. The ratios are read after it,
   * which is how a first-install layout's stored ratios reach memory, for example 0.25 for a
   * tablet's column.
   */
  async loadSettings(): Promise<void> {
    const p = this.prefs;
    // The key's presence decides, not its value; `completeOnboarding` writes it.
    this._isFirstLaunch = !p.containsKey(KEY_IS_APP_INITIALIZED);
    // A language taken from the device is not stored here, so each start resolves it again until
    // `changeLanguage` stores one.
    const language = p.getString(KEY_LANGUAGE_CODE) ?? this.systemLanguage();
    this._locale = language;
    const storedTheme = p.getInt(KEY_THEME_TYPE);
    // Without a stored theme the language picks one, and its index is stored at once, so a later
    // change of language does not change the theme at the next start.
    if (storedTheme === null) {
      this._themeType = themeTypeForLanguage(language);
      const index = themeTypeIndex(this._themeType);
      await this.d.storage.bestEffort('theme_type', () => p.setInt(KEY_THEME_TYPE, index));
    } else {
      // A stored index that matches no theme falls back to the language's theme; the stored value
      // is left as it is.
      this._themeType = themeTypeAt(storedTheme) ?? themeTypeForLanguage(language);
    }
    this._allTabTitleMode = p.getString(KEY_ALL_TAB_TITLE_MODE) ?? 'stats';
    this.n.page.restoreWritingTab(p.getString(KEY_CURRENT_WRITING_TAB_ID) ?? 'all');
    this._tabPositions = Object.freeze(Object.fromEntries(POSITIONED_TABS.map((t) => [t, p.getString(tabPositionKey(t)) ?? TOP_LEFT])));
    const storedTabs = p.getStringList(KEY_NOTE_TAB_VISIBILITY);
    // A missing list and an empty one both give just 'all', so the workspace is not left without a
    // tab.
    this._noteTabVisibility = new Set(storedTabs && storedTabs.length > 0 ? storedTabs : ['all']);
    await this.loadFabKinds();
    const storedStart = p.getString(KEY_START_SCREEN);
    this._startScreen = storedStart ?? 'note';
    this._startScreenChosen = storedStart !== null;
    this._dockingEnabled = p.getBool(KEY_DOCKING_ENABLED) ?? false;
    await this.loadVisibleAreas();
    // A missing ratio becomes 0.5, and a stored one is forced into range: 0.02 is read as 0.1.
    this._columnWidthRatio = clampRatio(p.getDouble(KEY_TAB_AREA_COLUMN_RATIO) ?? DEFAULT_RATIO);
    this._leftHeightRatio = clampRatio(p.getDouble(KEY_TAB_AREA_LEFT_HEIGHT_RATIO) ?? DEFAULT_RATIO);
    this._rightHeightRatio = clampRatio(p.getDouble(KEY_TAB_AREA_RIGHT_HEIGHT_RATIO) ?? DEFAULT_RATIO);
    this._adsEnabled = p.getBool(KEY_ADS_ENABLED) ?? false;
    this._showYoutubeInAllTab = p.getBool(KEY_SHOW_YOUTUBE_IN_ALL_TAB) ?? true;
  }

  /**
   * "pdf" is never a quick-add kind; a list stored before photo and video existed gets
   * them once. The migration is stored as far as it can be, and only when it changes something.
   */
  private async loadFabKinds(): Promise<void> {
    const p = this.prefs;
    const stored = p.getStringList(KEY_ALL_TAB_FAB_VISIBILITY);
    const migrated = p.getBool(KEY_ALL_TAB_FAB_PV_MIGRATED) === true;
    const markMigrated = () => this.d.storage.bestEffort('all_tab_fab_pv_migrated', () => p.setBool(KEY_ALL_TAB_FAB_PV_MIGRATED, true));
    // The default kinds already include photo and video, so there is nothing to add: only the flag
    // is set, and the list itself stays unstored.
    if (stored === null) {
      this._allTabFabVisibility = new Set(DEFAULT_FAB_KINDS);
      if (!migrated) await markMigrated();
      return;
    }
    const kinds = new Set(stored.filter((k) => k !== 'pdf'));
    // For example, a stored ['text', 'pdf'] without the flag becomes text, photo, video. With the
    // flag set nothing is added, so a user who later removes photo does not get it back.
    if (!migrated) {
      kinds.add('photo');
      kinds.add('video');
      // Set inside the callback only after the write has resolved, so it reports success without
      // relying on what `bestEffort` does with a failure.
      let listStored = false;
      await this.d.storage.bestEffort('all_tab_fab_visibility', async () => {
        await p.setStringList(KEY_ALL_TAB_FAB_VISIBILITY, [...kinds]);
        listStored = true;
      });
      // The flag only once the list it speaks for is stored, so a later start tries again.
      if (listStored) await markMigrated();
    }
    this._allTabFabVisibility = kinds;
  }

  private async loadVisibleAreas(): Promise<void> {
    const p = this.prefs;
    const stored = p.getStringList(KEY_VISIBLE_AREAS);
    // All three keys must be absent. An install that has stored tabs or a position for 'all', but
    // no pane list, keeps those and only gets default panes below.
    const firstInstall = stored === null && !p.containsKey(KEY_NOTE_TAB_VISIBILITY) && !p.containsKey(tabPositionKey('all'));
    if (firstInstall) {
      await this.applyFirstInstallLayout(this.isTablet() ? TABLET_LAYOUT : PHONE_LAYOUT);
      return;
    }
    // With no stored pane list, docking decides: on gives topLeft and bottomLeft, off gives
    // topLeft alone.
    if (stored === null) this._visibleAreas = new Set(this._dockingEnabled ? [TOP_LEFT, 'bottomLeft'] : [TOP_LEFT]);
    else this._visibleAreas = new Set([TOP_LEFT, ...stored]);
  }

  /** The layout is used at once; storing it is best effort (a start that could not store it applies it again). */
  private async applyFirstInstallLayout(layout: PaneLayout): Promise<void> {
    const p = this.prefs;
    log(`📐 [AppStateProvider] 첫 설치 배치: ${layout === TABLET_LAYOUT ? '태블릿' : '휴대폰'}`);
    this._visibleAreas = new Set(layout.visibleAreas);
    this._noteTabVisibility = new Set(layout.noteTabVisibility);
    // Copied before freezing, so the shared layout constant's own map is not the object handed
    // out.
    this._tabPositions = Object.freeze({ ...layout.tabPositions });
    await this.d.storage.bestEffort('first-install layout', async () => {
      await p.setStringList(KEY_VISIBLE_AREAS, layout.visibleAreas);
      await p.setStringList(KEY_NOTE_TAB_VISIBILITY, layout.noteTabVisibility);
      for (const [tab, pane] of Object.entries(layout.tabPositions)) await p.setString(TAB_POSITION_KEY_PREFIX + tab, pane);
      await p.setDouble(KEY_TAB_AREA_COLUMN_RATIO, layout.columnWidthRatio);
      await p.setDouble(KEY_TAB_AREA_LEFT_HEIGHT_RATIO, layout.leftHeightRatio);
      await p.setDouble(KEY_TAB_AREA_RIGHT_HEIGHT_RATIO, layout.rightHeightRatio);
    });
  }

  async changeLanguage(languageCode: string): Promise<void> {
    // Only the current locale is brought to canonical form; the argument is compared as given, so
    // callers should pass a canonical code. A match writes nothing and sends no signal.
    if (canonicalLanguageCode(this._locale) === languageCode) return;
    this._locale = languageCode;
    await this.prefs.setString(KEY_LANGUAGE_CODE, languageCode);
    this.d.signal.notify();
  }

  async changeTheme(themeType: AppThemeType): Promise<void> {
    this._themeType = themeType;
    await this.prefs.setInt(KEY_THEME_TYPE, themeTypeIndex(themeType));
    this.d.signal.notify();
  }

  /** "topLeft" always shows; the tabs of a pane that goes move to it. */
  async setVisibleAreas(areas: Iterable<string>): Promise<void> {
    const next = new Set([TOP_LEFT, ...areas]);
    // From topLeft, topRight and bottomRight, a call with ['topRight'] removes bottomRight, and a
    // tab such as 'audio' placed there moves to topLeft. That pane can never be in `removed`,
    // because `next` always holds it.
    const removed = new Set([...this._visibleAreas].filter((a) => !next.has(a)));
    if (removed.size > 0) {
      // Works on a copy because the current map is frozen. Readers see the old positions while the
      // moved tabs are being stored.
      const positions = { ...this._tabPositions };
      for (const [tab, pane] of Object.entries(positions)) {
        if (!removed.has(pane)) continue;
        positions[tab] = TOP_LEFT;
        await this.prefs.setString(tabPositionKey(tab), TOP_LEFT);
      }
      this._tabPositions = Object.freeze(positions);
    }
    // No await lies between publishing the positions and this line, so no reader sees the reduced
    // panes with tabs still assigned to a removed one.
    this._visibleAreas = next;
    await this.prefs.setStringList(KEY_VISIBLE_AREAS, [...next]);
    this.d.signal.notify();
  }

  async setNoteTabVisibility(tabs: Iterable<string>): Promise<void> {
    // 'all' is put first and cannot be hidden; the set drops a duplicate when the caller names it
    // too.
    this._noteTabVisibility = new Set(['all', ...tabs]);
    await this.prefs.setStringList(KEY_NOTE_TAB_VISIBILITY, [...this._noteTabVisibility]);
    this.d.signal.notify();
  }

  async setAllTabFabVisibility(kinds: Iterable<string>): Promise<void> {
    // An empty selection is allowed and is stored as an empty list, which `loadFabKinds` tells
    // apart from a missing one, so the defaults do not return.
    this._allTabFabVisibility = new Set(kinds);
    await this.prefs.setStringList(KEY_ALL_TAB_FAB_VISIBILITY, [...this._allTabFabVisibility]);
    this.d.signal.notify();
  }

  /** Stored without a notification: the workspace that reports them already shows them. */
  async saveTabAreaRatios(column: number, leftHeight: number, rightHeight: number): Promise<void> {
    // Clamped before storing, so memory and storage hold the same value: 0.95 is kept as 0.9, and
    // NaN as 0.5.
    this._columnWidthRatio = clampRatio(column);
    this._leftHeightRatio = clampRatio(leftHeight);
    this._rightHeightRatio = clampRatio(rightHeight);
    await this.prefs.setDouble(KEY_TAB_AREA_COLUMN_RATIO, this._columnWidthRatio);
    await this.prefs.setDouble(KEY_TAB_AREA_LEFT_HEIGHT_RATIO, this._leftHeightRatio);
    await this.prefs.setDouble(KEY_TAB_AREA_RIGHT_HEIGHT_RATIO, this._rightHeightRatio);
  }

  async setWritingTabPosition(tabId: string, paneName: string): Promise<void> {
    // An unchanged pane costs no write. A change is stored without a signal.
    if (this._tabPositions[tabId] === paneName) return;
    this._tabPositions = Object.freeze({ ...this._tabPositions, [tabId]: paneName });
    await this.prefs.setString(tabPositionKey(tabId), paneName);
  }

  setAdsEnabled(value: boolean): Promise<void> {
    // The field is passed by value, so `setStored` can compare it but needs the callback to assign
    // it.
    return this.setStored(
      this._adsEnabled,
      value,
      (v) => (this._adsEnabled = v),
      () => this.prefs.setBool(KEY_ADS_ENABLED, value),
    );
  }

  setShowYoutubeInAllTab(value: boolean): Promise<void> {
    return this.setStored(
      this._showYoutubeInAllTab,
      value,
      (v) => (this._showYoutubeInAllTab = v),
      () => this.prefs.setBool(KEY_SHOW_YOUTUBE_IN_ALL_TAB, value),
    );
  }

  setAllTabTitleMode(mode: string): Promise<void> {
    return this.setStored(
      this._allTabTitleMode,
      mode,
      (v) => (this._allTabTitleMode = v),
      () => this.prefs.setString(KEY_ALL_TAB_TITLE_MODE, mode),
    );
  }

  /** A first choice is stored even when it names the default, so that a start honours it. */
  async setStartScreen(screen: string): Promise<void> {
    // With nothing chosen yet, 'note' equals the default but still passes this check; once stored,
    // `startPage` goes from 0 to 2.
    if (this._startScreen === screen && this._startScreenChosen) return;
    this._startScreen = screen;
    await this.prefs.setString(KEY_START_SCREEN, screen);
    // Set only after the write, so a first choice that could not be stored does not count as
    // chosen and the same call can be tried again.
    this._startScreenChosen = true;
    this.d.signal.notify();
  }

  /** The page a start opens on: home until a start screen was chosen, then the calendar (1) or the notes (2). */
  get startPage(): number {
    if (!this._startScreenChosen) return 0;
    // Any chosen value other than 'calendar' opens the notes.
    return this._startScreen === 'calendar' ? 1 : 2;
  }

  /** Sets and stores one value, and notifies; nothing when it is unchanged. */
  private async setStored<T>(current: T, value: T, assign: (value: T) => void, write: () => Promise<void>): Promise<void> {
    // Strict equality suits the booleans and strings passed here; objects would be compared by
    // identity.
    if (current === value) return;
    assign(value);
    await write();
    this.d.signal.notify();
  }

  /**
   * Null means the user made no choice and the current value stays. The initialized key is written
   * last: if an earlier step throws, `isFirstLaunch` remains true and the next start is still a
   * first launch.
   */
  async completeOnboarding(languageCode: string | null, themeType: AppThemeType | null): Promise<void> {
    if (languageCode !== null) await this.changeLanguage(languageCode);
    if (themeType !== null) await this.changeTheme(themeType);
    await this.n.reloadContainers();
    await this.prefs.setBool(KEY_IS_APP_INITIALIZED, true);
    this._isFirstLaunch = false;
    this.d.signal.notify();
  }
}
