/*
 * Checks BrivetService against in-memory preferences whose latency, write count and write failures
 * the tests control. Overlapping and seeded runs compare the service with a plain model or with
 * the raw stored texts, which exposes lost updates and stale reads. A recording or failing
 * orchestrator stands in for the notification engine, showing which work follows a change and that
 * its failure does not undo the change. The remaining cases cover ordering, merging of duplicate
 * ids, failed writes and the clean-up of legacy lists on delete. The clock is fixed, so stamped
 * update times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { memoryPrefs, MemoryPrefsBacking } from '../platform/prefs/memory';
import { memoryDocuments } from '../platform/documents/memory';
import { fixNowAndIds, FIXED_NOW_TEXT } from '../models/test-support';
import { Brivet } from '../models/brivet';
import { BrivetService, type BrivetNotificationWork } from './brivet-service';
import type { StoreContext } from './store-context';
import { corruptBackupKey, KEY_AUDIO_FILES, KEY_BRIVETS, KEY_TEXT_FILES } from './storage-keys';
import { audioFile, B1, B2, B3, brivet, recordingOrchestrator, textFile } from './stores-contract/samples';

fixNowAndIds();

/**
 * Builds fresh stores on every call, so no state passes between tests. The backing is returned
 * too, because latency, failWrites and writes are set or read there, beneath the service.
 */
function setup(orchestrator: BrivetNotificationWork = recordingOrchestrator()) {
  const backing = new MemoryPrefsBacking();
  const ctx: StoreContext = { prefs: memoryPrefs(backing), documents: memoryDocuments() };
  return { backing, ctx, service: new BrivetService(ctx, orchestrator) };
}

/** A small seeded generator, so a failing sequence can be pinned by its seed. */
function random(seed: number): () => number {
  // Zero must be avoided as a state: shifts and XORs of 0 give 0 again, and the generator would
  // return 0 forever. A seed of 0 therefore becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The XORs leave a signed 32-bit number; the unsigned shift makes it non-negative, so the
    // result lies in [0, 1). Seed 1 goes 1, 8193, 8193, 270369, and returns about 0.000063.
    return (s >>> 0) / 2 ** 32;
  };
}

/**
 * These words are spliced into method names such as addTextFileToBrivet, so their spelling must
 * match the service's methods. FIELD maps the same words to the container's list fields.
 */
const KINDS = ['Text', 'Audio', 'Handwriting', 'Attachment'] as const;
const FIELD = { Text: 'textFileIds', Audio: 'audioFileIds', Handwriting: 'handwritingFileIds', Attachment: 'attachmentFileIds' } as const;

