import { validEntry, type PrefEntry } from './entry';
import { CachedPrefs } from './cached-prefs';
import type { PrefsStore } from './index';

/** What survives a "reload" of memory prefs: share it between instances. */
export class MemoryPrefsBacking {
  readonly data = new Map<string, unknown>();
  /** Extra delay of each write, in ms (tests of overlapping writers). */
  latency: () => number = () => 0;
  /** Makes the next n writes fail as a full disk would. */
  failWrites = 0;
  writes = 0;
}

class MemoryPrefs extends CachedPrefs {
  constructor(private backing: MemoryPrefsBacking) {
    super();
    for (const [k, raw] of backing.data) {
      const e = validEntry(raw);
      if (e) this.cache.set(k, e);
    }
  }
  protected async persist(key: string, entry: PrefEntry | null): Promise<void> {
    const delay = this.backing.latency();
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (this.backing.failWrites > 0) {
      this.backing.failWrites--;
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    }
    this.backing.writes++;
    if (entry) this.backing.data.set(key, structuredClone(entry));
    else this.backing.data.delete(key);
  }
  close(): void {}
}

export function memoryPrefs(backing: MemoryPrefsBacking = new MemoryPrefsBacking()): PrefsStore {
  return new MemoryPrefs(backing);
}
