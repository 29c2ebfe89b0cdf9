import { log } from '../log';

export type RecordRequest = { id: number; db: string; key: string };
/** The record; with `parts`, its text value is empty here and follows in that many parts. */
export type RecordReply = { id: number; raw: unknown; error: string | null; parts?: number };
export type RecordPart = { id: number; part: string };

/** A text value longer than this comes in parts of this length. */
export const PART_CHARS = 1 << 20;

type Pending = {
  resolve: (raw: unknown) => void;
  reject: (e: Error) => void;
  /** A record whose text value is coming in parts. */
  inParts?: { raw: { value: string }; parts: string[]; count: number };
};

let worker: Worker | null = null;
let broken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function fail(why: string): void {
  broken = true;
  worker?.terminate();
  worker = null;
  log(`⚠️ [prefs] 읽기 작업자 사용 불가, 페이지에서 읽음: ${why}`);
  const left = [...pending.values()];
  pending.clear();
  for (const p of left) p.reject(new Error(why));
}

function start(): Worker {
  const w = new Worker(new URL('./record-worker.ts', import.meta.url), { type: 'module' });
  w.addEventListener('message', (e: MessageEvent<RecordReply | RecordPart>) => {
    const m = e.data;
    const p = pending.get(m.id);
    if (!p) return;
    if ('part' in m) {
      if (!p.inParts) return;
      p.inParts.parts.push(m.part);
      if (p.inParts.parts.length < p.inParts.count) return;
      p.inParts.raw.value = p.inParts.parts.join('');
      pending.delete(m.id);
      p.resolve(p.inParts.raw);
    } else if (m.error !== null) {
      pending.delete(m.id);
      p.reject(new Error(m.error));
    } else if (m.parts) {
      p.inParts = { raw: m.raw as { value: string }, parts: [], count: m.parts };
    } else {
      pending.delete(m.id);
      p.resolve(m.raw);
    }
  });
  w.addEventListener('error', (e) => fail(e.message || 'worker error'));
  w.addEventListener('messageerror', () => fail('a reply could not be read'));
  return w;
}

/**
 * The record stored under `key` in the preferences of database `db` (undefined: none), read
 * in a dedicated worker opened on first use, or by `onPage` where the worker cannot run.
 */
export async function readRecordOffPage(db: string, key: string, onPage: () => Promise<unknown>): Promise<unknown> {
  if (!broken && typeof Worker === 'function') {
    try {
      const w = (worker ??= start());
      const id = nextId++;
      return await new Promise<unknown>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        w.postMessage({ id, db, key } satisfies RecordRequest);
      });
    } catch (e) {
      if (!broken) fail(String(e));
    }
  }
  return onPage();
}
