// A dedicated worker: the only place a page can write to a file without copying it, and where
// folder listings make their file handles away from the page.
import { appendInPlace } from './append-in-place';
import { listInPlace, type FileWorkReply, type FileWorkRequest, type FolderEntry } from './file-work';

const roots = new Map<number, FileSystemDirectoryHandle>();

function listed(r: Extract<FileWorkRequest, { op: 'list' }>): Promise<FolderEntry[]> {
  if (r.root) roots.set(r.rootId, r.root);
  const root = roots.get(r.rootId);
  return root ? listInPlace(root, r.dirs) : Promise.reject(new Error(`unknown root ${r.rootId}`));
}

self.addEventListener('message', (e: MessageEvent<FileWorkRequest>) => {
  const r = e.data;
  const done = r.op === 'append' ? appendInPlace(r.root, r.dirs, r.name, r.data).then(() => undefined) : listed(r);
  done.then(
    (entries) => reply({ id: r.id, error: null, ...(entries ? { entries } : {}) }),
    (err: unknown) => {
      const { name, message } = (err ?? {}) as { name?: unknown; message?: unknown };
      reply({ id: r.id, error: { name: typeof name === 'string' ? name : 'Error', message: String(message ?? err) } });
    },
  );
});

function reply(m: FileWorkReply): void {
  self.postMessage(m);
}
