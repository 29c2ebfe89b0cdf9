/*
 * Holds the records of one container for the view and tells its subscribers about each change. A
 * load raises the loading flag, reads from storage and replaces the list, unless a newer load has
 * started meanwhile. A failed read is logged and does not reach the caller.
 */
import type { Brivet } from '../../models/brivet';
import type { HandwritingFile } from '../../models/handwriting-file';
import type { FileStorageService } from '../../services/file-storage-service';
import { errorText, log } from '../../platform/log';
import { LatestWins } from '../../utils/latest-wins';

/** The records of the selected container, newest update first; the load started last sets the list. */
export class HandwritingList {
  private _files: readonly HandwritingFile[] = [];
  private _isLoading = false;
  private readonly latest = new LatestWins('HandwritingTab');
  private listeners = new Set<() => void>();

  constructor(private readonly storage: Pick<FileStorageService, 'loadHandwritingFiles'>) {}

  get files(): readonly HandwritingFile[] {
    return this._files;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * An arrow function in a field, so it can be handed over as a bare function and keep its `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reloads for `target`; without one the list keeps its entries. */
  async load(target: Brivet | null): Promise<void> {
    if (!target) {
      this.set({ isLoading: false });
      return;
    }
    this.set({ isLoading: true });
    try {
      await this.latest.run(async (isLatest) => {
        const loaded = await this.storage.loadHandwritingFiles(target.id);
        // An overtaken load leaves without touching the loading flag, which now belongs to the
        // newer one.
        if (!isLatest()) return;
        // `sort` works in place, so it gets a copy and the array from storage keeps its order.
        const files = [...loaded].sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
        this.set({ files, isLoading: false });
      });
    } catch (e) {
      // The list keeps what it had.
      log(`⚠️ [HandwritingTab] 목록 읽기 실패 ${target.id}: ${errorText(e)}`);
      this.set({ isLoading: false });
    }
  }

  private set(change: { files?: readonly HandwritingFile[]; isLoading?: boolean }): void {
    if (change.files !== undefined) this._files = change.files;
    if (change.isLoading !== undefined) this._isLoading = change.isLoading;
    // Goes over a copy, so a listener may unsubscribe during the call without disturbing this
    // round.
    for (const l of [...this.listeners]) l();
  }
}
