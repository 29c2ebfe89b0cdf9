/** Refuses the system back while held: each back calls `onBack` and leaves the page where it is. */
export interface BackGuard {
  /** Holds until the returned release is called; the release also drops the entry it added. */
  hold(onBack: () => void): () => void;
}
