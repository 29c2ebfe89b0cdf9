/**
 * Whether the browser keeps this origin's storage when the device runs short of
 * space. Without it a browser may evict the origin's data, notes and files included.
 */
export interface StoragePersistence {
  /** Whether the storage is kept now; false where the browser cannot say. Never rejects. */
  persisted(): Promise<boolean>;
  /** Asks the browser to keep it; resolves whether it now does (false where it cannot be asked). Never rejects. */
  persist(): Promise<boolean>;
}
