/** Kept for the life of the page, across re-creations of the calendar screen. */
export const processState = {
  /** The list's last offset. */
  savedScrollOffset: null as number | null,
  /** The first-run loads (install registration, badge, fold state) have not been started yet. */
  isFirstInit: true,
};

/** Back to a fresh page (tests). */
export function resetProcessState(): void {
  processState.savedScrollOffset = null;
  processState.isFirstInit = true;
}
