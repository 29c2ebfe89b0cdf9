/*
 * Checks the archive of shared files: copies are written to one folder while an index in prefs
 * holds a record for each. The tests save sent and received shares, then compare the index, the
 * lookups and the copies on disk. They also cover overlapping saves, an unreadable index entry and
 * deletion by key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryClock, setClock } from '../platform/clock';
import { LocalDateTime } from '../utils/local-date-time';
import { _extFor, SharedSnapshotService } from './shared-snapshot-service';
import { KEY_SHARED_SNAPSHOTS_INDEX, sharedSnapshotsFolder } from './storage-keys';
import { testStores } from './store-test-support';

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * The delivery id sets the one content byte and the share id, offset by 1000 so that a lookup
 * mixing up the two ids cannot match by accident. `over` replaces single fields.
 */
const received = (deliveryId: number, over: Partial<Parameters<SharedSnapshotService['saveReceived']>[0]> = {}) => ({
  bytes: bytes(deliveryId % 256),
  contentType: null,
  deliveryId,
  fileName: 'scan',
  fileType: 'handwriting',
  message: null,
  peer: 'a@brivet.test',
  shareId: 1000 + deliveryId,
  sharedAt: '2025-03-01 10:00:00',
  ...over,
});

function setup() {
  const stores = testStores();
  return { ...stores, archive: SharedSnapshotService.for(stores.ctx) };
}

/**
 * Set by a test that swaps the clock; afterEach calls it even when that test failed, so the next
 * test does not run on the changed time.
 */
let restoreClock: (() => void) | null = null;
afterEach(() => {
  restoreClock?.();
  restoreClock = null;
});

describe('_extFor', () => {
  // A usable ending of the name wins and is lowercased; otherwise the type decides, and some types
  // have no default. A leading dot, a trailing dot, or a slash or blank after the last dot does
  // not count as an ending, so "x./../../y" falls back to ".html" for text.
  it.each([
    ['report.final.PDF', 'attachment', '.pdf'],
    ['voice.M4A', 'audio', '.m4a'],
    ['scan', 'handwriting', '.png'],
    ['memo', 'text', '.html'],
    ['memo', 'stt_text', '.html'],
    ['memo', 'smry_text', ''],
    ['talk', 'stt_audio', '.m4a'],
    ['.hidden', 'attachment', ''],
    ['ends.', 'attachment', ''],
    ['x./../../y', 'text', '.html'],
    ['a.b c', 'attachment', ''],
  ])('%j as %s gives %j', (name, type, ext) => expect(_extFor(name, type)).toBe(ext));
});

