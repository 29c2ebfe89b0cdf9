export type DocumentKind = 'file' | 'folder';
export type DocumentEntry = { name: string; kind: DocumentKind };
/** Folders report size 0 and modifiedMs 0: the browser keeps no time for them. */
export type DocumentStat = { size: number; modifiedMs: number; kind: DocumentKind };

/** A read of a file that is not there (or is a folder), or a list of a missing folder. */
export class DocumentNotFoundError extends Error {
  override name = 'DocumentNotFoundError';
  constructor(readonly path: string) {
    super(`no such document: ${path}`);
  }
}

/**
 * The app's documents folder. Every path is a stored-form path ("/documents/…",
 * see `splitDocPath`); any other rejects with `UnsafePathError`. Writes create
 * missing parent folders and replace a file whole: a failed or interrupted
 * write leaves the previous content.
 */
export interface DocumentsStore {
  exists(path: string): Promise<boolean>;
  /** Creates the folder with any missing parents; an existing folder is fine. */
  createFolder(path: string): Promise<void>;
  /** Direct entries, sorted by name. */
  list(path: string): Promise<DocumentEntry[]>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void>;
  /**
   * Adds the bytes at the end of the file, creating it (and its folders) when
   * missing. The cost follows the bytes added, not the file's size; appends to
   * one file land in call order, and a failed append leaves the file as it was.
   */
  append(path: string, bytes: Uint8Array | Blob): Promise<void>;
  /** The file as a `File` named after its last segment, read lazily (uploads). */
  openFile(path: string): Promise<File>;
  /** Removes a file or folder; a missing path is not an error, a non-empty folder needs `recursive`. */
  delete(path: string, opts?: { recursive?: boolean }): Promise<void>;
  stat(path: string): Promise<DocumentStat | null>;
  /** Moves a file onto `to`, replacing a file there; `DocumentNotFoundError` when `from` is no file. */
  move(from: string, to: string): Promise<void>;
  /**
   * Removes temporary files left by interrupted writes. `listed`: folders the caller has
   * just listed; what that listing found stands for them, and they are not read again.
   */
  cleanup(listed?: readonly string[]): Promise<void>;
}
