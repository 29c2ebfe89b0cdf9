import { useEffect, useRef } from 'react';
import { useL10n } from '../l10n';
import { STORAGE_FULL_WORDS_KO } from '../platform/log';
import { useAppState } from '../services/app-state/use-app-state';
import { useMessageBar } from '../widgets/common/message-bar';

export const DAMAGED_DATA_RECOVERED_TEXT = '손상된 데이터를 발견해 읽을 수 있는 기록을 복구했습니다.';
export const STORAGE_BAR_MS = 8000;

/**
 * Says once, in the app's bar, that the storage was found full and that records
 * were recovered from a damaged stored value; both in one bar when they come together.
 * Nothing is said before `shown` (the first screen in its language).
 */
export function useStorageNotices(shown: boolean): void {
  const full = useAppState((s) => s.storageFull);
  const recovered = useAppState((s) => s.damagedDataRecovered);
  const show = useMessageBar();
  const l10n = useL10n();
  const said = useRef({ full: false, recovered: false });
  useEffect(() => {
    if (!shown) return;
    const texts: string[] = [];
    if (full && !said.current.full) texts.push(l10n?.storageFull ?? STORAGE_FULL_WORDS_KO);
    if (recovered && !said.current.recovered) texts.push(l10n?.damagedDataRecovered ?? DAMAGED_DATA_RECOVERED_TEXT);
    if (texts.length === 0) return;
    said.current = { full: said.current.full || full, recovered: said.current.recovered || recovered };
    show(texts.join(' '), { tone: full ? 'error' : 'warning', durationMs: STORAGE_BAR_MS });
  }, [shown, full, recovered, show, l10n]);
}