describe('SharedSnapshotService', () => {
  it('archives a sent share once, under its key, and finds it by share id', async () => {
    const { ctx, archive } = setup();
    await ctx.documents.writeText('/documents/brivets/c/text/n.html', '<p>v1</p>');
    const args = {
      contentType: 'text/html',
      fileName: 'notes.html',
      fileType: 'text',
      message: '읽어 봐',
      peer: 'b@brivet.test',
      shareId: 42,
      sourcePath: '/documents/brivets/c/text/n.html',
    };
    const first = await archive.saveSent(args);
    expect(first).toMatchObject({ key: 'sent:42', direction: 'sent', deliveryId: null, peer: 'b@brivet.test' });
    expect(first?.path).toBe(`${sharedSnapshotsFolder()}/sent_42.html`);
    // The source changes after archiving. The second save for share 42 must return the first
    // record and leave the copy at v1, so the archive shows what was sent at the time.
    await ctx.documents.writeText('/documents/brivets/c/text/n.html', '<p>v2</p>');
    expect(await archive.saveSent(args)).toEqual(first);
    expect(await ctx.documents.readText(first!.path)).toBe('<p>v1</p>');
    expect(await archive.loadAll()).toHaveLength(1);
    expect(await archive.findByShareId(42)).toEqual(first);
    // Share 43 is not archived yet, so this save really has to read its source; the missing file
    // gives null.
    expect(await archive.saveSent({ ...args, shareId: 43, sourcePath: '/documents/brivets/c/text/gone.html' })).toBeNull();
  });

  it('stamps a received copy without share time with the time of archiving', async () => {
    // Built from local time, because the expected stamp is local time as well and carries no zone.
    const clock = new MemoryClock(LocalDateTime.local(2025, 3, 2, 9, 30).toEpochMs());
    const prev = setClock(clock);
    restoreClock = () => setClock(prev);
    const { archive } = setup();
    const s = await archive.saveReceived(received(7, { sharedAt: null }));
    expect(s?.sharedAt).toBe('2025-03-02T09:30:00.000');
    // A received copy is named by its delivery id. "scan" has no ending of its own, so the type
    // "handwriting" supplies ".png".
    expect(s?.path).toBe(`${sharedSnapshotsFolder()}/recv_7.png`);
    expect(await archive.findReceived(7)).toEqual(s);
  });

  it('twenty overlapping saves keep twenty entries', async () => {
    const { archive, prefsBacking } = setup();
    let seed = 5;
    // A seeded sequence yields delays from 0 to 4, so the order of the overlapping writes is mixed
    // but does not depend on Math.random. The products stay far below 2^53 and are therefore
    // exact.
    prefsBacking.latency = () => (seed = (seed * 48271) % 2147483647) % 5;
    await Promise.all(Array.from({ length: 20 }, (_, i) => archive.saveReceived(received(i + 1))));
    // The comparator is needed because the default sort compares text and would put 10 before 2.
    expect((await archive.loadAll()).map((s) => s.deliveryId).sort((a, b) => a! - b!)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('one unreadable entry keeps the others readable and keeps its own place through a save', async () => {
    const { ctx, archive } = setup();
    await archive.saveReceived(received(1));
    // Cuts off the outer brackets, leaving the bare entry text to be joined with the bad one into
    // a new array.
    const good = ctx.prefs.getString(KEY_SHARED_SNAPSHOTS_INDEX)!.slice(1, -1);
    const bad = '{"key":"recv:9","shareId":"not a number"}';
    await ctx.prefs.setString(KEY_SHARED_SNAPSHOTS_INDEX, `[${bad},${good}]`);
    expect((await archive.loadAll()).map((s) => s.key)).toEqual(['recv:1']);
    await archive.saveReceived(received(2));
    const stored = JSON.parse(ctx.prefs.getString(KEY_SHARED_SNAPSHOTS_INDEX)!) as { key: string }[];
    // The unreadable entry stays at index 0 and the new record is appended at the end.
    expect(stored.map((e) => e.key)).toEqual(['recv:9', 'recv:1', 'recv:2']);
  });

  it('deleteByKeys removes the named records and copies, and leaves everything else', async () => {
    const { ctx, archive } = setup();
    const one = (await archive.saveReceived(received(1)))!;
    const two = (await archive.saveReceived(received(2)))!;
    const before = ctx.prefs.getString(KEY_SHARED_SNAPSHOTS_INDEX);

    await archive.deleteByKeys([]);
    // Neither key is in the index, so its text must remain exactly as it was, as with the empty
    // list above.
    await archive.deleteByKeys(['recv:99', 'sent:1']);
    expect(ctx.prefs.getString(KEY_SHARED_SNAPSHOTS_INDEX)).toBe(before);

    await archive.deleteByKeys(['recv:1']);
    expect((await archive.loadAll()).map((s) => s.key)).toEqual(['recv:2']);
    expect(await ctx.documents.exists(one.path)).toBe(false);
    expect(await ctx.documents.exists(two.path)).toBe(true);
  });

  it('never deletes a file outside the archive folder that a record names', async () => {
    const { ctx, archive } = setup();
    const note = '/documents/brivets/c/text/n.html';
    await ctx.documents.writeText(note, 'mine');
    // The record belongs to the archive but its path names a note elsewhere. Deleting by key drops
    // the record, while the file stays because it lies outside the archive folder.
    const entry = { key: 'recv:5', direction: 'received', deliveryId: 5, path: note };
    await ctx.prefs.setString(KEY_SHARED_SNAPSHOTS_INDEX, JSON.stringify([entry]));
    await archive.deleteByKeys(['recv:5']);
    expect(await archive.loadAll()).toEqual([]);
    expect(await ctx.documents.readText(note)).toBe('mine');
  });
});
