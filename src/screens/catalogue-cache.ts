import { useEffect, useState } from 'react';
import { loadLocalizations, supportedLanguageOf, textDirection, type AppLocalizations } from '../l10n';
import { log, errorText } from '../platform/log';
import { ensureStyleCache } from './text-direction';

/** A catalogue with the language it speaks. */
export interface ShownCatalogue {
  readonly language: string;
  readonly l10n: AppLocalizations;
}

const loaded = new Map<string, AppLocalizations>();
const pending = new Map<string, Promise<AppLocalizations>>();

const languageOf = (locale: string) => supportedLanguageOf(locale) ?? 'en';

/** The catalogue of a locale when its chunk has already loaded. */
export function cachedCatalogue(locale: string): ShownCatalogue | null {
  const language = languageOf(locale);
  const l10n = loaded.get(language);
  return l10n ? { language, l10n } : null;
}

/**
 * Loads a locale's chunk once, with the styling of its direction. A chunk that
 * cannot load gives English for this time (logged) and is tried again on the next call;
 * rejects only when English cannot load either.
 */
export async function ensureCatalogue(locale: string): Promise<ShownCatalogue> {
  const language = languageOf(locale);
  try {
    return await loadCatalogue(language);
  } catch (e) {
    if (language === 'en') throw e;
    log(`⚠️ [l10n] ${language} 메시지를 불러오지 못함: ${errorText(e)}`);
    return { language, l10n: (await loadCatalogue('en')).l10n };
  }
}

async function loadCatalogue(language: string): Promise<ShownCatalogue> {
  await ensureStyleCache(textDirection(language));
  const have = loaded.get(language);
  if (have) return { language, l10n: have };
  let p = pending.get(language);
  if (!p) {
    p = loadLocalizations(language);
    pending.set(language, p);
  }
  try {
    const l10n = await p;
    loaded.set(language, l10n);
    return { language, l10n };
  } finally {
    pending.delete(language);
  }
}

/** Switches the app's language only once its texts are there, so the first frame in it already shows them. */
export async function switchLanguage(app: { changeLanguage(code: string): Promise<void> }, languageCode: string): Promise<void> {
  await ensureCatalogue(languageCode);
  await app.changeLanguage(languageCode);
}

/**
 * The catalogue to show for a locale: the one already shown stays until the
 * new locale's chunk has loaded; null until the first one is there. `current`
 * tells whether it is the locale's own.
 */
export function useShownCatalogue(locale: string): { shown: ShownCatalogue | null; current: boolean } {
  const [shown, setShown] = useState<ShownCatalogue | null>(() => cachedCatalogue(locale));
  const wanted = languageOf(locale);
  useEffect(() => {
    if (shown?.language === wanted) return;
    let live = true;
    ensureCatalogue(wanted).then(
      (next) => {
        if (live) setShown(next);
      },
      (e: unknown) => log(`❌ [l10n] 메시지를 불러오지 못함: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [wanted, shown]);
  return { shown, current: shown?.language === wanted };
}
