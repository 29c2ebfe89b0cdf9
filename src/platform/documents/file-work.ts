import { log } from '../log';
import { appendInPlace } from './append-in-place';

/** One entry of a folder, by name (a handle would cost its making and its collection). */
export type FolderEntry = { name: string; kind: 'file' | 'directory' };

export type FileWorkRequest =
  | { op: 'append'; id: number; root: FileSystemDirectoryHandle; dirs: string[]; name: string; data: Uint8Array | Blob }
  // A root is sent with its first listing only; later ones name it by its number.
  | { op: 'list'; id: number; rootId: number; root: FileSystemDirectoryHandle | null; dirs: string[] };
export type FileWorkReply = { id: number; error: { name: string; message: string } | null; entries?: FolderEntry[] };

/** Appends to a file below a root directory. */
export type Appender = (root: FileSystemDirectoryHandle, dirs: string[], name: string, data: Uint8Array | Blob) => Promise<void>;
/** The entries of the folder `dirs` below a root directory, in the order the browser gives them. */
export type Lister = (root: FileSystemDirectoryHandle, dirs: readonly string[]) => Promise<FolderEntry[]>;
/** What the documents hand to a worker where they can. */
export type FileWork = { append: Appender; list: Lister };

const isMissing = (e: unknown): boolean => {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
};

/**
 * Listings below one root that keep the folder handles they meet, so the next walk looks up only
 * what it has not seen. A miss from a kept handle (its folder went away) drops them all and the
 * walk runs once more from the root.
 */
export class FolderWalker {
  private readonly known = new Map<string, FileSystemDirectoryHandle>();

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  async list(dirs: readonly string[]): Promise<FolderEntry[]> {
    let depth = dirs.length;
    while (depth > 0 && !this.known.has(dirs.slice(0, depth).join('/'))) depth--;
    try {
      return await this.listFrom(dirs, depth);
    } catch (e) {
      if (depth === 0 || !isMissing(e)) throw e;
      this.known.clear();
      return this.listFrom(dirs, 0);
    }
  }

  private async listFrom(dirs: readonly string[], depth: number): Promise<FolderEntry[]> {
    let dir = depth === 0 ? this.root : this.known.get(dirs.slice(0, depth).join('/'))!;
    for (let i = depth; i < dirs.length; i++) {
      dir = await dir.getDirectoryHandle(dirs[i]!);
      this.known.set(dirs.slice(0, i + 1).join('/'), dir);
    }
    const key = dirs.join('/');
    const out: FolderEntry[] = [];
    for await (const [name, child] of dir.entries()) {
      if (child.kind === 'directory') this.known.set(key === '' ? name : `${key}/${name}`, child);
      out.push({ name, kind: child.kind });
    }
    return out;
  }
}

const walkers = new WeakMap<FileSystemDirectoryHandle, FolderWalker>();

/** Lists in this context, through one walker per root. */
export function listInPlace(root: FileSystemDirectoryHandle, dirs: readonly string[]): Promise<FolderEntry[]> {
  let walker = walkers.get(root);
  if (!walker) walkers.set(root, (walker = new FolderWalker(root)));
  return walker.list(dirs);
}

export const directWork: FileWork = { append: appendInPlace, list: listInPlace };

type Pending = {
  resolve: (entries: FolderEntry[] | undefined) => void;
  reject: (e: Error) => void;
  /** What a request left waiting by a failed worker does: a listing is read again in place, an append fails. */
  orphaned: () => void;
};

/**
 * Appends and listings through one dedicated worker, opened on first use. An append opens a
 * sync access handle (closed at once, so reads of the file go on between chunks); a listing
 * makes its file handles in the worker, so the page's collector never has them to finalise.
 * A worker that cannot start hands everything to `fallback`, and the listings it left waiting too.
 */
export function workerFileWork(fallback: FileWork = directWork): FileWork {
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  // The roots the worker was sent, by their number.
  const rootIds = new WeakMap<FileSystemDirectoryHandle, number>();
  let nextRootId = 1;

  const fail = (why: string) => {
    broken = true;
    worker?.terminate();
    worker = null;
    log(`⚠️ [documents] 파일 작업자 사용 불가, 페이지에서 함: ${why}`);
    const left = [...pending.values()];
    pending.clear();
    for (const p of left) p.orphaned();
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./file-worker.ts', import.meta.url), { type: 'module' });
    w.addEventListener('message', (e: MessageEvent<FileWorkReply>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.error) p.reject(new DOMException(e.data.error.message, e.data.error.name));
      else p.resolve(e.data.entries);
    });
    w.addEventListener('error', (e) => fail(e.message || 'worker error'));
    w.addEventListener('messageerror', () => fail('a reply could not be read'));
    return w;
  };

  /** Sends the request to the worker; null where there is none (the caller falls back). */
  const send = (
    request: (id: number) => FileWorkRequest,
    orphaned: (resolve: Pending['resolve'], reject: Pending['reject']) => void,
  ): Promise<FolderEntry[] | undefined> | null => {
    if (broken) return null;
    let w: Worker;
    try {
      w = worker ??= start();
    } catch (e) {
      fail(String(e));
      return null;
    }
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject, orphaned: () => orphaned(resolve, reject) });
      w.postMessage(request(id));
    });
  };

  return {
    append: async (root, dirs, name, data) => {
      const sent = send(
        (id) => ({ op: 'append', id, root, dirs, name, data }),
        (_resolve, reject) => reject(new Error('file worker failed during an append')),
      );
      if (!sent) return fallback.append(root, dirs, name, data);
      await sent;
    },
    list: async (root, dirs) => {
      const sent = send(
        (id) => {
          const known = rootIds.get(root);
          const rootId = known ?? nextRootId++;
          if (known === undefined) rootIds.set(root, rootId);
          return { op: 'list', id, rootId, root: known === undefined ? root : null, dirs: [...dirs] };
        },
        (resolve, reject) => void fallback.list(root, dirs).then(resolve, reject),
      );
      return sent ? ((await sent) ?? []) : fallback.list(root, dirs);
    },
  };
}

/** In a page, appends and listings go through the worker; elsewhere (workers, tests) in place. */
export function defaultFileWork(): FileWork {
  return typeof Worker !== 'undefined' && typeof window !== 'undefined' ? workerFileWork() : directWork;
}