describe('BrivetService under overlapping calls', () => {
  it('20 overlapping addTextFileToBrivet calls on one container keep all 20 ids', async () => {
    const { backing, service } = setup();
    await service.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000', true));
    await service.saveBrivet(brivet(B2, 'B', '2025-01-11T09:00:00.000'));
    const rnd = random(20);
    // Set after the two saves, so the delays of 0 to 5 fall on the overlapping adds and what
    // follows them.
    backing.latency = () => Math.floor(rnd() * 6);
    const want = Array.from({ length: 20 }, (_, i) => `t${i}`);
    // The 20 calls start before the first is awaited. If two of them read the same list and then
    // wrote it back, the later write would drop the earlier id.
    await Promise.all(want.map((id) => service.addTextFileToBrivet(B1, id)));
    const stored = await service.getBrivetById(B1);
    // Both sides are sorted because this case is about lost ids, not their order.
    expect([...(stored?.textFileIds ?? [])].sort()).toEqual([...want].sort());
    expect((await service.getAllBrivets()).length).toBe(2);
  });

  // Updates of one key run in call order, so the plain model applies the operations in that order.
  it.each([1, 2, 3, 42, 2025])('seeded overlapping operations match a plain model (seed %i)', async (seed) => {
    const { backing, service } = setup();
    const rnd = random(seed);
    backing.latency = () => Math.floor(rnd() * 4);
    // What the store should hold once the calls so far have run in order. The model changes
    // synchronously at the moment of each call, while the service finishes later.
    const model = new Map<string, { title: string; lists: Record<(typeof KINDS)[number], string[]> }>();
    const pool = [B1, B2, B3];
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)]!;
    const pending: Promise<void>[] = [];
    // Nothing is awaited inside the loop, so the 60 operations overlap. Three containers and five
    // file names make repeated adds, removes of absent files and calls on deleted containers
    // likely.
    for (let step = 0; step < 60; step++) {
      const id = pick(pool);
      const r = rnd();
      if (r < 0.2) {
        const title = `제목 ${step}`;
        const current = model.get(id);
        // A save replaces the whole container, so it has to carry the files the model already
        // holds; a new or deleted container starts with empty lists.
        const lists = current?.lists ?? { Text: [], Audio: [], Handwriting: [], Attachment: [] };
        model.set(id, { title, lists });
        // The lists are copied because later steps push to and splice the model's arrays. Sharing
        // them could change a container whose save is still pending.
        const b = new Brivet({
          ...brivet(id, title, '2025-01-10T09:00:00.000'),
          textFileIds: [...lists.Text],
          audioFileIds: [...lists.Audio],
          handwritingFileIds: [...lists.Handwriting],
          attachmentFileIds: [...lists.Attachment],
        });
        pending.push(service.saveBrivet(b));
      } else if (r < 0.27) {
        model.delete(id);
        pending.push(service.deleteBrivet(id));
      } else {
        const kind = pick(KINDS);
        const file = `f${Math.floor(rnd() * 5)}`;
        const add = rnd() < 0.6;
        // Undefined when the model has no such container. The file call is still made, and must
        // neither create the container nor fail.
        const list = model.get(id)?.lists[kind];
        // Files behave as a set in insertion order: adding a listed one or removing an absent one
        // leaves the list alone.
        if (list && add && !list.includes(file)) list.push(file);
        if (list && !add && list.includes(file)) list.splice(list.indexOf(file), 1);
        pending.push(add ? service[`add${kind}FileToBrivet`](id, file) : service[`remove${kind}FileFromBrivet`](id, file));
      }
    }
    await Promise.all(pending);
    const all = await service.getAllBrivets();
    // Keyed by id, so the order of containers is left out of the comparison, while the order of
    // files inside a list still counts.
    const got = Object.fromEntries(
      all.map((b) => [b.id, { title: b.title, lists: Object.fromEntries(KINDS.map((k) => [k, [...b[FIELD[k]]]])) }]),
    );
    expect(got).toEqual(Object.fromEntries(model));
  });
});

describe('BrivetService and the notification engine', () => {
  it('expands a new scheduled container, recreates a replaced one, leaves an unscheduled one alone', async () => {
    const orch = recordingOrchestrator();
    const { service } = setup(orch);
    await service.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000', true));
    await service.saveBrivet(brivet(B1, 'A2', '2025-01-10T09:00:00.000', true));
    await service.saveBrivet(brivet(B2, 'B', '2025-01-10T09:00:00.000'));
    await service.addTextFileToBrivet(B1, 't1');
    await service.addTextFileToBrivet(B2, 't1');
    await service.addTextFileToBrivet(B3, 't1');
    await service.deleteBrivet(B2);
    // Seven calls give four entries. The unscheduled B2 causes none when saved or given a file,
    // and B3 does not exist. Adding a file to the scheduled B1 counts as a replacement, and
    // deleting B2 is reported although it had no schedule.
    expect(orch.calls).toEqual([
      ['schedule', B1],
      ['recreate', B1],
      ['recreate', B1],
      ['delete', B2],
    ]);
  });

  it('runs the notification work after the update of "brivets", with the container already stored', async () => {
    const seen: string[][] = [];
    // The callbacks have to be passed to setup before the context exists, so they reach it through
    // this variable, assigned before the first save.
    let ctxRef: StoreContext | null = null;
    // Taking the "brivets" update inside the call would wait forever if the store still held it.
    const inspect = async () => {
      await ctxRef!.prefs.update(KEY_BRIVETS, () =>
        seen.push(ctxRef!.prefs.getStringList(KEY_BRIVETS)!.map((t) => (JSON.parse(t) as { id: string }).id)),
      );
      return true;
    };
    const { ctx, service } = setup({
      scheduleNotificationsForBrivet: inspect,
      recreateNotificationsForBrivet: inspect,
      deleteNotificationsForBrivet: inspect,
    });
    ctxRef = ctx;
    await service.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000', true));
    await service.addAudioFileToBrivet(B1, 'a1');
    await service.updateBrivetById(B1, (b) => b && new Brivet({ ...b, title: 'B' }));
    await service.deleteBrivet(B1);
    // One entry per call: after the save, the file add and the rename, B1 is already stored; after
    // the delete, the list is already empty.
    expect(seen).toEqual([[B1], [B1], [B1], []]);
  });

  it.each([
    ['a false result', async () => false],
    ['a thrown error', async () => Promise.reject(new Error('engine down'))],
  ])('a save stands after %s of the engine', async (_what, fail) => {
    const { service } = setup({
      scheduleNotificationsForBrivet: fail,
      recreateNotificationsForBrivet: fail,
      deleteNotificationsForBrivet: fail,
    });
    // Save, file add and delete reach the three engine calls in turn, and each of those fails. The
    // store's result must be the same as with a working engine.
    await service.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000', true));
    await service.addTextFileToBrivet(B1, 't1');
    expect((await service.getBrivetById(B1))?.textFileIds).toEqual(['t1']);
    await expect(service.deleteBrivet(B1)).resolves.toBeUndefined();
  });
});

