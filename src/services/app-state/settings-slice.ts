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
  isFirstLaunch = true;
  /** The UI language code. */
  locale = 'en';
  themeType: AppThemeType = 'natureGreen';
  allTabTitleMode = 'stats';
  noteTabVisibility: ReadonlySet<string> = new Set(['all']);
  allTabFabVisibility: ReadonlySet<string> = new Set(DEFAULT_FAB_KINDS);
  startScreen = 'note';
  /** The user chose a start screen: only then does a start open on it. */
  startScreenChosen = false;
  dockingEnabled = false;
  visibleAreas: ReadonlySet<string> = new Set([TOP_LEFT]);
  adsEnabled = false;
  showYoutubeInAllTab = true;
  tabPositions: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(POSITIONED_TABS.map((t) => [t, TOP_LEFT])));
  columnWidthRatio = 0.5;
  leftHeightRatio = 0.5;
  rightHeightRatio = 0.5;

  constructor(
    private readonly d: AppStateDeps,
    private readonly n: SettingsNeighbours,
  ) {}

  private get prefs(): PrefsStore {
    return this.d.prefs;
  }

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

  async loadSettings(): Promise<void> {
    const p = this.prefs;
    this.isFirstLaunch = !p.containsKey(KEY_IS_APP_INITIALIZED);
    const language = p.getString(KEY_LANGUAGE_CODE) ?? this.systemLanguage();
    this.locale = language;
    const storedTheme = p.getInt(KEY_THEME_TYPE);
    if (storedTheme === null) {
      this.themeType = themeTypeForLanguage(language);
      const index = themeTypeIndex(this.themeType);
      await this.d.storage.bestEffort('theme_type', () => p.setInt(KEY_THEME_TYPE, index));
    } else {
      this.themeType = themeTypeAt(storedTheme) ?? themeTypeForLanguage(language);
    }
    this.allTabTitleMode = p.getString(KEY_ALL_TAB_TITLE_MODE) ?? 'stats';
    this.n.page.restoreWritingTab(p.getString(KEY_CURRENT_WRITING_TAB_ID) ?? 'all');
    this.tabPositions = Object.freeze(Object.fromEntries(POSITIONED_TABS.map((t) => [t, p.getString(tabPositionKey(t)) ?? TOP_LEFT])));
    const storedTabs = p.getStringList(KEY_NOTE_TAB_VISIBILITY);
    this.noteTabVisibility = new Set(storedTabs && storedTabs.length > 0 ? storedTabs : ['all']);
    await this.loadFabKinds();
    const storedStart = p.getString(KEY_START_SCREEN);
    this.startScreen = storedStart ?? 'note';
    this.startScreenChosen = storedStart !== null;
    this.dockingEnabled = p.getBool(KEY_DOCKING_ENABLED) ?? false;
    await this.loadVisibleAreas();
    this.columnWidthRatio = clampRatio(p.getDouble(KEY_TAB_AREA_COLUMN_RATIO) ?? 0.5);
    this.leftHeightRatio = clampRatio(p.getDouble(KEY_TAB_AREA_LEFT_HEIGHT_RATIO) ?? 0.5);
    this.rightHeightRatio = clampRatio(p.getDouble(KEY_TAB_AREA_RIGHT_HEIGHT_RATIO) ?? 0.5);
    this.adsEnabled = p.getBool(KEY_ADS_ENABLED) ?? false;
    this.showYoutubeInAllTab = p.getBool(KEY_SHOW_YOUTUBE_IN_ALL_TAB) ?? true;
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
    if (stored === null) {
      this.allTabFabVisibility = new Set(DEFAULT_FAB_KINDS);
      if (!migrated) await markMigrated();
      return;
    }
    const kinds = new Set(stored.filter((k) => k !== 'pdf'));
    if (!migrated) {
      kinds.add('photo');
      kinds.add('video');
      let listStored = false;
      await this.d.storage.bestEffort('all_tab_fab_visibility', async () => {
        await p.setStringList(KEY_ALL_TAB_FAB_VISIBILITY, [...kinds]);
        listStored = true;
      });
      // The flag only once the list it speaks for is stored, so a later start tries again.
      if (listStored) await markMigrated();
    }
    this.allTabFabVisibility = kinds;
  }

  private async loadVisibleAreas(): Promise<void> {
    const p = this.prefs;
    const stored = p.getStringList(KEY_VISIBLE_AREAS);
    const firstInstall = stored === null && !p.containsKey(KEY_NOTE_TAB_VISIBILITY) && !p.containsKey(tabPositionKey('all'));
    if (firstInstall) {
      await this.applyFirstInstallLayout(this.isTablet() ? TABLET_LAYOUT : PHONE_LAYOUT);
      return;
    }
    if (stored === null) this.visibleAreas = new Set(this.dockingEnabled ? [TOP_LEFT, 'bottomLeft'] : [TOP_LEFT]);
    else this.visibleAreas = new Set([TOP_LEFT, ...stored]);
  }

  /** The layout is used at once; storing it is best effort (a start that could not store it applies it again). */
  private async applyFirstInstallLayout(layout: PaneLayout): Promise<void> {
    const p = this.prefs;
    log(`📐 [AppStateProvider] 첫 설치 배치: ${layout === TABLET_LAYOUT ? '태블릿' : '휴대폰'}`);
    this.visibleAreas = new Set(layout.visibleAreas);
    this.noteTabVisibility = new Set(layout.noteTabVisibility);
    this.tabPositions = Object.freeze({ ...layout.tabPositions });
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
    if (canonicalLanguageCode(this.locale) === languageCode) return;
    this.locale = languageCode;
    await this.prefs.setString(KEY_LANGUAGE_CODE, languageCode);
    this.d.signal.notify();
  }

  async changeTheme(themeType: AppThemeType): Promise<void> {
    this.themeType = themeType;
    await this.prefs.setInt(KEY_THEME_TYPE, themeTypeIndex(themeType));
    this.d.signal.notify();
  }

  /** "topLeft" always shows; the tabs of a pane that goes move to it. */
  async setVisibleAreas(areas: Iterable<string>): Promise<void> {
    const next = new Set([TOP_LEFT, ...areas]);
    const removed = new Set([...this.visibleAreas].filter((a) => !next.has(a)));
    if (removed.size > 0) {
      const positions = { ...this.tabPositions };
      for (const [tab, pane] of Object.entries(positions)) {
        if (!removed.has(pane)) continue;
        positions[tab] = TOP_LEFT;
        await this.prefs.setString(tabPositionKey(tab), TOP_LEFT);
      }
      this.tabPositions = Object.freeze(positions);
    }
    this.visibleAreas = next;
    await this.prefs.setStringList(KEY_VISIBLE_AREAS, [...next]);
    this.d.signal.notify();
  }

  async setNoteTabVisibility(tabs: Iterable<string>): Promise<void> {
    this.noteTabVisibility = new Set(['all', ...tabs]);
    await this.prefs.setStringList(KEY_NOTE_TAB_VISIBILITY, [...this.noteTabVisibility]);
    this.d.signal.notify();
  }

  async setAllTabFabVisibility(kinds: Iterable<string>): Promise<void> {
    this.allTabFabVisibility = new Set(kinds);
    await this.prefs.setStringList(KEY_ALL_TAB_FAB_VISIBILITY, [...this.allTabFabVisibility]);
    this.d.signal.notify();
  }

  /** Stored without a notification: the workspace that reports them already shows them. */
  async saveTabAreaRatios(column: number, leftHeight: number, rightHeight: number): Promise<void> {
    this.columnWidthRatio = clampRatio(column);
    this.leftHeightRatio = clampRatio(leftHeight);
    this.rightHeightRatio = clampRatio(rightHeight);
    await this.prefs.setDouble(KEY_TAB_AREA_COLUMN_RATIO, this.columnWidthRatio);
    await this.prefs.setDouble(KEY_TAB_AREA_LEFT_HEIGHT_RATIO, this.leftHeightRatio);
    await this.prefs.setDouble(KEY_TAB_AREA_RIGHT_HEIGHT_RATIO, this.rightHeightRatio);
  }

  async setWritingTabPosition(tabId: string, paneName: string): Promise<void> {
    if (this.tabPositions[tabId] === paneName) return;
    this.tabPositions = Object.freeze({ ...this.tabPositions, [tabId]: paneName });
    await this.prefs.setString(tabPositionKey(tabId), paneName);
  }

  setAdsEnabled(value: boolean): Promise<void> {
    return this.setStored('adsEnabled', KEY_ADS_ENABLED, value, (k, v) => this.prefs.setBool(k, v));
  }

  setShowYoutubeInAllTab(value: boolean): Promise<void> {
    return this.setStored('showYoutubeInAllTab', KEY_SHOW_YOUTUBE_IN_ALL_TAB, value, (k, v) => this.prefs.setBool(k, v));
  }

  setAllTabTitleMode(mode: string): Promise<void> {
    return this.setStored('allTabTitleMode', KEY_ALL_TAB_TITLE_MODE, mode, (k, v) => this.prefs.setString(k, v));
  }

  /** A first choice is stored even when it names the default, so that a start honours it. */
  async setStartScreen(screen: string): Promise<void> {
    if (this.startScreen === screen && this.startScreenChosen) return;
    this.startScreen = screen;
    await this.prefs.setString(KEY_START_SCREEN, screen);
    this.startScreenChosen = true;
    this.d.signal.notify();
  }

  /** The page a start opens on: home until a start screen was chosen, then the calendar (1) or the notes (2). */
  get startPage(): number {
    if (!this.startScreenChosen) return 0;
    return this.startScreen === 'calendar' ? 1 : 2;
  }

  private async setStored<F extends 'adsEnabled' | 'showYoutubeInAllTab' | 'allTabTitleMode'>(
    field: F,
    key: string,
    value: this[F],
    write: (key: string, value: this[F]) => Promise<void>,
  ): Promise<void> {
    if (this[field] === value) return;
    this[field] = value;
    await write(key, value);
    this.d.signal.notify();
  }

  async completeOnboarding(languageCode: string | null, themeType: AppThemeType | null): Promise<void> {
    if (languageCode !== null) await this.changeLanguage(languageCode);
    if (themeType !== null) await this.changeTheme(themeType);
    await this.n.reloadContainers();
    await this.prefs.setBool(KEY_IS_APP_INITIALIZED, true);
    this.isFirstLaunch = false;
    this.d.signal.notify();
  }
}
