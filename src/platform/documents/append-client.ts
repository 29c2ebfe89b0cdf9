import { log } from '../log';
import { appendInPlace } from './append-in-place';

export type AppendRequest = { id: number; root: FileSystemDirectoryHandle; dirs: string[]; name: string; data: Uint8Array | Blob };
export type AppendReply = { id: number; error: { name: string; message: string } | null };

/** Appends to a file below a root directory. */
export type Appender = (root: FileSystemDirectoryHandle, dirs: string[], name: string, data: Uint8Array | Blob) => Promise<void>;

export const directAppender: Appender = appendInPlace;

type Pending = { resolve: () => void; reject: (e: Error) => void };

/**
 * Appends through one dedicated worker, opened on first use and opening a sync
 * access handle per append (closed at once, so reads of the file go on between
 * chunks). A worker that cannot start hands every append to `fallback`.
 */
export function workerAppender(fallback: Appender = directAppender): Appender {
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const fail = (why: string) => {
    broken = true;
    worker?.terminate();
    worker = null;
    log(`⚠️ [documents] 이어 쓰기 작업자 사용 불가, 페이지에서 씀: ${why}`);
    for (const p of pending.values()) p.reject(new Error(`append worker failed: ${why}`));
    pending.clear();
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./append-worker.ts', import.meta.url), { type: 'module' });
    w.addEventListener('message', (e: MessageEvent<AppendReply>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.error) p.reject(new DOMException(e.data.error.message, e.data.error.name));
      else p.resolve();
    });
    w.addEventListener('error', (e) => fail(e.message || 'worker error'));
    return w;
  };

  return (root, dirs, name, data) => {
    if (broken) return fallback(root, dirs, name, data);
    let w: Worker;
    try {
      w = worker ??= start();
    } catch (e) {
      fail(String(e));
      return fallback(root, dirs, name, data);
    }
    const id = nextId++;
    return new Promise<void>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      w.postMessage({ id, root, dirs, name, data } satisfies AppendRequest);
    });
  };
}

/** In a page, appends go through the worker; elsewhere (workers, tests) in place. */
export function defaultAppender(): Appender {
  return typeof Worker !== 'undefined' && typeof window !== 'undefined' ? workerAppender() : directAppender;
}
