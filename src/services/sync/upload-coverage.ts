/**
 * When a queued upload may be sent again. An upload that got no answer may still
 * have reached the server, and the server makes a new file for every upload; so
 * its entry is replayed only after a whole file list, asked for after the entry
 * was queued, has been applied to its container (a file that did arrive is then
 * known locally by its cloud id, and the replay turns into an update or nothing).
 * Entries from an earlier run of the app count as queued before any list.
 */
export class UploadCoverage {
  private tick = 0;
  private readonly queuedAt = new Map<string, number>();
  private all = 0;
  private readonly byBrivet = new Map<string, number>();
  /** Set by a reset: what the member's server holds is unknown until a whole list is applied. */
  private unknown = false;

  /** An upload entry was queued (the first time counts while it stays queued). */
  noteQueued(key: string): void {
    if (!this.queuedAt.has(key)) this.queuedAt.set(key, ++this.tick);
  }

  /** An upload of the entry was sent and got no answer: it may have arrived just now. */
  sent(key: string): void {
    this.queuedAt.set(key, ++this.tick);
  }

  forget(key: string): void {
    this.queuedAt.delete(key);
  }

  /** Call as a whole file list is asked for; hand the result to `applied` once its entries are applied. */
  listAsked(): number {
    return ++this.tick;
  }

  /** The list asked at `at` has been applied to these containers (null: to all). */
  applied(at: number, brivetIds: readonly string[] | null): void {
    if (brivetIds === null) {
      this.all = Math.max(this.all, at);
      return;
    }
    for (const id of brivetIds) this.byBrivet.set(id, Math.max(this.byBrivet.get(id) ?? 0, at));
  }

  /**
   * Whether a record without a cloud id may be sent as a new file. After a reset the
   * member's server may hold it already (from an earlier login on this device): only
   * a whole list applied to its container since shows it does not.
   */
  mayUploadNew(brivetId: string): boolean {
    return !this.unknown || this.all > 0 || this.byBrivet.has(brivetId);
  }

  mayReplay(key: string, brivetId: string): boolean {
    const covered = Math.max(this.all, this.byBrivet.get(brivetId) ?? 0);
    return covered > (this.queuedAt.get(key) ?? 0);
  }

  /** After a reset nothing the server listed before still counts. */
  clear(): void {
    this.queuedAt.clear();
    this.all = 0;
    this.byBrivet.clear();
    this.unknown = true;
  }
}
