/**
 * A small stand-in for the browser's private file system, for unit tests of
 * the web documents store. `caps` picks which optional handle methods exist,
 * so the fallbacks of browsers without `createWritable` or `move` run too.
 */
export type FakeCaps = { writable: boolean; syncAccess: boolean; move: boolean; moveReplaces: boolean };

// `gone`: removed from the tree; its handles then fail as the browser's do.
type FileNode = { kind: 'file'; data: Uint8Array<ArrayBuffer>; lastModified: number; gone?: boolean };
type DirNode = { kind: 'directory'; children: Map<string, FileNode | DirNode>; gone?: boolean };

/**
 * Marks the whole subtree, because a test may still hold handles to files deep inside a folder
 * that was removed recursively.
 */
function markGone(node: FileNode | DirNode): void {
  node.gone = true;
  if (node.kind === 'directory') for (const c of node.children.values()) markGone(c);
}

/**
 * Holds the tree and the switches that the handles consult. Handles are made afresh on each lookup
 * and keep no file contents, so two handles to one file see each other's finished writes.
 */
export class FakeOpfs {
  readonly tree: DirNode = { kind: 'directory', children: new Map() };
  /** Makes the next n data writes fail half-way. */
  failWrites = 0;
  /** The origin holds its quota: nothing can be created, not even a folder that is there already. */
  full = false;
  /** The folders read entry by entry, in order (by name; the root is ""). */
  readonly reads: string[] = [];
  /**
   * File times are a counter, not a clock: the first stamp gives 1, the next 2, so a later write
   * has a greater time.
   */
  private tick = 1;
  constructor(readonly caps: FakeCaps = { writable: true, syncAccess: false, move: true, moveReplaces: true }) {}

  root(): FileSystemDirectoryHandle {
    return dirHandle(this, this.tree, '') as unknown as FileSystemDirectoryHandle;
  }
  stamp(node: FileNode, data: Uint8Array<ArrayBuffer>): void {
    node.data = data;
    node.lastModified = this.tick++;
  }
  /** Every file path in the tree, for checks on stray files. */
  paths(dir: DirNode = this.tree, prefix = ''): string[] {
    // Folders add no path of their own, so an empty folder does not show up in the result.
    return [...dir.children].flatMap(([n, c]) => (c.kind === 'file' ? [`${prefix}/${n}`] : this.paths(c, `${prefix}/${n}`)));
  }
}

const fail = (name: string, msg: string) => new DOMException(msg, name);

function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new TypeError(`invalid name ${name}`);
}

async function toBytes(data: unknown): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  // Copies just the bytes the view covers: a 4-byte view into a 100-byte buffer gives 4 bytes, not
  // 100.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  throw new TypeError('unsupported chunk');
}

