/** Keeps the screen on while the app asks for it; the browser may drop the lock while the page is hidden. */
export interface WakeLock {
  /** Asks for the lock (again when the page is shown, until disabled); a refusal is logged, never thrown. */
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** The app wants the screen kept on. */
  readonly enabled: boolean;
  /** The browser holds the lock now. */
  readonly held: boolean;
}
