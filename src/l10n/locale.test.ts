/*
 * Pins how locale tags become languages, directions and catalogues. The tables feed raw tags, with
 * regions, scripts, odd case and deprecated codes, to the pure functions first and then to the
 * loader, which has to agree with them. The last case loads every catalogue but the English one.
 */
import { describe, expect, it } from 'vitest';
import { loadLocalizations, UnsupportedLocaleError } from './load-localizations';
import { appLocalizationsEn } from './app-localizations-en';
import { canonicalLanguageCode, isRtl, isSupportedLocale, resolveDeviceLanguage, supportedLanguages, textDirection } from './locale';

describe('language codes', () => {
  it('lists the 30 languages in alphabetical order', () => {
    expect(supportedLanguages).toHaveLength(30);
    // Sorts a copy, because `sort` works in place and would change the shared list that it is
    // compared with.
    expect([...supportedLanguages].sort()).toEqual([...supportedLanguages]);
  });

  // Replacing a code is separate from supporting it: "iw-IL" becomes "he" although no catalogue
  // exists for that. "tl" must stay as it is, since "fil" is not a supported code.
  it.each([
    ['in', 'id'],
    ['in-ID', 'id'],
    ['in_ID', 'id'],
    ['mo', 'ro'],
    ['iw-IL', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['tl', 'tl'],
    ['tl-PH', 'tl'],
    ['zh-Hant-TW', 'zh'],
    ['PT-br', 'pt'],
    ['en-GB', 'en'],
    ['', ''],
  ])('%j has the language code %j', (tag, code) => expect(canonicalLanguageCode(tag)).toBe(code));

  it.each([
    ['in', true],
    ['mo-MD', true],
    ['tl', true],
    ['iw', false],
    ['he', false],
    ['fil', false],
    ['xx', false],
  ])('%s is supported: %s', (tag, supported) => expect(isSupportedLocale(tag)).toBe(supported));
});

describe('device language', () => {
  // Only the first locale counts: ["he", "ko"] gives English even though Korean is supported, and
  // an empty list gives English as well.
  it.each<[string[], string]>([
    [['ko-KR'], 'ko'],
    [['in-ID'], 'id'],
    [['mo'], 'ro'],
    [['tl-PH'], 'tl'],
    [['zh-Hant-TW', 'en'], 'zh'],
    [['pt-BR'], 'pt'],
    [['en-GB'], 'en'],
    [['de-CH', 'fr-FR'], 'de'],
    [['iw-IL'], 'en'],
    [['he', 'ko'], 'en'],
    [['xx'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (locales, language) => expect(resolveDeviceLanguage(locales)).toBe(language));
});

describe('text direction', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['ur', 'rtl'],
    ['ps', 'rtl'],
    ['ar-EG', 'rtl'],
    ['sw', 'ltr'],
    ['ha', 'ltr'],
    ['he', 'ltr'],
    ['en', 'ltr'],
  ])('%s is %s', (code, dir) => {
    expect(textDirection(code)).toBe(dir);
    expect(isRtl(code)).toBe(dir === 'rtl');
  });
});

describe('loadLocalizations', () => {
  it.each([
    ['in', 'Beranda'],
    ['in-ID', 'Beranda'],
    ['id', 'Beranda'],
    ['mo', 'Acasă'],
    ['tl', 'Tahanan'],
    ['zh-Hant-TW', '主页'],
    ['zh-TW', '主页'],
    ['pt-BR', 'Início'],
    ['pt-PT', 'Início'],
    ['en-GB', 'Home'],
    ['ko', '홈'],
  ])('%s loads the catalogue whose home is %j', async (locale, home) => {
    expect((await loadLocalizations(locale)).homeTitle).toBe(home);
  });

  it.each(['iw', 'he', 'fil', 'xx', ''])('rejects the unsupported locale %j', async (locale) => {
    const failure = loadLocalizations(locale);
    // The same promise is examined twice, so the class and the message belong to a single failure.
    await expect(failure).rejects.toBeInstanceOf(UnsupportedLocaleError);
    await expect(failure).rejects.toThrow(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
  });

  it('loads every language anew, complete and frozen', async () => {
    // English is left out because its loader returns the module's shared object, so two loads
    // would give the same one.
    for (const code of supportedLanguages.filter((c) => c !== 'en')) {
      const [first, second] = await Promise.all([loadLocalizations(code), loadLocalizations(code)]);
      expect(first).not.toBe(second);
      expect(Object.isFrozen(first)).toBe(true);
      // An equal number of keys shows that the partial languages were filled up from English.
      expect(Object.keys(first)).toHaveLength(Object.keys(appLocalizationsEn).length);
    }
  });
});