describe('BrivetService changes', () => {
  it('an add of a listed id or a remove of an absent one still stamps the container and moves it first', async () => {
    const { service } = setup();
    await service.saveBrivet(new Brivet({ ...brivet(B1, 'A', '2025-01-10T09:00:00.000'), textFileIds: ['t1'] }));
    await service.saveBrivet(brivet(B2, 'B', '2025-01-12T09:00:00.000'));
    // B2 is ahead until here, with 2025-01-12 against 2025-01-10. The repeated add leaves ['t1']
    // unchanged but stamps B1 with the fixed time, which moves it to the front.
    await service.addTextFileToBrivet(B1, 't1');
    let first = (await service.getAllBrivets())[0]!;
    expect([first.id, first.textFileIds, first.updatedAt.toString()]).toEqual([B1, ['t1'], FIXED_NOW_TEXT]);
    // Order follows updatedAt, not the latest call: 2025-03-08 puts B2 ahead even though B1 is
    // touched after it.
    await service.saveBrivet(brivet(B2, 'B', '2025-03-08T09:00:00.000'));
    await service.removeHandwritingFileFromBrivet(B1, 'none');
    first = (await service.getAllBrivets())[0]!;
    expect(first.id).toBe(B2);
  });

  it('updateBrivetById changes, creates or leaves a container inside one update', async () => {
    const orch = recordingOrchestrator();
    const { backing, service } = setup(orch);
    await service.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000'));
    // Baseline for the write count. An updater that returns null must cost no write, whether the
    // id is stored, as B1, or not, as B3.
    const writes = backing.writes;
    expect(await service.updateBrivetById(B1, () => null)).toBeNull();
    expect(await service.updateBrivetById(B3, () => null)).toBeNull();
    expect(backing.writes).toBe(writes);
    const renamed = await service.updateBrivetById(B1, (b) => new Brivet({ ...b!, title: 'A2' }));
    expect(renamed?.title).toBe('A2');
    // The updater receives no container for an unknown id, so the fallback creates one; its
    // schedule is why B2 reaches the engine below.
    const created = await service.updateBrivetById(B2, (b) => b ?? brivet(B2, 'new', '2025-01-11T09:00:00.000', true));
    expect(created?.id).toBe(B2);
    // Newest update first: B2 has 2025-01-11, while the renamed B1 keeps its 2025-01-10 through
    // the spread.
    expect((await service.getAllBrivets()).map((b) => [b.id, b.title])).toEqual([
      [B2, 'new'],
      [B1, 'A2'],
    ]);
    expect(orch.calls).toEqual([['schedule', B2]]);
    // An updater may not change the id. The call rejects, and the count below shows that B3 was
    // not added.
    await expect(service.updateBrivetById(B1, () => brivet(B3, 'x', '2025-01-11T09:00:00.000'))).rejects.toThrow(/id/);
    expect((await service.getAllBrivets()).length).toBe(2);
  });

  it('two stored containers with one id become one at load: the later update wins, the id lists are united, written once', async () => {
    const { backing, ctx, service } = setup();
    const older = new Brivet({ ...brivet(B1, 'old', '2025-01-10T09:00:00.000'), textFileIds: ['t1', 't2'], audioFileIds: ['a1'] });
    const newer = new Brivet({ ...brivet(B1, 'new', '2025-02-10T09:00:00.000'), textFileIds: ['t3', 't1'] });
    const other = brivet(B2, 'B', '2025-01-12T09:00:00.000');
    // Written straight to the preferences, since saving through the service would replace the
    // container of that id instead of storing it twice. The newest comes last, so position alone
    // cannot decide which one wins.
    await ctx.prefs.setStringList(
      KEY_BRIVETS,
      [older, other, newer].map((b) => JSON.stringify(b.toJson())),
    );
    const writes = backing.writes;
    const read = async () =>
      (await service.getAllBrivets()).map((b) => [b.id, b.title, b.updatedAt.toString(), b.textFileIds, b.audioFileIds]);
    // The newer container's ids come first and the older one's missing ids follow: ['t3', 't1']
    // with ['t1', 't2'] gives ['t3', 't1', 't2']. 'a1' survives although the newer container has
    // no audio.
    const want = [
      [B1, 'new', '2025-02-10T09:00:00.000', ['t3', 't1', 't2'], ['a1']],
      [B2, 'B', '2025-01-12T09:00:00.000', [], []],
    ];
    expect(await read()).toEqual(want);
    // The first read stores the merged list with one write; the second finds nothing to merge and
    // must not write again.
    expect(backing.writes).toBe(writes + 1);
    expect(await read()).toEqual(want);
    expect(ctx.prefs.getStringList(KEY_BRIVETS)).toHaveLength(2);
    expect(backing.writes).toBe(writes + 1);
  });

  it.each([
    ['saveBrivet', (s: BrivetService) => s.saveBrivet(brivet(B2, 'B', '2025-01-10T09:00:00.000'))],
    ['addTextFileToBrivet', (s: BrivetService) => s.addTextFileToBrivet(B1, 't1')],
    ['deleteBrivet', (s: BrivetService) => s.deleteBrivet(B1)],
    ['setSelectedBrivetId', (s: BrivetService) => s.setSelectedBrivetId(B1)],
  ])('%s lets a failed write of the preferences store through', async (_name, op) => {
    const { backing, service } = setup();
    await service.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000'));
    // Set after the first save, so the single failure falls on the operation under test.
    backing.failWrites = 1;
    await expect(op(service)).rejects.toThrow(/quota/);
    // The service must not go on showing a change whose write failed: B2 must not appear, and B1
    // must not vanish after the failed delete.
    expect((await service.getAllBrivets()).map((b) => b.id)).toEqual([B1]);
  });
});

