/*
 * Loads date-fns locales and MUI picker texts on demand, one language at a time, and hands them to
 * React components. loadDateLocale looks the language up in two import tables, joins the results
 * with an optional header pattern and shares one promise per language through the cache. A second
 * map keeps finished results, so that the hooks can read them synchronously during render. A
 * failed load resolves to English and leaves neither map filled, so a later call tries again.
 */
import { useEffect, useState } from 'react';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { log } from '../../platform/log';

/** What the date dialog's calendar speaks: month and weekday names, and its button labels for screen readers. */
export interface DateLocale {
  readonly adapterLocale: Locale;
  /**
   * Left undefined for languages that have month names here but no picker texts, such as ar, hi,
   * ms, ta and te.
   */
  readonly localeText?: Partial<PickersLocaleText>;
  /** The calendar header's pattern where the year comes first ("2025년 3월"). */
  readonly headerFormat?: string;
}

type LocaleModule = Record<string, Locale>;
/**
 * The non-null assertion is not checked at run time: a name that differs from the module's export
 * would give undefined instead of a locale.
 */
const pick = (name: string) => (m: LocaleModule) => m[name]!;

// Languages date-fns has no locale for keep its English one.
const dateFnsLocales: Record<string, () => Promise<Locale>> = {
  ar: () => import('date-fns/locale/ar').then(pick('ar')),
  bn: () => import('date-fns/locale/bn').then(pick('bn')),
  de: () => import('date-fns/locale/de').then(pick('de')),
  es: () => import('date-fns/locale/es').then(pick('es')),
  fa: () => import('date-fns/locale/fa-IR').then(pick('faIR')),
  fr: () => import('date-fns/locale/fr').then(pick('fr')),
  hi: () => import('date-fns/locale/hi').then(pick('hi')),
  id: () => import('date-fns/locale/id').then(pick('id')),
  it: () => import('date-fns/locale/it').then(pick('it')),
  ja: () => import('date-fns/locale/ja').then(pick('ja')),
  ko: () => import('date-fns/locale/ko').then(pick('ko')),
  ms: () => import('date-fns/locale/ms').then(pick('ms')),
  nl: () => import('date-fns/locale/nl').then(pick('nl')),
  pl: () => import('date-fns/locale/pl').then(pick('pl')),
  // Keys are matched exactly against the language passed in, so a code with a region such as
  // "pt-BR" misses the table and gets the English locale.
  pt: () => import('date-fns/locale/pt-BR').then(pick('ptBR')),
  ro: () => import('date-fns/locale/ro').then(pick('ro')),
  ru: () => import('date-fns/locale/ru').then(pick('ru')),
  ta: () => import('date-fns/locale/ta').then(pick('ta')),
  te: () => import('date-fns/locale/te').then(pick('te')),
  th: () => import('date-fns/locale/th').then(pick('th')),
  tr: () => import('date-fns/locale/tr').then(pick('tr')),
  uk: () => import('date-fns/locale/uk').then(pick('uk')),
  zh: () => import('date-fns/locale/zh-CN').then(pick('zhCN')),
};

type PickerLocales = Record<
  string,
  { components: { MuiLocalizationProvider: { defaultProps: { localeText: Partial<PickersLocaleText> } } } }
>;
/**
 * The optional chaining turns a missing export into undefined, which DateLocale allows for
 * localeText.
 */
const texts = (name: string) => (m: unknown) => (m as PickerLocales)[name]?.components.MuiLocalizationProvider.defaultProps.localeText;

