import { useEffect, useState } from 'react';
import { log, errorText } from '../../platform/log';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { useAppState } from '../../services/app-state/use-app-state';
import type { MergedFileEntry } from './calendar-ports';

/**
 * What the file list is reloaded on: the day selection, the number of the
 * day's entries and of containers, and the file totals. Other edits (a new
 * title) regroup the rows already loaded.
 */
export function filesSignature(s: AppStateProvider): string {
  return [
    s.isDateSelected,
    s.selectedDateNotifications.length,
    s.brivets.length,
    s.totalTextCount,
    s.totalHandwritingCount,
    s.totalAudioCount,
  ].join('|');
}

/** Every file of every container, or null while the first load is pending; a failed load counts as no files. */
export function useFileRows(app: AppStateProvider): readonly MergedFileEntry[] | null {
  const signature = useAppState(filesSignature);
  const [loaded, setLoaded] = useState<readonly MergedFileEntry[] | null>(null);
  useEffect(() => {
    let live = true;
    app.getAllFiles().then(
      (rows) => live && setLoaded(rows),
      (e: unknown) => {
        log(`⚠️ [BrivetUnifiedListView] 파일 목록 읽기 실패: ${errorText(e)}`);
        if (live) setLoaded([]);
      },
    );
    return () => {
      live = false;
    };
  }, [app, signature]);
  return loaded;
}
