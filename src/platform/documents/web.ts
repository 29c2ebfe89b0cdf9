import { log } from '../log';
import { KeyedQueue } from '../prefs/keyed-queue';
import { defaultFileWork, type FileWork } from './file-work';
import { DocumentNotFoundError, type DocumentEntry, type DocumentStat, type DocumentsStore } from './types';
import { TEMP_PREFIX, assertSegment, isDocPath, isScratchName, splitDocPath } from './path';
import { byName, entryTarget, writeTarget } from './target';

/** The directory of the private file system that holds the app's documents. */
export const WEB_DOCUMENTS_DIR = 'documents';

type Dir = FileSystemDirectoryHandle;
type Handle = FileSystemFileHandle | Dir;
type SyncAccess = {
  truncate(size: number): void;
  write(data: Uint8Array, opts: { at: number }): number;
  flush(): void;
  close(): void;
};
// Parts of the file handle that not every browser offers (or offers only in workers).
type MaybeFileHandle = {
  createWritable?: FileSystemFileHandle['createWritable'];
  createSyncAccessHandle?: () => Promise<SyncAccess>;
  move?: (...to: [name: string] | [dir: FileSystemDirectoryHandle, name: string]) => Promise<void>;
};

const errorName = (e: unknown): string => (e as { name?: unknown } | null)?.name as string;
/** A missing entry, or one of the other kind where a file or folder was asked for. */
const isMissing = (e: unknown): boolean => errorName(e) === 'NotFoundError' || errorName(e) === 'TypeMismatchError';

function tempName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return TEMP_PREFIX + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function fillSync(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const open = (handle as MaybeFileHandle).createSyncAccessHandle;
  if (typeof open !== 'function') throw new Error('this browser cannot write to its private file system here');
  const access = await open.call(handle);
  try {
    access.truncate(0);
    for (let at = 0; at < bytes.byteLength;) at += access.write(bytes.subarray(at), { at });
    access.flush();
  } finally {
    access.close();
  }
}

/**
 * Moves `tmp` over `name`, in its own folder or into `into`; false where the browser
 * cannot (no `move`, or it will not replace a file).
 */
async function moveOnto(tmp: FileSystemFileHandle, name: string, into?: Dir): Promise<boolean> {
  const move = (tmp as MaybeFileHandle).move;
  if (typeof move !== 'function') return false;
  try {
    if (into) await move.call(tmp, into, name);
    else await move.call(tmp, name);
    return true;
  } catch (e) {
    if (isMissing(e)) throw e;
    return false;
  }
}

/** Where `segments` is looked up from: the deepest folder handle already known, and how many segments it covers. */
type Start = { dir: Dir; depth: number };

class WebDocuments implements DocumentsStore {
  private readonly appends = new KeyedQueue();
  /**
   * Folder handles by their path below the root, so a lookup walks only the part it has
   * not seen. A handle whose folder went away underneath fails with NotFoundError: the
   * operation then forgets it and runs once more from the root.
   */
  private readonly folders = new Map<string, Dir>();
  /** What the last `list` of each folder saw besides what it returns (its scratch files), by path below the root; `cleanup` empties it. */
  private readonly listed = new Map<string, Listing>();

  constructor(
    private readonly root: Dir,
    private readonly work: FileWork,
  ) {}

  private start(segments: readonly string[]): Start {
    for (let depth = segments.length; depth > 0; depth--) {
      const dir = this.folders.get(segments.slice(0, depth).join('/'));
      if (dir) return { dir, depth };
    }
    return { dir: this.root, depth: 0 };
  }

  /** The folder's handle; `reached` learns whether a lookup below the known handle succeeded (it is alive then). */
  private async walk(segments: readonly string[], create: boolean, from: Start, reached: { below: boolean }): Promise<Dir> {
    let d = from.dir;
    for (let i = from.depth; i < segments.length; i++) {
      d = await d.getDirectoryHandle(segments[i]!, { create });
      reached.below = true;
      this.folders.set(segments.slice(0, i + 1).join('/'), d);
    }
    return d;
  }

  /**
   * Runs `fn` in the folder. A miss right at a known handle may mean its folder went away:
   * that handle is forgotten and the lookup runs once more from the root.
   */
  private async inFolder<T>(segments: readonly string[], create: boolean, fn: (d: Dir) => Promise<T>): Promise<T> {
    const from = this.start(segments);
    const reached = { below: false };
    try {
      return await fn(await this.walk(segments, create, from, reached));
    } catch (e) {
      if (from.depth === 0 || reached.below || !isMissing(e)) throw e;
      this.forget(segments.slice(0, from.depth));
      return fn(await this.walk(segments, create, { dir: this.root, depth: 0 }, { below: false }));
    }
  }

