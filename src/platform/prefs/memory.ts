import { CORRUPT_BACKUP_KEY_PREFIX, type PrefEntry } from './entry';
import { CachedPrefs, exchangeStep, type Exchanged } from './cached-prefs';
import type { PrefsOpenOptions, PrefsStore, StoredChange } from './types';

/** What survives a "reload" of memory prefs: share it between instances. */
export class MemoryPrefsBacking {
  readonly data = new Map<string, unknown>();
  /** Extra delay of each write, in ms (tests of overlapping writers). */
  latency: () => number = () => 0;
  /** Makes the next n writes fail as a full disk would. */
  failWrites = 0;
  writes = 0;
  /** Awaited before each read of a record from the backing (tests of reads that come late or fail). */
  beforeRead: () => Promise<void> = async () => undefined;
}

class MemoryPrefs extends CachedPrefs {
  constructor(
    private backing: MemoryPrefsBacking,
    later: readonly string[],
    laterPrefixes: readonly string[],
  ) {
    super();
    const isLater = (k: string) => laterPrefixes.some((p) => k.startsWith(p));
    for (const [k, raw] of backing.data) if (!later.includes(k) && !isLater(k)) this.admit(k, raw);
    for (const key of later) this.readLater(key, () => this.fetchRaw(key));
    this.readPrefixesLater(laterPrefixes, async () => {
      await Promise.resolve();
      await this.backing.beforeRead();
      return [...this.backing.data].filter(([k]) => isLater(k)).map(([k, raw]): [string, unknown] => [k, structuredClone(raw)]);
    });
  }
  /** The write's extra delay; null when there is none, so a write is put in the caller's turn as storage would take it. */
  private delayed(): Promise<void> | null {
    const delay = this.backing.latency();
    return delay > 0 ? new Promise((r) => setTimeout(r, delay)) : null;
  }
  private failNow(): void {
    if (this.backing.failWrites > 0) {
      this.backing.failWrites--;
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    }
  }
  private put(key: string, entry: PrefEntry | null): void {
    this.backing.writes++;
    if (entry) this.backing.data.set(key, structuredClone(entry));
    else this.backing.data.delete(key);
  }
  protected async persist(key: string, entry: PrefEntry | null): Promise<void> {
    const delay = this.delayed();
    if (delay) await delay;
    this.failNow();
    this.put(key, entry);
  }
  protected async fetchRaw(key: string): Promise<unknown> {
    await Promise.resolve();
    await this.backing.beforeRead();
    return structuredClone(this.backing.data.get(key));
  }
  protected async exchange(key: string, change: StoredChange): Promise<Exchanged> {
    await this.delayed();
    // Read and write with nothing awaited between them: one transaction over the shared backing.
    const step = exchangeStep(key, this.backing.data.get(key), change);
    if (step) {
      this.failNow();
      if (step.backup) this.put(CORRUPT_BACKUP_KEY_PREFIX + key, step.backup);
      this.put(key, step.next);
    }
    return { raw: structuredClone(this.backing.data.get(key)), backup: step?.backup ?? null };
  }
  close(): void {}
}

export function memoryPrefs(backing: MemoryPrefsBacking = new MemoryPrefsBacking(), opts: PrefsOpenOptions = {}): PrefsStore {
  return new MemoryPrefs(backing, opts.readLater ?? [], opts.readLaterPrefixes ?? []);
}