describe('deleteBrivet and the legacy whole-installation lists', () => {
  it('succeeds when they hold unreadable elements or a value of the wrong form, keeping what it cannot read', async () => {
    const { ctx, service } = setup();
    await service.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000'));
    const mine = JSON.stringify(audioFile('1', B1, '2025-01-01T10:00:00.000').toJson());
    const other = JSON.stringify(audioFile('2', B2, '2025-01-01T10:00:00.000').toJson());
    // The first element names B1 but does not decode as an audio file, so it has to stay, as does
    // 'garbage'. Of the four, only `mine` is both readable and owned by B1.
    await ctx.prefs.setStringList(KEY_AUDIO_FILES, ['{"id":"x","brivetId":"' + B1 + '"}', mine, 'garbage', other]);
    await ctx.prefs.setString(KEY_TEXT_FILES, 'not a list');
    await service.deleteBrivet(B1);
    expect(await service.getAllBrivets()).toEqual([]);
    const audio = ctx.prefs.getStringList(KEY_AUDIO_FILES);
    expect(audio).toHaveLength(3);
    // Together with the length of 3, this fixes exactly which elements remain without fixing their
    // order.
    expect(audio).toEqual(expect.arrayContaining(['{"id":"x","brivetId":"' + B1 + '"}', 'garbage', other]));
    // A value that is not a list is moved to the backup key before an empty list takes its place,
    // so its text is kept.
    expect(ctx.prefs.getString(corruptBackupKey(KEY_TEXT_FILES))).toBe('not a list');
    expect(ctx.prefs.getStringList(KEY_TEXT_FILES)).toEqual([]);
  });

  it('succeeds when a clean-up write fails, after the container is gone', async () => {
    // The orchestrator is passed to setup, which creates the backing, so the callback reaches the
    // backing through this holder, filled in before the delete.
    const backingRef: { b?: MemoryPrefsBacking } = {};
    const { backing, ctx, service } = setup({
      ...recordingOrchestrator(),
      // The next write after the container's removal is the legacy audio list.
      deleteNotificationsForBrivet: async () => ((backingRef.b!.failWrites = 1), true),
    });
    backingRef.b = backing;
    await service.saveBrivet(brivet(B1, 'A', '2025-01-10T09:00:00.000'));
    await ctx.prefs.setStringList(KEY_TEXT_FILES, [JSON.stringify(textFile('t1', B1, '2025-01-01T10:00:00.000').toJson())]);
    await expect(service.deleteBrivet(B1)).resolves.toBeUndefined();
    expect(await service.getAllBrivets()).toEqual([]);
    // The failed write leaves the audio key absent, yet the text list after it is still cleaned:
    // one failed step does not stop the next.
    expect(ctx.prefs.containsKey(KEY_AUDIO_FILES)).toBe(false);
    expect(ctx.prefs.getStringList(KEY_TEXT_FILES)).toEqual([]);
  });
});

