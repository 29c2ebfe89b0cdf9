import { log, errorText } from '../../platform/log';

/** Starts work without waiting for it; a failure is logged, never left unhandled. */
export function startInBackground(what: string, run: () => unknown): void {
  try {
    const p = run();
    if (p instanceof Promise) p.catch((e: unknown) => log(`⚠️ [AppStateProvider] ${what} 실패: ${errorText(e)}`));
  } catch (e) {
    log(`⚠️ [AppStateProvider] ${what} 실패: ${errorText(e)}`);
  }
}