  /** Drops the handles of the folder and of everything in it. */
  private forget(segments: readonly string[]): void {
    const key = segments.join('/');
    // A folder is known only below known folders: a path that is none (a file) has nothing below it to drop.
    if (!this.folders.delete(key)) return;
    for (const k of [...this.folders.keys()]) if (k.startsWith(`${key}/`)) this.folders.delete(k);
  }

  private dir(segments: readonly string[], create: boolean): Promise<Dir> {
    return this.inFolder(segments, create, async (d) => d);
  }

  private async handle(segments: readonly string[]): Promise<Handle | null> {
    const name = segments[segments.length - 1];
    if (name === undefined) return this.root;
    try {
      return await this.inFolder(segments.slice(0, -1), false, async (parent) => {
        try {
          return await parent.getFileHandle(name);
        } catch (e) {
          if (errorName(e) !== 'TypeMismatchError') throw e;
          return await parent.getDirectoryHandle(name);
        }
      });
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  private async file(path: string): Promise<File> {
    const t = entryTarget(path);
    try {
      return await this.inFolder(t.dirs, false, async (parent) => (await parent.getFileHandle(t.name)).getFile());
    } catch (e) {
      if (isMissing(e)) throw new DocumentNotFoundError(path);
      throw e;
    }
  }

  private async write(path: string, data: string | Uint8Array | Blob): Promise<void> {
    const t = writeTarget(path);
    await this.inFolder(t.dirs, true, async (dir) => {
      const existing = await dir.getFileHandle(t.name).catch((e: unknown) => {
        if (errorName(e) === 'NotFoundError') return null;
        throw e;
      });
      // In a folder that went away this fails too, and the write runs again from the root.
      const target = existing ?? (await dir.getFileHandle(t.name, { create: true }));
      try {
        await this.fill(dir, target, t.name, data);
      } catch (e) {
        // A failed first write leaves no empty file behind; an old file keeps its content.
        if (!existing) await dir.removeEntry(t.name).catch(() => undefined);
        throw e;
      }
    });
  }

  private async fill(dir: Dir, target: FileSystemFileHandle, name: string, data: string | Uint8Array | Blob): Promise<void> {
    if (typeof (target as MaybeFileHandle).createWritable === 'function') {
      // The stream writes to a side file and replaces the content only on close.
      const stream = await target.createWritable();
      try {
        await stream.write(data as FileSystemWriteChunkType);
        await stream.close();
      } catch (e) {
        await stream.abort().catch(() => undefined);
        throw e;
      }
      return;
    }
    const bytes =
      typeof data === 'string'
        ? new TextEncoder().encode(data)
        : ArrayBuffer.isView(data)
          ? data
          : new Uint8Array(await data.arrayBuffer());
    const tmpName = tempName();
    const tmp = await dir.getFileHandle(tmpName, { create: true });
    try {
      await fillSync(tmp, bytes);
      if (!(await moveOnto(tmp, name))) {
        // No atomic move here: copy over the old content, then drop the temporary file.
        await fillSync(target, bytes);
        await dir.removeEntry(tmpName);
      }
    } catch (e) {
      await dir.removeEntry(tmpName).catch(() => undefined);
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.handle(splitDocPath(path))) !== null;
  }
  async createFolder(path: string): Promise<void> {
    await this.dir(splitDocPath(path), true);
  }
  async list(path: string): Promise<DocumentEntry[]> {
    const segments = splitDocPath(path);
    const key = segments.join('/');
    try {
      const out: DocumentEntry[] = [];
      const seen: Listing = { folders: [], scratch: [] };
      for (const child of await this.work.list(this.root, segments)) {
        const name = child.name;
        if (child.kind === 'file' && isScratchName(name)) {
          seen.scratch.push(name);
          continue;
        }
        if (child.kind === 'directory') seen.folders.push(name);
        out.push({ name, kind: child.kind === 'file' ? 'file' : 'folder' });
      }
      this.listed.set(key, seen);
      return out.sort(byName);
    } catch (e) {
      if (isMissing(e)) throw new DocumentNotFoundError(path);
      throw e;
    }
  }
  async readText(path: string): Promise<string> {
    return (await this.file(path)).text();
  }
  async writeText(path: string, text: string): Promise<void> {
    await this.write(path, text);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }
  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    await this.write(path, bytes);
  }
  async append(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const t = writeTarget(path);
    return this.appends.run(path, () => this.work.append(this.root, t.dirs, t.name, bytes));
  }
  async openFile(path: string): Promise<File> {
    return this.file(path);
  }
  async delete(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const t = entryTarget(path);
    this.forget([...t.dirs, t.name]);
    try {
      await this.inFolder(t.dirs, false, (parent) => parent.removeEntry(t.name, { recursive: opts.recursive === true }));
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }
  async stat(path: string): Promise<DocumentStat | null> {
    const h = await this.handle(splitDocPath(path));
    if (!h) return null;
    if (h.kind === 'directory') return { size: 0, modifiedMs: 0, kind: 'folder' };
    const f = await h.getFile();
    return { size: f.size, modifiedMs: f.lastModified, kind: 'file' };
  }
  async move(from: string, to: string): Promise<void> {
    const src = entryTarget(from);
    const dst = writeTarget(to);
    if (from === to) {
      await this.file(from);
      return;
    }
    let dir: Dir;
    let handle: FileSystemFileHandle;
    try {
      dir = await this.dir(src.dirs, false);
      handle = await dir.getFileHandle(src.name);
    } catch (e) {
      if (isMissing(e)) throw new DocumentNotFoundError(from);
      throw e;
    }
    const sameFolder = src.dirs.join('/') === dst.dirs.join('/');
    if (sameFolder && (await moveOnto(handle, dst.name))) return;
    // The bytes stay where they are: no second write of a large file.
    if (!sameFolder && (await moveOnto(handle, dst.name, await this.dir(dst.dirs, true)))) return;
    // No replacing move here: copy, then remove the old name.
    await this.write(to, await handle.getFile());
    await dir.removeEntry(src.name);
  }
  /** Removes the scratch files of every folder, one depth after another, a few folders at once. */
  async cleanup(listed: readonly string[] = []): Promise<void> {
    const known = new Map<string, Listing>();
    for (const path of listed) {
      if (!isDocPath(path)) continue;
      const key = splitDocPath(path).join('/');
      const seen = this.listed.get(key);
      if (seen) known.set(key, seen);
    }
    this.listed.clear();
    let level: string[] = [''];
    while (level.length > 0) {
      const next: string[] = [];
      let at = 0;
      const lane = async () => {
        while (at < level.length) {
          const key = level[at++]!;
          await this.sweepOne(key, known.get(key) ?? null, next);
        }
      };
      await Promise.all(Array.from({ length: Math.min(SWEEP_READERS, level.length) }, lane));
      level = next;
    }
  }

  /** Removes the folder's scratch files and adds its subfolders to `folders`; `seen`: what a listing just found there, else it is read. */
  private async sweepOne(key: string, seen: Listing | null, folders: string[]): Promise<void> {
    // Another tab may still be writing a file, or the folder went away: the next start tries again.
    const failed = (name: string, e: unknown) => log(`⚠️ [documents] 임시 파일 정리 실패 ${name}: ${String(e)}`);
    try {
      if (seen) folders.push(...seen.folders.map((name) => below(key, name)));
      const scratch = seen?.scratch ?? (await this.scan(key, folders));
      if (scratch.length === 0) return;
      const dir = await this.dir(key === '' ? [] : key.split('/'), false);
      for (const name of scratch)
        await dir.removeEntry(name).catch((e: unknown) => {
          // Gone since the listing: nothing left to remove.
          if (!isMissing(e)) failed(name, e);
        });
    } catch (e) {
      failed(key === '' ? '/' : key, e);
    }
  }

  /** The folder's scratch files; its subfolders are added to `folders`. */
  private async scan(key: string, folders: string[]): Promise<string[]> {
    const scratch: string[] = [];
    for (const child of await this.work.list(this.root, key === '' ? [] : key.split('/'))) {
      if (child.kind === 'directory') folders.push(below(key, child.name));
      else if (isScratchName(child.name)) scratch.push(child.name);
    }
    return scratch;
  }
}

/** What one listing of a folder found: its subfolders and its scratch files. */
type Listing = { folders: string[]; scratch: string[] };

/** The path below the root of `name` in the folder at `key`. */
const below = (key: string, name: string) => (key === '' ? name : `${key}/${name}`);

/** Folders the sweep reads at once: each read waits on the browser's storage, not on the page. */
const SWEEP_READERS = 8;

/** Documents over a directory handle. Leftover temporary files stay until `cleanup`, which the app runs after its first screen. */
export async function openWebDocumentsAt(root: FileSystemDirectoryHandle, opts: { work?: FileWork } = {}): Promise<DocumentsStore> {
  return Promise.resolve(new WebDocuments(root, opts.work ?? defaultFileWork()));
}

/**
 * The documents of an origin too full even to make their folder: an empty store
 * until the folder can be made. Every write tries to make it again and, while it
 * cannot, fails as any write to a full storage does.
 */
class FolderlessDocuments implements DocumentsStore {
  private made: DocumentsStore | null = null;

  constructor(
    private readonly base: Dir,
    private readonly name: string,
  ) {}

  /** Still without its folder: nothing was stored yet. */
  get waitingForSpace(): boolean {
    return this.made === null;
  }

  private async writable(): Promise<DocumentsStore> {
    if (!this.made) {
      const dir = await this.base.getDirectoryHandle(this.name, { create: true });
      log('ℹ️ [documents] 공간이 생겨 문서 폴더를 만듦');
      this.made = new WebDocuments(dir, defaultFileWork());
    }
    return this.made;
  }
  /** Whether the path names the (empty) root; a path that is no documents path rejects. */
  private isRoot(path: string): boolean {
    return splitDocPath(path).length === 0;
  }
  private missing(path: string): never {
    this.isRoot(path);
    throw new DocumentNotFoundError(path);
  }

  async exists(path: string) {
    return this.made ? this.made.exists(path) : this.isRoot(path);
  }
  async list(path: string) {
    if (this.made) return this.made.list(path);
    return this.isRoot(path) ? [] : this.missing(path);
  }
  async readText(path: string) {
    return this.made ? this.made.readText(path) : this.missing(path);
  }
  async readBytes(path: string) {
    return this.made ? this.made.readBytes(path) : this.missing(path);
  }
  async openFile(path: string) {
    return this.made ? this.made.openFile(path) : this.missing(path);
  }
  async stat(path: string): Promise<DocumentStat | null> {
    if (this.made) return this.made.stat(path);
    return this.isRoot(path) ? { size: 0, modifiedMs: 0, kind: 'folder' } : null;
  }
  async delete(path: string, opts?: { recursive?: boolean }) {
    if (this.made) await this.made.delete(path, opts);
    else this.isRoot(path);
  }
  async move(from: string, to: string) {
    if (this.made) return this.made.move(from, to);
    splitDocPath(to);
    this.missing(from);
  }
  async cleanup(listed?: readonly string[]) {
    await this.made?.cleanup(listed);
  }
  async createFolder(path: string) {
    await (await this.writable()).createFolder(path);
  }
  async writeText(path: string, text: string) {
    await (await this.writable()).writeText(path, text);
  }
  async writeBytes(path: string, bytes: Uint8Array | Blob) {
    await (await this.writable()).writeBytes(path, bytes);
  }
  async append(path: string, bytes: Uint8Array | Blob) {
    await (await this.writable()).append(path, bytes);
  }
}

/** Whether the store is one that could not make its folder (the origin was full when it opened) and still has none. */
export function isWaitingForSpace(store: DocumentsStore): boolean {
  return store instanceof FolderlessDocuments && store.waitingForSpace;
}

/** The browser's documents folder; `root` names a separate directory (tests give each case its own). */
export async function openWebDocuments(opts: { root?: string } = {}): Promise<DocumentsStore> {
  return openWebDocumentsIn(await navigator.storage.getDirectory(), opts.root ?? WEB_DOCUMENTS_DIR);
}

/** The documents folder `name` of the directory `base`, made when missing. */
export async function openWebDocumentsIn(base: FileSystemDirectoryHandle, folder: string): Promise<DocumentsStore> {
  const name = assertSegment(folder);
  let dir: Dir;
  try {
    dir = await base.getDirectoryHandle(name, { create: true });
  } catch (e) {
    // A full origin may refuse even to make sure the folder is there: an existing one still opens,
    // and without one (a first start) the app starts over an empty store.
    if (errorName(e) !== 'QuotaExceededError') throw e;
    try {
      dir = await base.getDirectoryHandle(name);
      log(`⚠️ [documents] 저장 공간이 가득 차 있음: 있는 폴더를 엶`);
    } catch (missing) {
      if (!isMissing(missing)) throw missing;
      log(`⚠️ [documents] 저장 공간이 가득 차 문서 폴더를 만들 수 없음: 빈 저장소로 시작함`);
      return new FolderlessDocuments(base, name);
    }
  }
  return openWebDocumentsAt(dir);
}

/** Removes a directory made by `openWebDocuments({ root })`; a missing one is fine. */
export async function removeWebDocumentsRoot(root: string): Promise<void> {
  const base = await navigator.storage.getDirectory();
  try {
    await base.removeEntry(assertSegment(root), { recursive: true });
  } catch (e) {
    if (errorName(e) !== 'NotFoundError') throw e;
  }
}