describe('BrivetService reads its own writes as stored', () => {
  /** The stored texts decoded and ordered without the store's code: newest update first, stable. */
  const asStored = (backing: MemoryPrefsBacking) => {
    // Goes to the backing's own data, past the preferences and the service, so a stale copy in
    // either would show up as a difference.
    const entry = backing.data.get(KEY_BRIVETS) as { value: string[] } | undefined;
    const list = (entry?.value ?? []).map((t) => Brivet.fromJson(JSON.parse(t) as Record<string, unknown>));
    // Array sort is stable, so containers with equal update times keep their stored order, and the
    // service's list must do the same.
    return list.sort((a, b) => b.updatedAt.compareTo(a.updatedAt)).map((b) => b.toJson());
  };

  it.each([7, 99, 2026])('after each of a seeded run of operations, the list read equals the stored list (seed %i)', async (seed) => {
    const { backing, ctx, service } = setup();
    const rnd = random(seed);
    const ids = [B1, B2, B3, 'b4', 'b5'];
    const pick = () => ids[Math.floor(rnd() * ids.length)]!;
    // Months run from 1 to 9 and days from 10 to 19, so the text is a valid date without padding:
    // draws of 0.5 and 0.25 give 2025-05-12. With 90 possible dates, equal update times can occur.
    const day = () => `2025-0${1 + Math.floor(rnd() * 9)}-1${Math.floor(rnd() * 10)}T09:00:00.000`;
    // Each step is awaited, unlike in the overlapping run, because the list is compared after
    // every one. Draws of 0.8 and above change nothing, so two reads in a row are covered as well.
    for (let step = 0; step < 40; step++) {
      const id = pick();
      const r = rnd();
      if (r < 0.3) await service.saveBrivet(brivet(id, `제목 ${step}`, day(), rnd() < 0.5));
      else if (r < 0.45) await service.updateBrivetById(id, (b) => (b ? new Brivet({ ...b, title: `바뀜 ${step}` }) : null));
      else if (r < 0.6) await service.addTextFileToBrivet(id, `t${step}`);
      else if (r < 0.7) await service.deleteBrivet(id);
      else if (r < 0.8) {
        // Another tab's list, taken over by this page's store.
        const list = await new BrivetService({ ...ctx, prefs: memoryPrefs(backing) }, recordingOrchestrator()).getAllBrivets();
        // Replaces the list without going through `service`: the first container is dropped and a
        // new one is put at the end whatever its date. The next read must notice the foreign list
        // and sort it again.
        await ctx.prefs.setStringList(
          KEY_BRIVETS,
          [...list.slice(1), brivet(`x${step}`, '다른 탭', day())].map((b) => JSON.stringify(b.toJson())),
        );
      }
      const read = await service.getAllBrivets();
      expect(read.map((b) => b.toJson())).toEqual(asStored(backing));
      // A new list on every call: changing it changes nothing stored.
      read.reverse();
      // Had the reversed array been the service's own list, this second read would come back in
      // the wrong order.
      expect((await service.getAllBrivets()).map((b) => b.toJson())).toEqual(asStored(backing));
    }
  });
});
