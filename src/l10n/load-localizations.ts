/*
 * Turns a locale tag into a catalogue and fetches the chunks that its language needs. The tag is
 * first reduced to a supported language, and a tag without one ends in a rejection. English comes
 * back as the module's own object and Korean as a frozen copy, while the other languages bring
 * partial texts that are laid over English. No result is kept here, so apart from English each
 * successful call gives a new object.
 */
import type { AppLocalizations } from './app-localizations';
import { isRtl, supportedLanguageOf, type SupportedLanguage } from './locale';

type Own = Partial<AppLocalizations>;

// One chunk per language, English too: the first load carries only the chosen one. A whole
// catalogue needs no English beside it.
const wholeImporters: Record<'en' | 'ko', () => Promise<AppLocalizations>> = {
  en: async () => (await import('./app-localizations-en')).appLocalizationsEn,
  ko: async () => (await import('./app-localizations-ko')).appLocalizationsKo,
};

/**
 * Keyed by every supported language except the two whole ones, so adding a code to
 * `supportedLanguages` fails to compile until it has an importer here.
 */
const importers: Record<Exclude<SupportedLanguage, 'en' | 'ko'>, () => Promise<Own>> = {
  ar: async () => (await import('./app-localizations-ar')).appLocalizationsAr,
  bn: async () => (await import('./app-localizations-bn')).appLocalizationsBn,
  de: async () => (await import('./app-localizations-de')).appLocalizationsDe,
  es: async () => (await import('./app-localizations-es')).appLocalizationsEs,
  fa: async () => (await import('./app-localizations-fa')).appLocalizationsFa,
  fr: async () => (await import('./app-localizations-fr')).appLocalizationsFr,
  ha: async () => (await import('./app-localizations-ha')).appLocalizationsHa,
  hi: async () => (await import('./app-localizations-hi')).appLocalizationsHi,
  id: async () => (await import('./app-localizations-id')).appLocalizationsId,
  it: async () => (await import('./app-localizations-it')).appLocalizationsIt,
  ja: async () => (await import('./app-localizations-ja')).appLocalizationsJa,
  mr: async () => (await import('./app-localizations-mr')).appLocalizationsMr,
  ms: async () => (await import('./app-localizations-ms')).appLocalizationsMs,
  nl: async () => (await import('./app-localizations-nl')).appLocalizationsNl,
  pl: async () => (await import('./app-localizations-pl')).appLocalizationsPl,
  ps: async () => (await import('./app-localizations-ps')).appLocalizationsPs,
  pt: async () => (await import('./app-localizations-pt')).appLocalizationsPt,
  ro: async () => (await import('./app-localizations-ro')).appLocalizationsRo,
  ru: async () => (await import('./app-localizations-ru')).appLocalizationsRu,
  sw: async () => (await import('./app-localizations-sw')).appLocalizationsSw,
  ta: async () => (await import('./app-localizations-ta')).appLocalizationsTa,
  te: async () => (await import('./app-localizations-te')).appLocalizationsTe,
  th: async () => (await import('./app-localizations-th')).appLocalizationsTh,
  tl: async () => (await import('./app-localizations-tl')).appLocalizationsTl,
  tr: async () => (await import('./app-localizations-tr')).appLocalizationsTr,
  uk: async () => (await import('./app-localizations-uk')).appLocalizationsUk,
  ur: async () => (await import('./app-localizations-ur')).appLocalizationsUr,
  zh: async () => (await import('./app-localizations-zh')).appLocalizationsZh,
};

/**
 * `locale` keeps the tag as the caller passed it, not the code that was looked up: for "iw-IL" it
 * is "iw-IL", although the search was for "he".
 */
export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'Please report this as a problem with the generator of the message catalogue.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * The catalogue of a locale's language ("pt-BR" gets Portuguese, "in" Indonesian),
 * once its chunk has loaded. Rejects with `UnsupportedLocaleError` for a language
 * outside the 30, and with the import's error when the chunk cannot load.
 */
export async function loadLocalizations(locale: string): Promise<AppLocalizations> {
  const language = supportedLanguageOf(locale);
  // Inside an async function this becomes a rejected promise, so callers must await or catch it;
  // nothing is thrown at the call itself.
  if (language === null) throw new UnsupportedLocaleError(locale);
  if (language === 'en') return wholeImporters.en();
  // Copied before freezing, so each call has an object of its own and the module's export is not
  // the one frozen.
  if (language === 'ko') return Object.freeze({ ...(await wholeImporters.ko()) });
  // Both chunks are requested together, and the call rejects if either fails. The fallback helper
  // imports the English catalogue, so these languages fetch the English texts too.
  const [own, { withEnglishFallback }] = await Promise.all([importers[language](), import('./with-english-fallback')]);
  return withEnglishFallback(own, { isolate: isRtl(language) });
}
