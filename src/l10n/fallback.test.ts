/*
 * Checks, for every supported language, which texts are its own and which come from English. The
 * key groups at the top are combined into one expected list per language, and all catalogues are
 * loaded once and compared with English key by key. Right-to-left languages need extra care,
 * because their English texts are wrapped in invisible isolate characters. The last tests cover
 * the merge itself and the way each language writes the product name.
 */
import { describe, expect, it } from 'vitest';
import type { MessageKey } from './app-localizations';
import { appLocalizationsEn as en } from './app-localizations-en';
import type { SupportedLanguage } from './locale';
import { loadAllCatalogues, shown } from './test-support';
import { isolate, withEnglishFallback } from './with-english-fallback';
import { isRtl } from './locale';

const failures: MessageKey[] = [
  'failureNoConnection',
  'failureTimeout',
  'failureServer',
  'failureRefused',
  'failureLoginExpired',
  'failureBadAnswer',
  'failureUnexpected',
];
/**
 * 24 keys, the 7 failure reasons among them. Every language but English has its own text for
 * these, so a key added here needs a translation in all of them and raises each count in
 * `ownTexts`.
 */
const core: MessageKey[] = [
  ...failures,
  'createBrivet',
  'damagedDataRecovered',
  'delete',
  'deleteAccountLabel',
  'dontSave',
  'emptyBrivetDescription',
  'emptyBrivetTitle',
  'language',
  'logoutLabel',
  'recording',
  'recordingTitle',
  'remotePicturesRefused',
  'save',
  'stopRecording',
  'storageFull',
  'theme',
  'unsavedChanges',
];
const themeNames: MessageKey[] = ['classicBlue', 'darkMode', 'monochromeGrey', 'natureGreen', 'sunsetOrange'];
const onboarding: MessageKey[] = [
  'draw',
  'drawDescription',
  'getStarted',
  'listen',
  'listenDescription',
  'next',
  'previous',
  'recommended',
  'selectLanguage',
  'selectLanguageDescription',
  'selectTheme',
  'themeRecommendationMessage',
  'welcomeDescription',
  'write',
  'writeDescription',
];
/**
 * The 39 keys Chinese translates beyond the `full` set: 51 + 39 = 90.
 */
const chinese: MessageKey[] = [
  'appDescription',
  'appSettings',
  'appVersion',
  'audioQuality',
  'autoSaveInterval',
  'autoSaveIntervalValue',
  'brivetsCount',
  'cancel',
  'close',
  'confirmDeleteFile',
  'create',
  'created',
  'defaultFont',
  'deleteFile',
  'error',
  'fileDeleted',
  'filesCount',
  'goToHome',
  'maxRecordingTime',
  'maxRecordingTimeValue',
  'noAudioFilesYet',
  'noBrivetSelected',
  'playbackFailed',
  'playbackSpeed',
  'pleaseEnterTitle',
  'recordingFailed',
  'recordingSettings',
  'recordingStarted',
  'selectBrivetFirst',
  'selectBrivetFirstMessage',
  'selectPlaybackSpeed',
  'standardQuality',
  'startFirstRecording',
  'startScreen',
  'systemFont',
  'totalFiles',
  'usageStatistics',
  'userStatus',
  'writingSettings',
];
const fileChecks: MessageKey[] = ['fileDamaged', 'fileEmpty', 'fileStaysOnDevice', 'notAPicture', 'pdfPasswordProtected', 'tooLargeToSync'];
const allKeys = Object.keys(en) as MessageKey[];
/**
 * 15 onboarding + 24 core + 5 theme names + homeTitle + 6 file checks = 51 keys; `base` is the
 * same without onboarding, 36.
 */
const full = [...onboarding, ...core, ...themeNames, 'homeTitle', ...fileChecks] as MessageKey[];
const base = [...core, ...themeNames, 'homeTitle', ...fileChecks] as MessageKey[];

// The keys whose text differs from English, and how many there are.
const ownTexts: [SupportedLanguage, MessageKey[], number][] = [
  ['ar', full, 51],
  ['bn', full, 51],
  ['de', full, 51],
  ['en', [], 0],
  ['es', full, 51],
  ['fa', base, 36],
  ['fr', full, 51],
  ['ha', base, 36],
  ['hi', full, 51],
  ['id', base, 36],
  ['it', [...onboarding, ...core, ...themeNames, ...fileChecks], 50],
  ['ja', full, 51],
  ['ko', allKeys.filter((k) => k !== 'emailHint'), allKeys.length - 1],
  ['mr', base, 36],
  ['ms', base, 36],
  ['nl', base, 36],
  ['pl', base, 36],
  ['ps', base, 36],
  ['pt', full, 51],
  ['ro', base, 36],
  ['ru', full, 51],
  ['sw', base, 36],
  ['ta', base, 36],
  ['te', base, 36],
  ['th', full, 51],
  ['tl', [...core, 'homeTitle', ...fileChecks], 31],
  ['tr', full, 51],
  ['uk', base, 36],
  ['ur', full, 51],
  ['zh', [...chinese, ...full], 90],
];

/**
 * Awaited at the top level so that the catalogues are ready before any test runs; a failed load
 * fails the whole file.
 */
const catalogues = await loadAllCatalogues();
/**
 * Strips U+2068 and U+2069, the isolate marks, so that one expected text fits languages of either
 * direction.
 */
