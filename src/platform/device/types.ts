export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** What the app reads of the device it runs on. */
export interface Device {
  /** The user's preferred locales, most preferred first; empty where the device names none. */
  locales(): readonly string[];
  /** The shortest side of the view in CSS pixels. */
  shortestSide(): number;
  /** The view's width and height in CSS pixels (the layout viewport; 0 × 0 outside a page). */
  viewSize(): ViewSize;
  /** The page's own http(s) origin; null outside a page served over http(s). */
  pageOrigin(): string | null;
  /** Device pixels per CSS pixel (1 outside a page). */
  pixelRatio(): number;
  /** CSS pixels the on-screen keyboard covers at the bottom of the view; 0 when none is up. */
  keyboardInset(): number;
  /** Calls `listener` whenever the visible part of the view changes (the keyboard comes or goes, a resize). */
  onViewportChange(listener: () => void): () => void;
}
