// A dedicated worker: reads preference records from IndexedDB, so that the page does not
// wait for the reads nor decode the values from storage.
import { openDb, readRecord, STORE_PREFS } from '../idb';
import { PART_CHARS, type RecordBatch, type RecordPart, type RecordReply, type RecordRequest } from './record-reader';
import { readRecordsIn, type StoredRecords } from './stored-records';

const dbs = new Map<string, Promise<IDBDatabase>>();

async function read(r: RecordRequest): Promise<unknown> {
  let db = dbs.get(r.db);
  if (!db) dbs.set(r.db, (db = openDb(r.db)));
  try {
    return 'key' in r ? await readRecord(await db, STORE_PREFS, r.key) : await readRecordsIn(await db, r.spans);
  } catch (e) {
    dbs.delete(r.db);
    throw e;
  }
}

/** A long text value goes in parts: the page takes each message in a short task of its own. */
function send(id: number, raw: unknown): void {
  const value = (raw as { value?: unknown } | null | undefined)?.value;
  if (typeof value !== 'string' || value.length <= PART_CHARS) return reply({ id, raw, error: null });
  const parts = Math.ceil(value.length / PART_CHARS);
  reply({ id, raw: { ...(raw as object), value: '' }, error: null, parts });
  for (let i = 0; i < parts; i++) self.postMessage({ id, part: value.slice(i * PART_CHARS, (i + 1) * PART_CHARS) } satisfies RecordPart);
}

/** About how many characters a stored record holds. */
function charsOf(raw: unknown): number {
  const value = (raw as { value?: unknown } | null | undefined)?.value;
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + (typeof v === 'string' ? v.length : 8), 0);
  return 8;
}

/** Many records go in batches of about `PART_CHARS` characters, each taken by the page in a task of its own. */
function sendRecords(id: number, records: StoredRecords): void {
  const batches: StoredRecords[] = [];
  let keys: IDBValidKey[] = [];
  let values: unknown[] = [];
  let batch: StoredRecords = [];
  let chars = 0;
  for (const [spanKeys, spanValues] of records) {
    batch.push([(keys = []), (values = [])]);
    spanKeys.forEach((k, i) => {
      const size = charsOf(spanValues[i]);
      if (chars > 0 && chars + size > PART_CHARS) {
        batches.push(batch);
        batch = [[(keys = []), (values = [])]];
        chars = 0;
      }
      keys.push(k);
      values.push(spanValues[i]);
      chars += size;
    });
  }
  batches.push(batch);
  if (batches.length === 1) return reply({ id, raw: records, error: null });
  reply({ id, raw: null, error: null, batches: batches.length });
  for (const b of batches) self.postMessage({ id, batch: b } satisfies RecordBatch);
}

self.addEventListener('message', (e: MessageEvent<RecordRequest>) => {
  const r = e.data;
  read(r).then(
    (raw) => ('key' in r ? send(r.id, raw) : sendRecords(r.id, raw as StoredRecords)),
    (err: unknown) => reply({ id: r.id, raw: undefined, error: String(err) }),
  );
});

function reply(m: RecordReply): void {
  self.postMessage(m);
}