function fileHandle(fs: FakeOpfs, parent: DirNode, name: string, node: FileNode): object {
  const h: Record<string, unknown> = {
    kind: 'file',
    name,
    getFile: async () => {
      if (node.gone) throw fail('NotFoundError', `gone: ${name}`);
      // The slice makes the File a snapshot, which later writes to the node cannot change.
      return new File([node.data.slice()], name, { lastModified: node.lastModified });
    },
  };
  if (fs.caps.writable) {
    // Writes gather in a private buffer and reach the node only at close. Until then readers see
    // the old contents, and an aborted or abandoned stream changes nothing.
    h.createWritable = async (o?: { keepExistingData?: boolean }) => {
      let buf = o?.keepExistingData ? node.data.slice() : new Uint8Array(0);
      let pos = 0;
      return {
        seek: async (at: number) => {
          pos = at;
        },
        write: async (data: unknown) => {
          const part = await toBytes(data);
          if (fs.failWrites > 0) {
            fs.failWrites--;
            throw fail('QuotaExceededError', 'disk full');
          }
          // Grows only when the write passes the end: 5 bytes held, position 3 and a 4-byte part
          // give 7 bytes, with the last 2 old ones overwritten. A gap left by seeking past the end
          // stays zero.
          const next = new Uint8Array(Math.max(buf.byteLength, pos + part.byteLength));
          next.set(buf);
          next.set(part, pos);
          buf = next;
          pos += part.byteLength;
        },
        close: async () => fs.stamp(node, buf),
        abort: async () => undefined,
      };
    };
  }
  if (fs.caps.syncAccess) {
    h.createSyncAccessHandle = async () => ({
      getSize: () => node.data.byteLength,
      truncate: (size: number) => fs.stamp(node, node.data.slice(0, size)),
      write: (buf: Uint8Array, { at }: { at: number }) => {
        const failing = fs.failWrites > 0;
        // A failing write still stores the first half, 2 bytes of 5, before it throws. Unlike the
        // stream above, this handle changes the file directly, so the partial data stays for the
        // caller to deal with.
        const part = failing ? buf.subarray(0, buf.byteLength >> 1) : buf;
        const next = new Uint8Array(Math.max(node.data.byteLength, at + part.byteLength));
        next.set(node.data);
        next.set(part, at);
        fs.stamp(node, next);
        if (failing) {
          fs.failWrites--;
          throw fail('QuotaExceededError', 'disk full');
        }
        return part.byteLength;
      },
      flush: () => undefined,
      close: () => undefined,
    });
  }
  if (fs.caps.move) {
    // move(name) within the folder, or move(directory, name) into another.
    h.move = async (a: string | object, b?: string) => {
      // The caller passes a handle, not a node, so the target folder is looked up in dirNodes. An
      // object that dirHandle did not make is rejected.
      const into = typeof a === 'string' ? parent : dirNodes.get(a);
      const to = typeof a === 'string' ? a : b!;
      if (!into) throw new TypeError('not a directory handle');
      checkName(to);
      // Compares the node itself, not just the name: if another file has since taken this name,
      // the stale handle must not move that one.
      if (parent.children.get(name) !== node) throw fail('NotFoundError', `gone: ${name}`);
      const there = into.children.get(to);
      if (there && (there.kind === 'directory' || !fs.caps.moveReplaces)) throw fail('InvalidModificationError', `exists: ${to}`);
      // Deleting comes before setting so that a move onto the file's own name keeps it; the other
      // way round, the delete would remove the entry just set.
      parent.children.delete(name);
      into.children.set(to, node);
      // The handle follows its file, so a second move through it starts from the new place.
      parent = into;
      name = to;
    };
  }
  return h;
}

const dirNodes = new WeakMap<object, DirNode>();

function dirHandle(fs: FakeOpfs, node: DirNode, name: string): object {
  const alive = () => {
    if (node.gone) throw fail('NotFoundError', `gone: ${name}`);
  };
  // Shared by both getters. The quota check stands before the lookup, so with `full` set even
  // asking to create an entry that exists fails, while a plain lookup still works.
  const child = (n: string, kind: 'file' | 'directory', create: boolean) => {
    alive();
    checkName(n);
    if (create && fs.full) throw fail('QuotaExceededError', 'disk full');
    let c = node.children.get(n);
    if (!c) {
      if (!create) throw fail('NotFoundError', `no ${n}`);
      // A new file is empty and has time 0, below any stamped time, until its first write lands.
      c = kind === 'file' ? { kind, data: new Uint8Array(0), lastModified: 0 } : { kind, children: new Map() };
      node.children.set(n, c);
    }
    if (c.kind !== kind) throw fail('TypeMismatchError', `${n} is not a ${kind}`);
    return c;
  };
  const wrap = (n: string, c: FileNode | DirNode) => (c.kind === 'file' ? fileHandle(fs, node, n, c) : dirHandle(fs, c, n));
  const handle = {
    kind: 'directory',
    name,
    getFileHandle: async (n: string, o?: { create?: boolean }) => wrap(n, child(n, 'file', o?.create === true)),
    getDirectoryHandle: async (n: string, o?: { create?: boolean }) => wrap(n, child(n, 'directory', o?.create === true)),
    removeEntry: async (n: string, o?: { recursive?: boolean }) => {
      alive();
      checkName(n);
      const c = node.children.get(n);
      if (!c) throw fail('NotFoundError', `no ${n}`);
      if (c.kind === 'directory' && c.children.size > 0 && !o?.recursive) throw fail('InvalidModificationError', `${n} is not empty`);
      node.children.delete(n);
      markGone(c);
    },
    entries: async function* () {
      alive();
      // The body of a generator runs at the first step of the loop, so a folder counts as read
      // only once someone iterates, not when entries() is called.
      fs.reads.push(name);
      // Walks a copy of the children, so the caller can remove or rename entries inside its loop.
      for (const [n, c] of [...node.children]) yield [n, wrap(n, c)];
    },
  };
  dirNodes.set(handle, node);
  return handle;
}
