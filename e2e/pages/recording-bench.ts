// Recording's path to disk, measured in Chromium: one-second chunks appended to the recording's file
// through the documents store (a worker with a sync access handle), as the recorder writes them.
import type { DocumentsStore } from '../../src/platform/documents';
import { openWebDocuments, removeWebDocumentsRoot } from '../../src/platform/documents/web';
import { ChunkWriter } from '../../src/platform/recorder/chunk-writer';

type Row = { name: string; ratio: number; goal?: number; detail?: string };

/** One second at 128 kbit/s. */
const CHUNK_BYTES = 16_000;
const HOUR_CHUNKS = 3600;
const ROOT = 'bench-recording';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const chunk = (i: number) => new Uint8Array(CHUNK_BYTES).fill(i & 0xff);

async function timeAppends(docs: DocumentsStore, path: string, n: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await docs.append(path, chunk(i));
  return (performance.now() - t0) / n;
}

/** Appending a second to a 60-minute recording against appending it to a new, small one. */
async function appendRow(): Promise<Row> {
  await removeWebDocumentsRoot(ROOT);
  const docs = await openWebDocuments({ root: ROOT });
  const long = '/documents/brivets/b1/audio/1.m4a';
  const fresh = '/documents/brivets/b1/audio/2.m4a';
  const hour = new Uint8Array(CHUNK_BYTES * HOUR_CHUNKS);
  await docs.writeBytes(long, hour);
  const ratios: number[] = [];
  let s = 0;
  let b = 0;
  await timeAppends(docs, long, 5);
  for (let round = 0; round < 7; round++) {
    await docs.delete(fresh);
    b = await timeAppends(docs, fresh, 30);
    s = await timeAppends(docs, long, 30);
    ratios.push(s / b);
  }
  const size = (await docs.stat(long))?.size ?? 0;
  await removeWebDocumentsRoot(ROOT);
  return {
    name: 'recording: append a 1-s chunk to a 60-min file vs to a new file',
    ratio: median(ratios),
    goal: 1.3,
    detail: `${s.toFixed(2)} ms vs ${b.toFixed(2)} ms per chunk, file ${(size / 1e6).toFixed(1)} MB`,
  };
}

async function runRecordingBench(): Promise<Row[]> {
  return [await appendRow()];
}

let docs: DocumentsStore | null = null;

/** Records `n` one-second chunks into a new file through the recorder's writer; resolves once all are on disk. */
async function recordChunks(n: number): Promise<number> {
  docs ??= await openWebDocuments({ root: ROOT });
  const path = `/documents/brivets/b1/audio/${n}.m4a`;
  const writer = new ChunkWriter(docs, path);
  for (let i = 0; i < n; i++) {
    writer.push(chunk(i));
    // As a recorder does: the next chunk comes after the last was handed on.
    if (i % 20 === 19) await writer.flush();
  }
  await writer.flush();
  return (await docs.stat(path))?.size ?? 0;
}

async function clearRecordings(): Promise<void> {
  await removeWebDocumentsRoot(ROOT);
  docs = null;
}

Object.assign(window, { runRecordingBench, recordChunks, clearRecordings });
