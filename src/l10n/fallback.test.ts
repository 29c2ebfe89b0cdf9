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
const core: MessageKey[] = [
  ...failures,
  'createBrivet',
  'delete',
  'deleteAccountLabel',
  'emptyBrivetDescription',
  'emptyBrivetTitle',
  'language',
  'logoutLabel',
  'recording',
  'recordingTitle',
  'save',
  'stopRecording',
  'theme',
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
const allKeys = Object.keys(en) as MessageKey[];
const full = [...onboarding, ...core, ...themeNames, 'homeTitle'] as MessageKey[];
const base = [...core, ...themeNames, 'homeTitle'] as MessageKey[];

// The keys whose text differs from English, and how many there are.
const ownTexts: [SupportedLanguage, MessageKey[], number][] = [
  ['ar', full, 40],
  ['bn', full, 40],
  ['de', full, 40],
  ['en', [], 0],
  ['es', full, 40],
  ['fa', base, 25],
  ['fr', full, 40],
  ['ha', base, 25],
  ['hi', full, 40],
  ['id', base, 25],
  ['it', [...onboarding, ...core, ...themeNames], 39],
  ['ja', full, 40],
  ['ko', allKeys.filter((k) => k !== 'emailHint'), allKeys.length - 1],
  ['mr', base, 25],
  ['ms', base, 25],
  ['nl', base, 25],
  ['pl', base, 25],
  ['ps', base, 25],
  ['pt', full, 40],
  ['ro', base, 25],
  ['ru', full, 40],
  ['sw', base, 25],
  ['ta', base, 25],
  ['te', base, 25],
  ['th', full, 40],
  ['tl', [...core, 'homeTitle'], 20],
  ['tr', full, 40],
  ['uk', base, 25],
  ['ur', full, 40],
  ['zh', [...chinese, ...full], 79],
];

const catalogues = await loadAllCatalogues();
const bare = (text: string) => text.replace(/[\u2068\u2069]/g, '');

describe('English fallback', () => {
  it.each(ownTexts)('%s has its own text for exactly its keys, English for the rest', (code, own, count) => {
    expect(new Set(own).size).toBe(count);
    const catalogue = catalogues.get(code)!;
    const english = (k: MessageKey) => (isRtl(code) ? isolate(shown(en, k)) : shown(en, k));
    const differing = allKeys.filter((k) => shown(catalogue, k) !== english(k));
    expect(differing.sort()).toEqual([...own].sort());
    expect(Object.keys(catalogue).sort()).toEqual([...allKeys].sort());
  });

  it.each<[SupportedLanguage, MessageKey, string]>([
    ['tl', 'classicBlue', 'Classic Blue'],
    ['de', 'cancel', 'Cancel'],
    ['zh', 'login', 'Login'],
    ['it', 'homeTitle', 'Home'],
    ['fa', 'getStarted', 'Get Started'],
  ])('%s.%s is the English %j', (code, key, text) => expect(bare(catalogues.get(code)![key] as string)).toBe(text));

  it('isolates the English texts of a right-to-left language, so their punctuation stays at their end', () => {
    const ar = catalogues.get('ar')!;
    expect(ar.forgotPassword).toBe(`\u2068${en.forgotPassword}\u2069`);
    expect(ar.durationHours(2)).toBe('\u2068Total 2 hr\u2069');
    // Its own texts stay as written.
    expect(ar.language).not.toContain('\u2068');
  });

  it('keeps a shared text shared in every language', () => {
    for (const [code, c] of catalogues) {
      expect(c.logout, code).toBe(c.logoutConfirmTitle);
      expect(c.deleteAccount, code).toBe(c.deleteAccountTitle);
      expect(bare(c.emailHint), code).toBe(en.emailHint);
    }
  });

  it('fills a partial key by key and skips keys given as undefined', () => {
    const catalogue = withEnglishFallback({ save: 'Sichern', cancel: undefined, intervalMin: (m) => `${m} Min.` });
    expect(catalogue.save).toBe('Sichern');
    expect(catalogue.cancel).toBe('Cancel');
    expect(catalogue.intervalMin(3)).toBe('3 Min.');
    expect(catalogue.durationHours(2)).toBe('Total 2 hr');
    expect(Object.keys(catalogue)).toHaveLength(Object.keys(en).length);
    expect(en.save).toBe('Save');
  });
});

describe('product name', () => {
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
  it.each(forms.flatMap(([codes, name]) => codes.map((code) => [code, name] as const)))(
    '%s writes it as %s in the create and select texts',
    (code, name) => {
      const c = catalogues.get(code)!;
      for (const text of [c.createBrivet, c.emptyBrivetTitle, c.emptyBrivetDescription]) expect(text).toContain(name);
      // The empty state names the create button as the button reads.
      expect(c.emptyBrivetDescription).toContain(c.createBrivet);
    },
  );

  it('names the Chinese version and selection texts as given', () => {
    const zh = catalogues.get('zh')!;
    expect(zh.appVersion).toBe('布瑞维 v1.0.0');
    for (const text of [zh.noBrivetSelected, zh.selectBrivetFirst, zh.selectBrivetFirstMessage]) expect(text).toContain('笔记本');
  });
});
