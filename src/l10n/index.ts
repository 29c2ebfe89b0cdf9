export type { AppLocalizations, MessageKey } from './app-localizations';
export { appLocalizationsEn } from './app-localizations-en';
export { loadLocalizations, UnsupportedLocaleError } from './load-localizations';
export {
  canonicalLanguageCode,
  fallbackLanguage,
  isRtl,
  isSupportedLocale,
  resolveDeviceLanguage,
  supportedLanguageOf,
  supportedLanguages,
  textDirection,
  type SupportedLanguage,
} from './locale';
export { L10nProvider, useL10n } from './l10n-context';
export type { FailureKey } from './message-sets';
export { failureTextsKo } from './failure-texts-ko';
