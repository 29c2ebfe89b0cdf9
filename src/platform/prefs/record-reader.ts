import { log } from '../log';
import type { KeySpan } from './key-spans';
import type { StoredRecords } from './stored-records';
import type { OffPageReads } from './web';

/** What is asked: one record by its key, or the records in `spans`. */
export type RecordAsk = { db: string; key: string } | { db: string; spans: readonly KeySpan[] };
export type RecordRequest = { id: number } & RecordAsk;
/**
 * The record (or the records). With `parts`, its text value is empty here and follows in that
 * many parts; with `batches`, the records follow in that many batches.
 */
export type RecordReply = { id: number; raw: unknown; error: string | null; parts?: number; batches?: number };
export type RecordPart = { id: number; part: string };
export type RecordBatch = { id: number; batch: StoredRecords };

/** A text value longer than this comes in parts of this length. */
export const PART_CHARS = 1 << 20;

type Pending = {
  resolve: (raw: unknown) => void;
  reject: (e: Error) => void;
  /** A record whose text value is coming in parts; they go with it as `parts`. */
  inParts?: { raw: { value: string; parts?: readonly string[] }; parts: string[]; count: number };
  /** Records coming in batches: their spans, in order. */
  inBatches?: { spans: StoredRecords; left: number };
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
  w.addEventListener('message', (e: MessageEvent<RecordReply | RecordPart | RecordBatch>) => {
    const m = e.data;
    const p = pending.get(m.id);
    if (!p) return;
    if ('batch' in m) {
      if (!p.inBatches) return;
      p.inBatches.spans.push(...m.batch);
      if (--p.inBatches.left > 0) return;
      pending.delete(m.id);
      p.resolve(p.inBatches.spans);
    } else if ('part' in m) {
      if (!p.inParts) return;
      const { raw, parts, count } = p.inParts;
      parts.push(m.part);
      if (parts.length < count) return;
      // Joined lazily (a rope): a reader of `parts` never makes the whole text on the page.
      raw.value = parts.reduce((whole, part) => whole + part, '');
      raw.parts = parts;
      pending.delete(m.id);
      p.resolve(raw);
    } else if (m.error !== null) {
      pending.delete(m.id);
      p.reject(new Error(m.error));
    } else if (m.parts) {
      p.inParts = { raw: m.raw as { value: string }, parts: [], count: m.parts };
    } else if (m.batches) {
      p.inBatches = { spans: [], left: m.batches };
    } else {
      pending.delete(m.id);
      p.resolve(m.raw);
    }
  });
  w.addEventListener('error', (e) => fail(e.message || 'worker error'));
  w.addEventListener('messageerror', () => fail('a reply could not be read'));
  return w;
}

/** The worker's answer to `request` (opened on first use), or `onPage`'s where the worker cannot run. */
async function offPage<T>(request: RecordAsk, onPage: () => Promise<T>): Promise<T> {
  if (!broken && typeof Worker === 'function') {
    try {
      const w = (worker ??= start());
      const id = nextId++;
      return await new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (raw: unknown) => void, reject });
        w.postMessage({ id, ...request } satisfies RecordRequest);
      });
    } catch (e) {
      if (!broken) fail(String(e));
    }
  }
  return onPage();
}

/**
 * Reads in a dedicated worker, so that the page neither waits for the reads nor decodes the
 * values from storage. A long text value arrives in parts: its record then also holds them,
 * as `parts`.
 */
export const workerReads: OffPageReads = {
  record: (db, key, onPage) => offPage({ db, key }, onPage),
  records: (db, spans, onPage) => offPage<StoredRecords>({ db, spans }, onPage),
};
