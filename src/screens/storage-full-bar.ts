import { useEffect, useRef } from 'react';
import { useL10n } from '../l10n';
import { useAppState } from '../services/app-state/use-app-state';
import { useMessageBar } from '../widgets/common/message-bar';
import { STORAGE_FULL_TEXT } from '../widgets/common/operation-text';

export const STORAGE_BAR_MS = 8000;

/** Once the app has found its storage full, says so in the app's bar, once per page. */
export function useStorageFullBar(): void {
  const full = useAppState((s) => s.storageFull);
  const show = useMessageBar();
  const l10n = useL10n();
  const said = useRef(false);
  useEffect(() => {
    if (!full || said.current) return;
    said.current = true;
    show(l10n?.storageFull ?? STORAGE_FULL_TEXT, { tone: 'error', durationMs: STORAGE_BAR_MS });
  }, [full, show, l10n]);
}
