import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
// The style engine's own prefixer: it is in the first code already, with the style cache.
import { prefixer } from 'stylis';
import { CacheProvider } from '@emotion/react';
import { createTheme, type Theme } from '@mui/material/styles';
import { log, errorText } from '../platform/log';

// One style cache per direction: the right-to-left one flips physical sides (margins, paddings, left/right).
const ltrCache = createCache({ key: 'css' });
let rtlCache: EmotionCache | null = null;
let rtlLoading: Promise<void> | null = null;

/** Loads the right-to-left styling once, on the first right-to-left language; it stays out of the first page's code. */
export function ensureStyleCache(dir: 'ltr' | 'rtl'): Promise<void> {
  if (dir === 'ltr' || rtlCache) return Promise.resolve();
  rtlLoading ??= import('stylis-plugin-rtl')
    .then((rtl) => {
      rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtl.default] });
    })
    .catch((e: unknown) => {
      // The layout still mirrors through `dir`; only physical sides stay as written.
      log(`⚠️ [TextDirection] 오른쪽→왼쪽 스타일을 불러오지 못함: ${errorText(e)}`);
      rtlLoading = null;
    });
  return rtlLoading;
}

function styleCacheFor(dir: 'ltr' | 'rtl'): EmotionCache {
  return dir === 'rtl' && rtlCache ? rtlCache : ltrCache;
}

const rtlThemes = new WeakMap<Theme, Theme>();

/** The theme as given for left to right; a right-to-left copy of it, made once. */
export function directedTheme(theme: Theme, dir: 'ltr' | 'rtl'): Theme {
  if (dir === 'ltr') return theme;
  let t = rtlThemes.get(theme);
  if (!t) rtlThemes.set(theme, (t = createTheme(theme, { direction: 'rtl' })));
  return t;
}

/** Sets `dir` and `lang` on the document and styles everything below for that direction. */
export function TextDirection({ language, dir, children }: { language: string; dir: 'ltr' | 'rtl'; children?: ReactNode }) {
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.dir = dir;
    html.lang = language;
  }, [dir, language]);
  const cache = useMemo(() => styleCacheFor(dir), [dir]);
  return <CacheProvider value={cache}>{children}</CacheProvider>;
}
