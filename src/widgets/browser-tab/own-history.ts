/** The addresses the tab has loaded and where it stands among them. */
export interface OwnHistory {
  readonly entries: readonly string[];
  /** Index of the address shown; -1 before the first load. */
  readonly index: number;
}

export const EMPTY_HISTORY: OwnHistory = { entries: [], index: -1 };

/** A new load: the addresses ahead of the current one are dropped. */
export function pushed(h: OwnHistory, url: string): OwnHistory {
  return { entries: [...h.entries.slice(0, h.index + 1), url], index: h.index + 1 };
}

export const canGoBack = (h: OwnHistory): boolean => h.index > 0;
export const canGoForward = (h: OwnHistory): boolean => h.index >= 0 && h.index < h.entries.length - 1;

/** One step back or forward, or null where there is none. */
export function stepped(h: OwnHistory, by: -1 | 1): OwnHistory | null {
  const index = h.index + by;
  return index >= 0 && index < h.entries.length ? { entries: h.entries, index } : null;
}

export const currentOf = (h: OwnHistory): string => (h.index >= 0 ? h.entries[h.index]! : '');