const bare = (text: string) => text.replace(/[\u2068\u2069]/g, '');

describe('English fallback', () => {
  it.each(ownTexts)('%s has its own text for exactly its keys, English for the rest', (code, own, count) => {
    // A key listed in two groups would shrink the set below the count, so this catches overlaps
    // that the comparison further down would report less clearly.
    expect(new Set(own).size).toBe(count);
    const catalogue = catalogues.get(code)!;
    // Without the isolate marks, each fallback text of a right-to-left language would count as
    // differing from English.
    const english = (k: MessageKey) => (isRtl(code) ? isolate(shown(en, k)) : shown(en, k));
    // Only a visible difference counts. A translation that happens to equal the English text looks
    // like a fallback, so its key must stay out of the list, as homeTitle does for Italian.
    const differing = allKeys.filter((k) => shown(catalogue, k) !== english(k));
    // `own` is copied because several rows share the same `full` or `base` array and sort would
    // reorder it for all of them.
    expect(differing.sort()).toEqual([...own].sort());
    expect(Object.keys(catalogue).sort()).toEqual([...allKeys].sort());
  });

  it.each<[SupportedLanguage, MessageKey, string]>([
    ['tl', 'classicBlue', 'Classic Blue'],
    ['de', 'close', 'Close'],
    ['zh', 'login', 'Login'],
    ['it', 'homeTitle', 'Home'],
    ['fa', 'getStarted', 'Get Started'],
  ])('%s.%s is the English %j', (code, key, text) => expect(bare(catalogues.get(code)![key] as string)).toBe(text));

  // A formatting function is wrapped around its finished result, arguments included, as the second
  // check shows.
  it('isolates the English texts of a right-to-left language, so their punctuation stays at their end', () => {
    const ar = catalogues.get('ar')!;
    expect(ar.forgotPassword).toBe(`\u2068${en.forgotPassword}\u2069`);
    expect(ar.durationHours(2)).toBe('\u2068Total 2 hr\u2069');
    // Its own texts stay as written.
    expect(ar.language).not.toContain('\u2068');
  });

  // Either both keys of a pair are translated alike or both fall back. deleteAccountButton is left
  // out because Korean words it differently from the title. The second argument of expect names
  // the failing language.
  it('keeps a shared text shared in every language', () => {
    for (const [code, c] of catalogues) {
      expect(c.logout, code).toBe(c.logoutConfirmTitle);
      expect(c.deleteAccount, code).toBe(c.deleteAccountTitle);
      expect(bare(c.emailHint), code).toBe(en.emailHint);
    }
  });

  it('fills a partial key by key and skips keys given as undefined', () => {
    // `cancel: undefined` is the case a plain object spread would get wrong: it would overwrite
    // the English text with undefined.
    const catalogue = withEnglishFallback({ save: 'Sichern', cancel: undefined, intervalMin: (m) => `${m} Min.` });
    expect(catalogue.save).toBe('Sichern');
    expect(catalogue.cancel).toBe('Cancel');
    expect(catalogue.intervalMin(3)).toBe('3 Min.');
    expect(catalogue.durationHours(2)).toBe('Total 2 hr');
    expect(Object.keys(catalogue)).toHaveLength(Object.keys(en).length);
    // Shows that the merge left the shared English catalogue unchanged.
    expect(en.save).toBe('Save');
  });
});

describe('product name', () => {
  // English and Korean are not listed; Korean's create text, 일정 생성, does not contain the product
  // name at all.
  const forms: [SupportedLanguage[], string][] = [
    [['de', 'es', 'fr', 'ha', 'id', 'it', 'ms', 'nl', 'pl', 'pt', 'ro', 'sw', 'th', 'tl', 'tr', 'uk'], 'Brivet'],
    [['ru'], 'Бривет'],
    [['ja'], 'ブリベット'],
    [['ar', 'ps'], 'بريفت'],
    [['fa'], 'بریوت'],
    [['ur'], 'بریوٹ'],
    [['hi', 'mr'], 'ब्रिवेट'],
    [['bn'], 'ব্রিভেট'],
    [['ta'], 'பிரிவெட்'],
    [['te'], 'బ్రివెట్'],
    [['zh'], '笔记本'],
  ];
  // Flattens the groups to one test per language, so ar and ps become two rows with the same name.
  it.each(forms.flatMap(([codes, name]) => codes.map((code) => [code, name] as const)))(
    '%s writes it as %s in the create and select texts',
    (code, name) => {
      // The match is on a substring, so forms with an ending attached to the name, as in Tamil and
      // Telugu, still pass.
      const c = catalogues.get(code)!;
      for (const text of [c.createBrivet, c.emptyBrivetTitle, c.emptyBrivetDescription]) expect(text).toContain(name);
      // The empty state names the create button as the button reads.
      expect(c.emptyBrivetDescription).toContain(c.createBrivet);
    },
  );

  // Chinese writes the name in two ways: 布瑞维 in the version text, 笔记本 where a brivet is created or
  // selected.
  it('names the Chinese version and selection texts as given', () => {
    const zh = catalogues.get('zh')!;
    expect(zh.appVersion).toBe('布瑞维 v1.0.0');
    for (const text of [zh.noBrivetSelected, zh.selectBrivetFirst, zh.selectBrivetFirstMessage]) expect(text).toContain('笔记本');
  });
});
