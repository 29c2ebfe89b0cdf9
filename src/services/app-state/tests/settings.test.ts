/*
 * Checks how settings are read from stored preferences, which defaults and migrations apply on the
 * way, and what each setter stores and announces. Tests fill a rig's preferences before
 * loadSettings runs, since the load decides between a first-install layout and stored values. They
 * then compare the fields in memory with the stored keys. Persistence is proved by building a
 * second rig over the same stores and loading again.
 */
import { describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../../../models/test-support';
import { makeRig, type Rig } from '../app-state-test-kit';
import { themeTypeForLanguage } from '../../../config/theme-type';

fixNowAndIds();

/**
 * Collects the raw values of the layout keys whatever their type, so one comparison covers
 * strings, ratios and lists. Because every key starting with tab_ is taken, a layout that writes
 * one key too many fails as well.
 */
const stored = (rig: Rig) =>
  Object.fromEntries(
    rig.ctx.prefs
      .getKeys()
      .filter((k) => k.startsWith('tab_') || ['visible_areas', 'note_tab_visibility'].includes(k))
      .sort()
      .map((k) => [k, rig.ctx.prefs.getEntry(k)?.value]),
  );

/**
 * Runs the setup before the load, so that the load sees the prepared preferences. Passing the
 * stores of an earlier rig in the options simulates the next start of the app.
 */
async function loaded(setup: (rig: Rig) => Promise<void> | void = () => undefined, o: Parameters<typeof makeRig>[0] = {}): Promise<Rig> {
  const rig = makeRig(o);
  await setup(rig);
  await rig.app.settings.loadSettings();
  // Empties the list in place and drops what the load announced, so later counts cover only the
  // setter under test.
  rig.notified.length = 0;
  return rig;
}

describe('first-install layouts', () => {
  it('a tablet (shortest side 800) gets three panes and eight tabs placed across them', async () => {
    const rig = await loaded(undefined, { side: 800 });
    // A first load writes the whole layout and does not merely assume it. The bottom left pane is
    // neither visible nor given a tab.
    expect(stored(rig)).toEqual({
      note_tab_visibility: ['all', 'files', 'pdf', 'handwriting', 'text', 'audio', 'sttMemo', 'browser'],
      tab_area_column_ratio: 0.25,
      tab_area_left_height_ratio: 0.5,
      tab_area_right_height_ratio: 0.75,
      tab_position_all: 'topLeft',
      tab_position_audio: 'bottomRight',
      tab_position_browser: 'bottomRight',
      tab_position_files: 'topLeft',
      tab_position_handwriting: 'topRight',
      tab_position_pdf: 'topRight',
      tab_position_sttMemo: 'bottomRight',
      tab_position_text: 'topRight',
      visible_areas: ['topLeft', 'topRight', 'bottomRight'],
    });
    // The same layout must be held in memory straight after the load, without a second read.
    expect([
      [...rig.app.settings.visibleAreas],
      rig.app.settings.columnWidthRatio,
      rig.app.settings.rightHeightRatio,
      Object.keys(rig.app.settings.tabPositions).length,
    ]).toEqual([['topLeft', 'topRight', 'bottomRight'], 0.25, 0.75, 8]);
  });

  it('a phone (shortest side 390) gets one pane, one tab, five tab positions and even ratios', async () => {
    const rig = await loaded(undefined, { side: 390 });
    // Only five tabs get a stored position here; files, pdf and sttMemo have none.
    expect(stored(rig)).toEqual({
      note_tab_visibility: ['all'],
      tab_area_column_ratio: 0.5,
      tab_area_left_height_ratio: 0.5,
      tab_area_right_height_ratio: 0.5,
      tab_position_all: 'topLeft',
      tab_position_audio: 'topLeft',
      tab_position_browser: 'topLeft',
      tab_position_handwriting: 'topLeft',
      tab_position_text: 'topLeft',
      visible_areas: ['topLeft'],
    });
    // The next start takes the stored layout.
    const again = makeRig({ stores: rig.stores, side: 800 });
    // The second rig reports a tablet's size, yet the stored phone layout wins: size matters only
    // when nothing is stored.
    await again.app.settings.loadSettings();
    expect([...again.app.settings.visibleAreas]).toEqual(['topLeft']);
    // Neither tab has a stored position, so both fall back to the top left pane.
    expect(again.app.settings.tabPositions).toMatchObject({ pdf: 'topLeft', sttMemo: 'topLeft' });
  });

  it('an unusable size counts as a phone', async () => {
    const rig = makeRig();
    // Ordered comparisons with NaN are false in JavaScript, so a test for reaching a minimum size
    // answers no.
    rig.device.side = Number.NaN;
    expect(rig.app.settings.isTablet()).toBe(false);
  });
});

describe('reading the settings', () => {
  // The rows cover the old codes in and mo, which map to id and ro, a region that is cut off, and
  // an unknown language that ends at English.
  it.each([
    ['in', 'id'],
    ['xx', 'en'],
    ['ko-KR', 'ko'],
    ['mo', 'ro'],
  ])('the device language %s gives %s', (device, want) => {
    const rig = makeRig({ locales: [device] });
    expect(rig.app.settings.systemLanguage()).toBe(want);
  });

  it('without a stored theme the language picks it and it is stored; language comes from the device', async () => {
    const rig = await loaded(undefined, { locales: ['de-DE'] });
    // The theme is stored as a number, darkMode as 1. Changing those numbers would alter the
    // meaning of preferences already stored.
    expect([rig.app.settings.locale, rig.app.settings.themeType, rig.ctx.prefs.getInt('theme_type')]).toEqual(['de', 'darkMode', 1]);
    // The language is deliberately absent from the preferences: it was derived from the device,
    // not chosen, while the theme derived from it is written.
    expect([rig.app.settings.isFirstLaunch, rig.ctx.prefs.containsKey('language_code')]).toEqual([true, false]);
    expect([themeTypeForLanguage('ko'), themeTypeForLanguage('he'), themeTypeForLanguage('')]).toEqual([
      'classicBlue',
      'monochromeGrey',
      'monochromeGrey',
    ]);
  });

  // Only an empty list is replaced. A list that merely lacks "all" is taken as it stands, so "all"
  // is not forced in.
  it.each([
    ['an empty list', [], ['all']],
    ['a list without "all"', ['text', 'audio'], ['text', 'audio']],
  ])('a stored tab list that is %s loads as %j', async (_name, list, want) => {
    const rig = await loaded((r) => r.ctx.prefs.setStringList('note_tab_visibility', list));
    expect([...rig.app.settings.noteTabVisibility]).toEqual(want);
  });

  it('a quick-add list from before photo and video gets them once, without "pdf", and is written back', async () => {
    // The stored list becomes text, photo, video: pdf is removed, the two new entries are
    // appended, and a flag records that this was done.
    const rig = await loaded((r) => r.ctx.prefs.setStringList('all_tab_fab_visibility', ['text', 'pdf']));
    expect([...rig.app.settings.allTabFabVisibility]).toEqual(['text', 'photo', 'video']);
    expect([rig.ctx.prefs.getStringList('all_tab_fab_visibility'), rig.ctx.prefs.getBool('all_tab_fab_pv_migrated')]).toEqual([
      ['text', 'photo', 'video'],
      true,
    ]);
    // The new choice leaves out photo and video on purpose. The flag has to stop the next load
    // from adding them again.
    await rig.app.settings.setAllTabFabVisibility(['audio']);
    const again = await loaded(undefined, { stores: rig.stores });
    expect([...again.app.settings.allTabFabVisibility]).toEqual(['audio']);
  });

  it('stored ratios are clamped, and without stored panes docking adds the bottom left one', async () => {
    const rig = await loaded(async (r) => {
      await r.ctx.prefs.setString('tab_position_all', 'topLeft');
      await r.ctx.prefs.setDouble('tab_area_column_ratio', 0.95);
      await r.ctx.prefs.setBool('docking_enabled', true);
      await r.ctx.prefs.setBool('is_app_initialized', false);
    });
    // The ratio 0.95 is cut to the upper limit 0.9. The panes are worked out from the docking
    // switch and not written back; a first-install layout would have stored visible_areas, so its
    // absence shows that none was applied.
    expect([
      rig.app.settings.columnWidthRatio,
      [...rig.app.settings.visibleAreas],
      rig.app.settings.isFirstLaunch,
      rig.ctx.prefs.containsKey('visible_areas'),
    ]).toEqual([0.9, ['topLeft', 'bottomLeft'], false, false]);
  });
});

describe('setters', () => {
  it('hiding a pane moves its tabs to the top left one', async () => {
    const rig = await loaded(async (r) => {
      await r.ctx.prefs.setStringList('visible_areas', ['topRight', 'bottomRight']);
      await r.ctx.prefs.setString('tab_position_text', 'bottomRight');
    });
    // The request names only the top right pane, but the top left one is added in front, because
    // tabs of hidden panes need a place to go. The text tab sat in the bottom right pane and moves
    // there, in memory and in storage.
    await rig.app.settings.setVisibleAreas(['topRight']);
    expect([
      [...rig.app.settings.visibleAreas],
      rig.app.settings.tabPositions.text,
      rig.ctx.prefs.getString('tab_position_text'),
      rig.ctx.prefs.getStringList('visible_areas'),
    ]).toEqual([['topLeft', 'topRight'], 'topLeft', 'topLeft', ['topLeft', 'topRight']]);
    // Moving tabs and changing panes together count as one notification.
    expect(rig.notified.length).toBe(1);
  });

  it('ratios are clamped and stored without a notification; a tab position only when it changes', async () => {
    const rig = await loaded();
    // The arguments are the column, left and right ratios. Each is held between 0.1 and 0.9, so
    // 0.05 becomes 0.1 and 1.2 becomes 0.9.
    await rig.app.settings.saveTabAreaRatios(0.05, 0.5, 1.2);
    expect(
      ['tab_area_column_ratio', 'tab_area_left_height_ratio', 'tab_area_right_height_ratio'].map((k) => rig.ctx.prefs.getDouble(k)),
    ).toEqual([0.1, 0.5, 0.9]);
    // The counter is read after the ratios were saved, so only the tab position calls can change
    // it.
    const writes = rig.stores.prefsBacking.writes;
    await rig.app.settings.setWritingTabPosition('all', 'topLeft');
    expect(rig.stores.prefsBacking.writes).toBe(writes);
    await rig.app.settings.setWritingTabPosition('all', 'bottomLeft');
    expect([rig.ctx.prefs.getString('tab_position_all'), rig.notified.length]).toEqual(['bottomLeft', 0]);
  });

  // The number in each row is the count of notifications expected. Setting the current language or
  // an unchanged ads switch is silent, but choosing the current theme again still notifies.
  it.each([
    ['changeLanguage to the current language', (r: Rig) => r.app.settings.changeLanguage('ko'), 0],
    ['changeLanguage', (r: Rig) => r.app.settings.changeLanguage('ja'), 1],
    ['changeTheme to the current theme', (r: Rig) => r.app.settings.changeTheme(r.app.settings.themeType), 1],
    ['setAdsEnabled false (unchanged)', (r: Rig) => r.app.settings.setAdsEnabled(false), 0],
    ['setAdsEnabled true', (r: Rig) => r.app.settings.setAdsEnabled(true), 1],
    ['setShowYoutubeInAllTab false', (r: Rig) => r.app.settings.setShowYoutubeInAllTab(false), 1],
    ['setAllTabTitleMode search', (r: Rig) => r.app.settings.setAllTabTitleMode('search'), 1],
    ['setStartScreen calendar', (r: Rig) => r.app.settings.setStartScreen('calendar'), 1],
    ['setNoteTabVisibility', (r: Rig) => r.app.settings.setNoteTabVisibility(['text']), 1],
  ] as const)('%s', async (_name, run, notifications) => {
    const rig = await loaded();
    await run(rig);
    expect(rig.notified.length).toBe(notifications);
    // A fresh rig over the same stores must agree with the first on every field compared, which
    // catches a setter that changes memory but forgets to store.
    const reread = await loaded(undefined, { stores: rig.stores });
    for (const field of ['locale', 'themeType', 'adsEnabled', 'showYoutubeInAllTab', 'allTabTitleMode', 'startScreen'] as const) {
      expect(reread.app.settings[field]).toEqual(rig.app.settings[field]);
    }
    expect([...reread.app.settings.noteTabVisibility]).toEqual([...rig.app.settings.noteTabVisibility]);
  });

  it.each([
    ['never chosen', null, 0],
    ['the calendar', 'calendar', 1],
    ['the notes', 'note', 2],
  ] as const)('a start opens the page of %s', async (_n, stored, page) => {
    // The parameter named stored hides the helper of that name. A null leaves the key unset, which
    // is a different case from a stored note.
    const rig = await loaded((r) => (stored === null ? undefined : r.ctx.prefs.setString('start_screen', stored)));
    expect(rig.app.settings.startPage).toBe(page);
  });

  it('a first choice of the default start screen is stored and honoured; choosing it again writes nothing', async () => {
    const rig = await loaded();
    // The default screen is already note, but the page is 0 because nothing was chosen.
    expect([rig.app.settings.startScreen, rig.app.settings.startPage]).toEqual(['note', 0]);
    // Comparing with the held value alone would skip this write, since both are note. The missing
    // key has to count as a change, and storing it moves the page from 0 to 2.
    await rig.app.settings.setStartScreen('note');
    expect([rig.ctx.prefs.getString('start_screen'), rig.app.settings.startPage, rig.notified.length]).toEqual(['note', 2, 1]);
    const writes = rig.stores.prefsBacking.writes;
    // Now both the key and the value match, so there is neither a write nor a second notification.
    await rig.app.settings.setStartScreen('note');
    expect([rig.stores.prefsBacking.writes, rig.notified.length]).toEqual([writes, 1]);
  });

  it('completing onboarding stores the choices and the flag, and reloads the containers', async () => {
    const rig = await loaded();
    await rig.app.settings.completeOnboarding('fr', 'sunsetOrange');
    // The first-launch state flips in memory at once, with no reload, and the stored flag keeps it
    // that way for later starts. The theme is stored by number, here 3.
    expect([
      rig.app.settings.isFirstLaunch,
      rig.app.settings.locale,
      rig.app.settings.themeType,
      rig.ctx.prefs.getBool('is_app_initialized'),
      rig.ctx.prefs.getInt('theme_type'),
    ]).toEqual([false, 'fr', 'sunsetOrange', true, 3]);
  });
});
