/*
 * Checks that the benchmark data is repeatable, that containers and file records refer to each
 * other consistently, and that the records survive a JSON round trip. Records are compared as
 * serialized text, so a changed key order counts as a difference too. During a test the global
 * clock and id source are replaced by ones that throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeBenchData, type BenchData } from './bench-data';
import { Brivet } from '../src/models/brivet';
import { TextFile } from '../src/models/text-file';
import { AudioFile } from '../src/models/audio-file';
import { HandwritingFile } from '../src/models/handwriting-file';
import { AttachmentFile } from '../src/models/attachment-file';
import { MemoryClock, setClock, type Clock } from '../src/platform/clock';
import { setIds, type IdSource } from '../src/platform/ids';

const texts = (d: BenchData) => ({
  brivets: d.brivets.map((r) => JSON.stringify(r.toJson())),
  textFiles: d.textFiles.map((r) => JSON.stringify(r.toJson())),
  audioFiles: d.audioFiles.map((r) => JSON.stringify(r.toJson())),
  handwritingFiles: d.handwritingFiles.map((r) => JSON.stringify(r.toJson())),
  attachmentFiles: d.attachmentFiles.map((r) => JSON.stringify(r.toJson())),
});

describe('makeBenchData', () => {
  // Neither the clock nor the id source may be consulted.
  let prev: [Clock, IdSource];
  beforeEach(() => {
    const clock = new MemoryClock(0);
    clock.now = () => {
      throw new Error('clock used');
    };
    // Both setters hand back what they replace, and afterEach restores the pair by position.
    prev = [
      setClock(clock),
      setIds({
        // makeBenchData draws from a seeded source of its own, so its ids do not come through
        // here.
        uuid: () => {
          throw new Error('ids used');
        },
      }),
    ];
  });
  afterEach(() => {
    setClock(prev[0]);
    setIds(prev[1]);
  });

  it('is deterministic and spreads every kind over the containers', () => {
    const d = makeBenchData(12, 100);
    expect(texts(makeBenchData(12, 100))).toEqual(texts(d));
    // Two of every five files are text and one is of each other kind: 100 files make 20 rounds,
    // hence 40, 20, 20, 20.
    expect([d.brivets.length, d.textFiles.length, d.audioFiles.length, d.handwritingFiles.length, d.attachmentFiles.length]).toEqual([
      12, 40, 20, 20, 20,
    ]);
    // The odd containers have a schedule: 1, 3, 5, 7, 9 and 11. Of these, 3, 5 and 9 have more
    // than one rule.
    expect(d.brivets.filter((b) => b.schedule).length).toBe(6);
    expect(d.brivets.some((b) => (b.schedule?.notificationRules.length ?? 0) > 1)).toBe(true);
    for (const b of d.brivets) {
      // toEqual compares by position, so the id lists must also keep the order of the records.
      expect(b.textFileIds).toEqual(d.textFiles.filter((f) => f.brivetId === b.id).map((f) => f.id));
      expect(b.audioFileIds).toEqual(d.audioFiles.filter((f) => f.brivetId === b.id).map((f) => f.id));
      expect(b.handwritingFileIds).toEqual(d.handwritingFiles.filter((f) => f.brivetId === b.id).map((f) => f.id));
      expect(b.attachmentFileIds).toEqual(d.attachmentFiles.filter((f) => f.brivetId === b.id).map((f) => f.id));
    }
  });

  it('writes records that read back and write again byte for byte', () => {
    const t = texts(makeBenchData(9, 60));
    // The readers arrive as bare functions, so a fromJson must work without its class as this.
    const again = (read: (m: unknown) => { toJson(): unknown }, list: string[]) =>
      list.map((s) => JSON.stringify(read(JSON.parse(s)).toJson()));
    expect(again(Brivet.fromJson, t.brivets)).toEqual(t.brivets);
    expect(again(TextFile.fromJson, t.textFiles)).toEqual(t.textFiles);
    expect(again(AudioFile.fromJson, t.audioFiles)).toEqual(t.audioFiles);
    expect(again(HandwritingFile.fromJson, t.handwritingFiles)).toEqual(t.handwritingFiles);
    expect(again(AttachmentFile.fromJson, t.attachmentFiles)).toEqual(t.attachmentFiles);
  });
});
