/**
 * A record of every message the app's bar has shown. The bar hides after a few seconds of wall time, so on a
 * busy machine a check that polls the bar can miss a message that came and went between two polls; a mutation
 * observer sees each one as it is drawn. `recordMessageBar` runs in the page (a Playwright init script, or the
 * Vitest setup under jsdom), so it imports nothing.
 */
export interface ShownMessage {
  /** The bar's whole text, its action's label included. */
  readonly text: string;
  /** Its `data-message-bar` tone. */
  readonly tone: string;
}

/** The record in the page: what was shown, and how many of those a check has already taken. */
export interface MessageLog {
  readonly shown: ShownMessage[];
  read: number;
  /** Takes in what the observer has seen but not yet delivered. */
  flush(): void;
}

export const MESSAGE_LOG_KEY = '__messageLog';

export function recordMessageBar(): void {
  const w = window as unknown as Record<string, unknown>;
  if (w['__messageLog']) return;
  const last = new WeakMap<Element, string>();
  const shown: ShownMessage[] = [];
  const note = (bar: Element) => {
    const text = bar.textContent ?? '';
    const tone = bar.getAttribute('data-message-bar') ?? '';
    const key = `${tone}\u0000${text}`;
    if (text === '' || last.get(bar) === key) return;
    last.set(bar, key);
    shown.push({ text, tone });
  };
  // Node types, not `instanceof Element`: a record delivered after jsdom's globals are torn down must not throw.
  const isElement = (n: Node): n is Element => n.nodeType === 1;
  const take = (records: MutationRecord[]) => {
    for (const r of records) {
      const target = isElement(r.target) ? r.target : r.target.parentElement;
      const around = target?.closest('[data-message-bar]');
      if (around) note(around);
      for (const n of r.addedNodes) {
        if (!isElement(n)) continue;
        if (n.matches('[data-message-bar]')) note(n);
        n.querySelectorAll('[data-message-bar]').forEach(note);
      }
    }
  };
  const observer = new MutationObserver(take);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-message-bar'],
  });
  const log: MessageLog = { shown, read: 0, flush: () => take(observer.takeRecords()) };
  w['__messageLog'] = log;
}

/** What a check is looking for: the whole text, or a pattern; `tone` when it matters. */
export interface MessageMatch {
  readonly text: string | RegExp;
  readonly tone?: string;
}

/**
 * Takes the first message not yet taken that matches, with every one before it; null when none matches.
 * Runs in the page too, so it imports nothing and takes a pattern as its source and flags.
 */
export function takeMessage(
  log: MessageLog | undefined,
  want: { text: string; pattern: boolean; flags: string; tone: string | null },
): { taken: true } | { taken: false; unread: ShownMessage[] } {
  if (!log) throw new Error('the message bar is not recorded here: install recordMessageBar first');
  log.flush();
  const re = want.pattern ? new RegExp(want.text, want.flags) : null;
  const unread = log.shown.slice(log.read);
  const at = unread.findIndex((m) => (re ? re.test(m.text) : m.text === want.text) && (want.tone === null || m.tone === want.tone));
  if (at < 0) return { taken: false, unread };
  log.read += at + 1;
  return { taken: true };
}

/** A match in a form that crosses into the page. */
export function plainMatch({ text, tone }: MessageMatch) {
  return typeof text === 'string'
    ? { text, pattern: false, flags: '', tone: tone ?? null }
    : { text: text.source, pattern: true, flags: text.flags, tone: tone ?? null };
}
