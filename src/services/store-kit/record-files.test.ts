/*
 * Runs `RecordFiles` against in-memory documents and checks that reads through the pack and
 * journal give the same records as the files themselves. A rig keeps one backing under several
 * stores, so a restart loses what an instance held in memory but finds the same stored files. The
 * fixed cases damage the pack or journal, or make a write or append fail, and then compare the
 * `id=n` lines. The seeded cases start changes and reads together and compare the settled result
 * with a plain map.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentsStore } from '../../platform/documents';
import { memoryDocuments, MemoryDocumentsBacking } from '../../platform/documents/memory';
import { RecordFiles, type FileRecordCodec } from './record-files';

type Rec = { id: string; n: number };

const DIR = '/documents/recs';
const codec: FileRecordCodec<Rec> = {
  decode: (m) => {
    // Throwing here is what makes a file unreadable to `all`, which logs and skips it.
    if (typeof m.n !== 'number') throw new TypeError('no n');
    return { id: String(m.id), n: m.n };
  },
  encode: (r) => ({ id: r.id, n: r.n }),
  idOf: (r) => r.id,
};
const pathOf = (id: string) => `${DIR}/${id}.json`;

/** Documents over one backing, counting reads, with appends that fail while `appendFails` is set. */
function rig() {
  const backing = new MemoryDocumentsBacking();
  const state = { reads: 0, appendFails: false };
  const open = (): DocumentsStore => {
    const docs = memoryDocuments(backing);
    // The originals are bound before being replaced below; otherwise the wrappers would call
    // themselves.
    const readText = docs.readText.bind(docs);
    const append = docs.append.bind(docs);
    docs.readText = (p) => (state.reads++, readText(p));
    // The flag is looked at on each append, so a test can set it after the store is open, and it
    // also holds for stores opened by `restart`.
    docs.append = (p, b) => (state.appendFails ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : append(p, b));
    return docs;
  };
  const docs = open();
  return {
    docs,
    state,
    files: new RecordFiles(docs, DIR, pathOf, codec, 'test'),
    /** The store as the next run of the app opens it. */
    restart: () => new RecordFiles(open(), DIR, pathOf, codec, 'test'),
  };
}

const ns = async (f: RecordFiles<Rec>) => (await f.all()).map((r) => `${r.id}=${r.n}`);

