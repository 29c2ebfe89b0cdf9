/*
 * Plants stored values of the wrong form straight into the preferences' backing data, then works
 * on them through the real services. The first table saves one more record over the damage and
 * checks that the readable ones stay; the second only reads, across two starts. Each row brings
 * its own functions for its store, so one test body serves containers, notes and bookmarks. The
 * planting has to come before `restart()`, because the services work on the context that call
 * returns.
 */
import { describe, expect, it } from 'vitest';
import type { PrefEntry } from '../platform/prefs';
import { Brivet } from '../models/brivet';
import { fixNowAndIds } from '../models/test-support';
import { TextFile } from '../models/text-file';
import { BookmarkService } from './bookmark-service';
import { BrivetService } from './brivet-service';
import { FileStorageService } from './file-storage-service';
import { corruptBackupKey, KEY_BOOKMARKS, KEY_BRIVETS, textFilesKey } from './storage-keys';
import type { StoreContext } from './store-context';
import { testStores } from './store-test-support';
import { brivet, recordingOrchestrator } from './stores-contract/samples';

fixNowAndIds();

const containers = ['c1', 'c2', 'c3', 'c4'].map((id, i) => JSON.stringify(brivet(id, `컨테이너 ${i}`, '2025-01-10T09:00:00.000').toJson()));
/**
 * The notes belong to 'c1' because the rows keep them under `textFilesKey('c1')`.
 */
const note = (id: string) => new TextFile({ id, brivetId: 'c1', title: id, content: `<p>${id}</p>` });
const bookmark = (id: string) =>
  JSON.stringify({ id, title: id, url: `https://${id}.example.com/`, createdAt: '2025-03-01T09:00:00.000', favicon: null });

/**
 * `save` has to add exactly one record, since the test expects the count to grow by one. `read`
 * returns sorted ids or titles, so the order a store keeps does not matter here.
 */
type Shape = [
  label: string,
  key: string,
  raw: unknown,
  save: (ctx: StoreContext) => Promise<unknown>,
  read: (ctx: StoreContext) => Promise<string[]>,
];

// Records stored in a form the preferences cannot read as they are, then the first save over each.
const SHAPES: Shape[] = [
  [
    '"brivets" as a string list holding a number, then the default container saved',
    KEY_BRIVETS,
    { type: 'stringList', value: [containers[0], containers[1], 7, containers[2], containers[3]] },
    (ctx) => new BrivetService(ctx, recordingOrchestrator()).saveBrivet(new Brivet({ id: 'd0', title: 'undefined' })),
    async (ctx) => (await new BrivetService(ctx, recordingOrchestrator()).getAllBrivets()).map((b) => b.id).sort(),
  ],
  [
    'a note list typed "string" holding a list, then a note saved',
    textFilesKey('c1'),
    { type: 'string', value: [JSON.stringify(note('t1').toJson())] },
    (ctx) => FileStorageService.for(ctx).updateTextFiles('c1', (list) => [...list, note('t2')]),
    async (ctx) => (await FileStorageService.for(ctx).loadTextFiles('c1')).map((f) => f.id).sort(),
  ],
  [
    'bookmarks as a bare array, then one added',
    KEY_BOOKMARKS,
    [bookmark('a'), bookmark('b')],
    (ctx) => BookmarkService.for(ctx).addBookmark('c', 'https://c.example.com/'),
    async (ctx) => (await BookmarkService.for(ctx).getBookmarks()).map((b) => b.title).sort(),
  ],
];

describe('records the preferences cannot read as stored', () => {
  it.each(SHAPES)('%s: every readable record stays and the value is backed up', async (_label, key, raw, save, read) => {
    const stores = testStores();
    // Set on the map itself: a service would write a well-formed entry, and the damage could not
    // be produced that way.
    stores.prefsBacking.data.set(key, raw);
    const ctx = stores.restart();
    // Taken before the save, so it holds what the service can read out of the damaged value.
    const before = await read(ctx);
    await save(ctx);
    // Read after another restart rather than from `ctx`, so the records must come back from what
    // was stored.
    const after = await read(stores.restart());
    expect(after).toEqual(expect.arrayContaining(before));
    // `arrayContaining` alone would let extra records through. Together they mean the old records
    // plus one: with bookmarks a and b read before, three must be read after.
    expect(after.length).toBe(before.length + 1);
    // Keeps the two checks above from passing on nothing: with `before` empty,
    // `arrayContaining([])` matches any array and a lone new record gives 0 + 1.
    expect(before.length).toBeGreaterThan(0);
    // The backup is a string entry holding the JSON text of the whole planted value, wrapper
    // included where there is one.
    expect(stores.prefsBacking.data.get(corruptBackupKey(key))).toEqual({ type: 'string', value: JSON.stringify(raw) });
  });
});

describe('records stored as a value of the other type', () => {
  it.each<[string, string, PrefEntry, (ctx: StoreContext) => Promise<string[]>, number]>([
    [
      '"brivets" as one string holding a JSON array',
      KEY_BRIVETS,
      { type: 'string', value: `[${containers.join(',')}]` },
      async (ctx) => (await new BrivetService(ctx, recordingOrchestrator()).getAllBrivets()).map((b) => b.id).sort(),
      4,
    ],
    [
      'a note list as a string list',
      textFilesKey('c1'),
      { type: 'stringList', value: [note('t1'), note('t2')].map((n) => JSON.stringify(n.toJson())) },
      async (ctx) => (await FileStorageService.for(ctx).loadTextFiles('c1')).map((f) => f.id).sort(),
      2,
    ],
  ])('%s: every record shows, from this start on, and the value stays backed up', async (_label, key, stored, read, count) => {
    const stores = testStores();
    stores.prefsBacking.data.set(key, stored);
    expect(await read(stores.restart())).toHaveLength(count);
    // Nothing is saved in this test, so the second start shows that the first read left every
    // record readable.
    const again = stores.restart();
    expect(await read(again)).toHaveLength(count);
    // Here the backup equals the planted entry itself, with its own type and value, not a JSON
    // text of it as in the test above.
    expect(stores.prefsBacking.data.get(corruptBackupKey(key))).toEqual(stored);
  });
});
