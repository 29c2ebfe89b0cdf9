import { startTransition, useEffect, useRef, useState } from 'react';
import { log, errorText } from '../../platform/log';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { useAppState } from '../../services/app-state/use-app-state';
import type { MergedFileEntry } from './calendar-ports';
import { fileKindCounts } from './container-groups';

/** What the file list is reloaded on besides the file totals: the day selection, the number of the day's entries and of containers. */
function listSignature(s: AppStateProvider): string {
  return [s.selection.isDateSelected, s.selection.selectedDateNotifications.length, s.containers.brivets.length].join('|');
}

/** The file totals, as counted, in the order of `totalsOf`. */
function countedTotals(s: AppStateProvider): string {
  return [s.counts.total.text, s.counts.total.handwriting, s.counts.total.audio].join('|');
}

function totalsOf(rows: readonly MergedFileEntry[]): string {
  const { text, handwriting, audio } = fileKindCounts(rows);
  return [text, handwriting, audio].join('|');
}

/**
 * Every file of every container, or null while the first load is pending; a failed load counts
 * as no files. Reloaded on the day selection, the number of the day's entries and of containers,
 * and the file totals, unless the totals are those of the files already loaded (the start's
 * count arriving after the list): other edits (a new title) regroup the rows already loaded.
 */
export function useFileRows(app: AppStateProvider): readonly MergedFileEntry[] | null {
  const signature = useAppState(listSignature);
  const totals = useAppState(countedTotals);
  const [loaded, setLoaded] = useState<readonly MergedFileEntry[] | null>(null);
  const shown = useRef<{ signature: string; totals: string } | null>(null);
  useEffect(() => {
    if (shown.current?.signature === signature && shown.current.totals === totals) return;
    let live = true;
    app.counts.getAllFiles().then(
      (rows) => {
        if (!live) return;
        shown.current = { signature, totals: totalsOf(rows) };
        // A long list is drawn in slices, leaving the page free to answer meanwhile.
        startTransition(() => setLoaded(rows));
      },
      (e: unknown) => {
        log(`⚠️ [BrivetUnifiedListView] 파일 목록 읽기 실패: ${errorText(e)}`);
        if (live) setLoaded([]);
      },
    );
    return () => {
      live = false;
    };
  }, [app, signature, totals]);
  return loaded;
}