/** Deterministic numbers from a seed. */
function random(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    // `>>> 0` wraps the sum to an unsigned 32-bit value, so the remainder is never negative. Seed
    // 1 gives 1015568748 first, and `rand(12)` then returns 0.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

describe('RecordFiles: all records from one pack', () => {
  it('a later start reads the pack and nothing else; the files stay as they were', async () => {
    const r = rig();
    // Written past `RecordFiles`, so nothing is journaled and the first `all` has to scan the
    // folder. File name and stored id differ on purpose of order: `r07.json` holds id `r7`, and
    // the padded names sort numerically.
    for (let i = 0; i < 30; i++) await r.docs.writeText(pathOf(`r${String(i).padStart(2, '0')}`), JSON.stringify({ id: `r${i}`, n: i }));
    const first = await ns(r.files);
    expect(first).toHaveLength(30);
    const next = r.restart();
    r.state.reads = 0;
    expect(await ns(next)).toEqual(first);
    // The pack, and the journal asked for and not found.
    expect(r.state.reads).toBeLessThanOrEqual(2);
    expect(JSON.parse(await r.docs.readText(pathOf('r07')))).toEqual({ id: 'r7', n: 7 });
  });

  it.each([
    ['a pack that is not JSON', 'records.pack', '{oops'],
    ['a pack of another version', 'records.pack', JSON.stringify({ v: 99, records: [] })],
    ['a pack entry of the wrong form', 'records.pack', JSON.stringify({ v: 1, records: [['a.json', 5]] })],
    ['a journal line cut off by a crash', 'records.journal', 'b.json\nc.js'],
  ])('%s: every record still reads as its file has it', async (_what, name, text) => {
    const r = rig();
    await r.files.save({ id: 'a', n: 1 });
    await r.files.save({ id: 'b', n: 2 });
    // Packs b=2 and empties the journal, so the next save leaves the pack stale and only the
    // journal tells. In the cut-off case `b.json` is still read again, while `c.js`, having no
    // newline after it, is dropped.
    await r.files.all();
    await r.files.save({ id: 'b', n: 3 });
    await r.docs.writeText(`${DIR}/${name}`, text);
    expect(await ns(r.restart())).toEqual(['a=1', 'b=3']);
  });

  it('a change whose write failed leaves the record as stored, at once and after a restart', async () => {
    const r = rig();
    await r.files.save({ id: 'a', n: 1 });
    await r.files.all();
    const writeText = r.docs.writeText.bind(r.docs);
    // Only the record's own file fails. Its name is already in the journal by then, so the next
    // `all` reads the file again and finds the old value.
    r.docs.writeText = (p, t) => (p === pathOf('a') ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : writeText(p, t));
    await expect(r.files.save({ id: 'a', n: 2 })).rejects.toThrow('full');
    r.docs.writeText = writeText;
    expect(await ns(r.files)).toEqual(['a=1']);
    expect(await ns(r.restart())).toEqual(['a=1']);
  });

  it('when the journal cannot be written the change still lands, and the next start reads every file', async () => {
    const r = rig();
    await r.files.save({ id: 'a', n: 1 });
    await r.files.all();
    r.state.appendFails = true;
    await r.files.save({ id: 'a', n: 2 });
    await r.files.save({ id: 'c', n: 3 });
    expect(await ns(r.restart())).toEqual(['a=2', 'c=3']);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'seed %i: changes running beside reads of the pack agree with a plain model, then and after a restart',
    async (seed) => {
      const r = rig();
      const rand = random(seed);
      const model = new Map<string, number>();
      let files = r.files;
      // Plain string order, r1, r10, r2, matches `all`, which sorts `r1.json` before `r10.json`
      // because "." sorts before "0".
      const want = () => [...model.keys()].sort().map((id) => `${id}=${model.get(id)}`);
      for (let round = 0; round < 30; round++) {
        // A handful of changes at once, with reads of the pack among them.
        const ops: Promise<unknown>[] = [];
        // One operation per id in a round, so the outcome cannot depend on which of them finishes
        // first and the model can be updated at once.
        const used = new Set<string>();
        for (let k = 0; k < 4; k++) {
          const id = `r${rand(12)}`;
          if (used.has(id)) continue;
          used.add(id);
          const n = rand(100);
          switch (rand(5)) {
            case 0:
              model.set(id, n);
              ops.push(files.save({ id, n }));
              break;
            case 1:
              if (model.has(id)) model.set(id, model.get(id)! + 1);
              ops.push(files.update(id, (cur) => (cur ? { id, n: cur.n + 1 } : null)));
              break;
            case 2:
              model.delete(id);
              ops.push(files.delete(id));
              break;
            case 3:
              // A missing record counts as 0, which is even, so the model leaves it alone just as
              // `deleteWhen` does.
              if ((model.get(id) ?? 0) % 2 === 1) model.delete(id);
              ops.push(files.deleteWhen(id, (cur) => cur.n % 2 === 1));
              break;
            default: {
              // Some turns later, so that it meets the changes at every stage.
              const turns = rand(8);
              ops.push(
                (async () => {
                  for (let t = 0; t < turns; t++) await Promise.resolve();
                  return files.all();
                })(),
              );
            }
          }
        }
        await Promise.all(ops);
        expect(await ns(files)).toEqual(want());
        // Restarts come only between rounds, once the operations have settled, because queues live
        // in the instance and two instances would not wait for each other.
        if (rand(4) === 0) {
          files = r.restart();
          expect(await ns(files)).toEqual(want());
        }
      }
      expect(await ns(r.restart())).toEqual(want());
    },
  );
});
