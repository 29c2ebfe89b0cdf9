/*
 * Keeps a documents folder as a tree of nodes in memory. Paths are checked and split first, then
 * walked from the root held by the backing, so stores sharing a backing see the same files. Reads
 * go through one lookup that throws when there is no such file, and writes through one helper that
 * creates missing folders and stamps the time. Byte arrays are copied on the way in and out, and a
 * stored array is replaced, not changed in place.
 */
import { clock } from '../clock';
import { DocumentNotFoundError, type DocumentEntry, type DocumentStat, type DocumentsStore } from './types';
import { splitDocPath } from './path';
import { byName, entryTarget, writeTarget } from './target';

type FileNode = { kind: 'file'; bytes: Uint8Array<ArrayBuffer>; modifiedMs: number };
type FolderNode = { kind: 'folder'; children: Map<string, Node> };
type Node = FileNode | FolderNode;

const newFolder = (): FolderNode => ({ kind: 'folder', children: new Map() });

/** What survives a "reopen" of memory documents: share it between instances. */
export class MemoryDocumentsBacking {
  readonly root: FolderNode = newFolder();
}

function typeMismatch(path: string): DOMException {
  return new DOMException(`a file or folder of the other kind is in the way: ${path}`, 'TypeMismatchError');
}

class MemoryDocuments implements DocumentsStore {
  constructor(private readonly backing: MemoryDocumentsBacking) {}

  /**
   * Gives null both for a missing entry and for a path that runs through a file. No segments means
   * the root, which is always found.
   */
  private find(segments: readonly string[]): Node | null {
    let node: Node = this.backing.root;
    for (const s of segments) {
      if (node.kind !== 'folder') return null;
      const next: Node | undefined = node.children.get(s);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  /**
   * Creates missing folders on the way down. A file in the way throws, but folders made before
   * that point stay.
   */
  private folder(segments: readonly string[], path: string): FolderNode {
    let node = this.backing.root;
    for (const s of segments) {
      let next = node.children.get(s);
      if (!next) node.children.set(s, (next = newFolder()));
      if (next.kind !== 'folder') throw typeMismatch(path);
      node = next;
    }
    return node;
  }

  private file(path: string): FileNode {
    const t = entryTarget(path);
    const node = this.find([...t.dirs, t.name]);
    if (node?.kind !== 'file') throw new DocumentNotFoundError(path);
    return node;
  }

  private put(path: string, bytes: Uint8Array<ArrayBuffer>): void {
    const t = writeTarget(path);
    const dir = this.folder(t.dirs, path);
    // Without this check a write would replace a folder and lose everything below it.
    if (dir.children.get(t.name)?.kind === 'folder') throw typeMismatch(path);
    dir.children.set(t.name, { kind: 'file', bytes, modifiedMs: clock().now() });
  }

  async exists(path: string): Promise<boolean> {
    return this.find(splitDocPath(path)) !== null;
  }
  async createFolder(path: string): Promise<void> {
    this.folder(splitDocPath(path), path);
  }
  async list(path: string): Promise<DocumentEntry[]> {
    const node = this.find(splitDocPath(path));
    if (node?.kind !== 'folder') throw new DocumentNotFoundError(path);
    return [...node.children].map(([name, n]) => ({ name, kind: n.kind })).sort(byName);
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.file(path).bytes);
  }
  async writeText(path: string, text: string): Promise<void> {
    this.put(path, new TextEncoder().encode(text));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return this.file(path).bytes.slice();
  }
  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    // Checked before the bytes are read, so a bad path is refused without waiting for a Blob.
    writeTarget(path);
    // A copy, so the caller can reuse its buffer without changing what is stored.
    const copy = ArrayBuffer.isView(bytes) ? new Uint8Array(bytes) : new Uint8Array(await bytes.arrayBuffer());
    this.put(path, copy);
  }
  async append(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const t = writeTarget(path);
    const added = ArrayBuffer.isView(bytes) ? new Uint8Array(bytes) : new Uint8Array(await bytes.arrayBuffer());
    // Looked up after the Blob has been read. From here to put there is no await, so overlapping
    // appends cannot overwrite each other's bytes.
    const old = this.find([...t.dirs, t.name]);
    if (old?.kind !== 'file') {
      this.put(path, added);
      return;
    }
    // With 3 old bytes and 2 added, the new array holds 5, the added ones starting at offset 3.
    const next = new Uint8Array(old.bytes.byteLength + added.byteLength);
    next.set(old.bytes);
    next.set(added, old.bytes.byteLength);
    this.put(path, next);
  }
  async openFile(path: string): Promise<File> {
    const node = this.file(path);
    return new File([node.bytes.slice()], entryTarget(path).name, { lastModified: node.modifiedMs });
  }
  async delete(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const t = entryTarget(path);
    const dir = this.find(t.dirs);
    const node = dir?.kind === 'folder' ? dir.children.get(t.name) : undefined;
    // Deleting what is not there is no error, including when a parent folder is missing.
    if (!dir || dir.kind !== 'folder' || !node) return;
    if (node.kind === 'folder' && node.children.size > 0 && !opts.recursive) {
      throw new DOMException(`folder is not empty: ${path}`, 'InvalidModificationError');
    }
    dir.children.delete(t.name);
  }
  async stat(path: string): Promise<DocumentStat | null> {
    const node = this.find(splitDocPath(path));
    if (!node) return null;
    return node.kind === 'file'
      ? { size: node.bytes.byteLength, modifiedMs: node.modifiedMs, kind: 'file' }
      : { size: 0, modifiedMs: 0, kind: 'folder' };
  }
  async move(from: string, to: string): Promise<void> {
    // The source is looked up first, so a missing file throws before any target folder is created.
    const node = this.file(from);
    const src = entryTarget(from);
    const t = writeTarget(to);
    // Needed because the steps below set the target and then delete the source: with equal paths
    // the file would vanish.
    if (from === to) return;
    const dir = this.folder(t.dirs, to);
    if (dir.children.get(t.name)?.kind === 'folder') throw typeMismatch(to);
    // The same node is hung in the new place, so the file keeps its modified time; a file already
    // there is replaced.
    dir.children.set(t.name, node);
    (this.find(src.dirs) as FolderNode).children.delete(src.name);
  }
  // Memory writes are never half done, so there is nothing to remove.
  async cleanup(): Promise<void> {}
}

/** An in-memory documents folder; pass one backing to several instances to model a reopen. */
export function memoryDocuments(backing: MemoryDocumentsBacking = new MemoryDocumentsBacking()): DocumentsStore {
  return new MemoryDocuments(backing);
}