// The picker's button labels, one module per language (never the module of all of them).
const pickerTexts: Record<string, () => Promise<Partial<PickersLocaleText> | undefined>> = {
  bn: () => import('@mui/x-date-pickers/locales/bnBD').then(texts('bnBD')),
  de: () => import('@mui/x-date-pickers/locales/deDE').then(texts('deDE')),
  es: () => import('@mui/x-date-pickers/locales/esES').then(texts('esES')),
  fa: () => import('@mui/x-date-pickers/locales/faIR').then(texts('faIR')),
  fr: () => import('@mui/x-date-pickers/locales/frFR').then(texts('frFR')),
  id: () => import('@mui/x-date-pickers/locales/idID').then(texts('idID')),
  it: () => import('@mui/x-date-pickers/locales/itIT').then(texts('itIT')),
  ja: () => import('@mui/x-date-pickers/locales/jaJP').then(texts('jaJP')),
  ko: () => import('@mui/x-date-pickers/locales/koKR').then(texts('koKR')),
  nl: () => import('@mui/x-date-pickers/locales/nlNL').then(texts('nlNL')),
  pl: () => import('@mui/x-date-pickers/locales/plPL').then(texts('plPL')),
  pt: () => import('@mui/x-date-pickers/locales/ptBR').then(texts('ptBR')),
  ro: () => import('@mui/x-date-pickers/locales/roRO').then(texts('roRO')),
  ru: () => import('@mui/x-date-pickers/locales/ruRU').then(texts('ruRU')),
  th: () => import('@mui/x-date-pickers/locales/thTH').then(texts('thTH')),
  tr: () => import('@mui/x-date-pickers/locales/trTR').then(texts('trTR')),
  uk: () => import('@mui/x-date-pickers/locales/ukUA').then(texts('ukUA')),
  // Urdu has labels here but no entry in dateFnsLocales, so its buttons read Urdu while month and
  // weekday names stay English.
  ur: () => import('@mui/x-date-pickers/locales/urPK').then(texts('urPK')),
  zh: () => import('@mui/x-date-pickers/locales/zhCN').then(texts('zhCN')),
};

const yearFirst: Record<string, string> = { ko: 'yyyy년 LLLL', ja: 'yyyy年 LLLL', zh: 'yyyy年 LLLL' };

const english: DateLocale = { adapterLocale: enUS };
/**
 * Holds promises, including pending ones, so callers that ask while a load is running share it.
 */
const cache = new Map<string, Promise<DateLocale>>();
/**
 * Holds only successful results; a promise cannot be read synchronously, which the hooks need for
 * their first render.
 */
const loadedLocales = new Map<string, DateLocale>();

/** The calendar locale of a language code; English where none is known or loading fails. */
export function loadDateLocale(language: string): Promise<DateLocale> {
  let loaded = cache.get(language);
  if (!loaded) {
    loaded = (async () => {
      // Unknown languages skip the import and resolve to enUS, so they count as loaded rather than
      // failed.
      const adapterLocale = await (dateFnsLocales[language]?.() ?? Promise.resolve(enUS));
      const headerFormat = yearFirst[language];
      const loadTexts = pickerTexts[language];
      if (!loadTexts) return { adapterLocale, headerFormat };
      // A failure here rejects the whole load, so the caller gets plain English rather than the
      // language's month names with English labels.
      return { adapterLocale, headerFormat, localeText: await loadTexts() };
    })()
      .then((locale) => {
        loadedLocales.set(language, locale);
        return locale;
      })
      .catch((e: unknown) => {
        log(`⚠️ [DateLocale] ${language} 달력 언어를 불러오지 못함: ${String(e)}`);
        // Runs after the cache.set below, because the handler is asynchronous. Without the delete,
        // the English fallback would stay cached for this language.
        cache.delete(language);
        return english;
      });
    cache.set(language, loaded);
  }
  return loaded;
}

/** The calendar locale of a language once it has loaded (at once when it already had), else null. */
export function useLoadedDateLocale(language: string): DateLocale | null {
  // Reading the finished map in the initialiser lets a component mounted after the load show the
  // right language at once, without a null render.
  const [state, setState] = useState<{ language: string; locale: DateLocale } | null>(() => {
    const ready = loadedLocales.get(language);
    return ready ? { language, locale: ready } : null;
  });
  useEffect(() => {
    // Cleared on unmount or language change, so a slow load of the previous language cannot
    // overwrite the newer one.
    let live = true;
    void loadDateLocale(language).then((locale) => {
      if (live) setState({ language, locale });
    });
    return () => {
      live = false;
    };
  }, [language]);
  // After a switch from ko to ja, the state still holds ko for at least one render. The comparison
  // rejects it, and the map supplies ja if that has already loaded. After a failed load the state
  // holds English, so the result is no longer null.
  return state?.language === language ? state.locale : (loadedLocales.get(language) ?? null);
}

/** The calendar locale of a language, English until it has loaded. */
export function useDateLocale(language: string): DateLocale {
  return useLoadedDateLocale(language) ?? english;
}
