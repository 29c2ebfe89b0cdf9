/** Opens web pages outside the app. */
export interface Launcher {
  /**
   * Opens an http or https address in a new browser window that cannot reach the app (no opener,
   * no referrer). False for any other address, which is never opened.
   */
  openInNewWindow(url: string): boolean;
}
