// A dedicated worker: reads preference records from IndexedDB, so that the page does not
// wait for the reads nor decode the values from storage.
import { openDb, readRecord, STORE_PREFS } from '../idb';
import { PART_CHARS, type RecordPart, type RecordReply, type RecordRequest } from './record-reader';
import { readRecordsIn } from './stored-records';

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

self.addEventListener('message', (e: MessageEvent<RecordRequest>) => {
  const r = e.data;
  read(r).then(
    (raw) => send(r.id, raw),
    (err: unknown) => reply({ id: r.id, raw: undefined, error: String(err) }),
  );
});

function reply(m: RecordReply): void {
  self.postMessage(m);
}
