import { useEffect } from 'react';
import { log, errorText } from '../../platform/log';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { isDefaultBrivet } from '../../services/app-state/default-container';

export const NOTES_PAGE = 2;

/** With the notes page in front and nothing selected, selects the first default container. */
export async function autoSelectUndefined(app: AppStateProvider): Promise<void> {
  if (app.page.selectedTabIndex !== NOTES_PAGE || app.selection.selectedBrivet !== null) return;
  const first = app.containers.brivets.find(isDefaultBrivet);
  if (!first) return;
  try {
    await app.selection.selectBrivet(first);
  } catch (e) {
    // Refused while a recording runs; the next change tries again.
    log(`⚠️ [WritingScreen] 기본 브리벳 자동 선택 실패: ${errorText(e)}`);
  }
}

/** Runs the selection once at mount and on every change of the app state. */
export function useAutoSelectDefault(app: AppStateProvider): void {
  useEffect(() => {
    const run = () => void autoSelectUndefined(app);
    run();
    return app.subscribe(run);
  }, [app]);
}
