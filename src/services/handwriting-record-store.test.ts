/*
 * Exercises the record store together with the container and file services on test stores; only
 * the sync engine is replaced, by a recorder of its calls. Each case builds a fresh setup, acts
 * through the store, then checks what was stored and what was sent through other objects than the
 * store itself. A save writes the record list, then the container's id list, then calls the sync,
 * so a failure early in that chain must leave the later steps undone.
 */
import { describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../models/test-support';
import { HandwritingFile, HandwritingType } from '../models/handwriting-file';
import { SyncStatus } from '../models/sync-status';
import { BrivetService } from './brivet-service';
import { FileStorageService } from './file-storage-service';
import { HandwritingRecordStore, HandwritingStoreError, type HandwritingSync } from './handwriting-record-store';
import { handwritingFilesKey } from './storage-keys';
import { at, B1, B2, brivet } from './stores-contract/samples';
import { testStores } from './store-test-support';

fixNowAndIds();

const F2 = `/documents/brivets/${B2}/handwriting`;

/** The sync engine's calls, as the store made them. */
function recordingSync() {
  const calls: unknown[][] = [];
  const sync: HandwritingSync = {
    // The push runs during the call itself, so the entry is there at once although the store does
    // not wait for the sync. The methods must still return promises, because the store chains a
    // catch onto the result.
    sendHandwriting: async (...args) => void calls.push(['sendHandwriting', ...args]),
    deleteFile: async (...args) => void calls.push(['deleteFile', ...args]),
  };
  return { sync, calls };
}

async function setup() {
  const stores = testStores();
  const brivets = new BrivetService(stores.ctx);
  // A second container, carrying the text "undefined", lets a case show that a save follows the
  // record's brivetId and leaves other containers alone.
  await brivets.saveBrivet(brivet(B1, 'undefined', '2025-01-01T08:00:00.000'));
  await brivets.saveBrivet(brivet(B2, '수학', '2025-01-01T08:00:00.000'));
  const { sync, calls } = recordingSync();
  const files = FileStorageService.for(stores.ctx);
  // No file service is passed, so the store takes its own from the same context, while the
  // container service is the very one the cases read from.
  const store = new HandwritingRecordStore(stores.ctx, { sync, brivets });
  return { ...stores, brivets, files, store, calls };
}

/**
 * The "/temp/" image path is a placeholder that names no file, so these records need no image on
 * disk.
 */
const canvas = (id: string, brivetId: string, title = '수학 2503070905') =>
  new HandwritingFile({ id, brivetId, imagePath: '/temp/new_handwriting.png', title, type: HandwritingType.drawing, aspectRatio: 0.75 });

describe('saving a handwriting record', () => {
  it('a record opened under "undefined" is stored in its own container only, and handed to the sync once', async () => {
    const s = await setup();
    await s.store.saveHandwritingRecord(canvas('h1', B2));
    expect((await s.files.loadHandwritingFiles(B2)).map((f) => f.id)).toEqual(['h1']);
    expect(await s.files.loadHandwritingFiles(B1)).toEqual([]);
    expect((await s.brivets.getBrivetById(B2))?.handwritingFileIds).toEqual(['h1']);
    expect((await s.brivets.getBrivetById(B1))?.handwritingFileIds).toEqual([]);
    expect(s.calls).toEqual([['sendHandwriting', B2, 'h1']]);
  });

  it('after the sync stored a cloud id, a save of the open (older) record keeps it', async () => {
    const s = await setup();
    const open = await s.store.saveHandwritingRecord(canvas('h1', B2));
    // Plays the sync engine: the stored copy gains cloud fields while `open`, returned before this
    // update, does not have them.
    await s.files.updateHandwritingFiles(B2, (list) =>
      list.map((f) => f.copyWith({ cloudId: 'c-9', cloudUpdatedAt: at('2025-03-07T09:06:00.000'), syncStatus: SyncStatus.synced })),
    );
    // Emptied in place, because the recorder keeps pushing to this same array; a new array would
    // miss later calls.
    s.calls.length = 0;
    const again = await s.store.saveHandwritingRecord(open.copyWith({ aspectRatio: 0.75 }));
    const [stored] = await s.files.loadHandwritingFiles(B2);
    expect([stored?.cloudId, stored?.syncStatus, again.cloudId]).toEqual(['c-9', SyncStatus.synced, 'c-9']);
    expect(s.calls).toEqual([['sendHandwriting', B2, 'h1']]);
  });

  it('records stored meanwhile by the sync or an import stay in the list', async () => {
    const s = await setup();
    const open = await s.store.saveHandwritingRecord(canvas('h1', B2));
    // This record is added behind the back of `open`. It survives because the store edits the list
    // as it stands at the time of the update, not one read earlier.
    await s.files.updateHandwritingFiles(B2, (list) => [...list, canvas('h-import', B2, '사진')]);
    await s.store.saveHandwritingRecord(open.copyWith({ currentPageIndex: 0 }));
    expect((await s.files.loadHandwritingFiles(B2)).map((f) => f.id).sort()).toEqual(['h-import', 'h1']);
  });

  it('a refused write fails the save: nothing is sent and the container keeps its ids', async () => {
    const s = await setup();
    // Set after the setup, so both containers are already stored and the refusal falls on the
    // record list. The store throws before reaching the container or the sync.
    s.prefsBacking.failWrites = 1;
    await expect(s.store.saveHandwritingRecord(canvas('h1', B2))).rejects.toThrow(HandwritingStoreError);
    expect(s.calls).toEqual([]);
    expect((await s.brivets.getBrivetById(B2))?.handwritingFileIds).toEqual([]);
  });
});

describe('renaming and deleting', () => {
  it.each([
    ['blanks', '   '],
    ['the same title', '  수학 2503070905 '],
  ])('a rename to %s writes nothing', async (_what, title) => {
    const s = await setup();
    await s.store.saveHandwritingRecord(canvas('h1', B2));
    const before = s.ctx.prefs.getString(handwritingFilesKey(B2));
    // Blanks trim to an empty string and return before the list is read. The padded title trims to
    // the stored one, so the update callback returns null instead of a new list.
    expect(await s.store.renameHandwritingRecord(canvas('h1', B2), title)).toBeNull();
    expect(s.ctx.prefs.getString(handwritingFilesKey(B2))).toBe(before);
  });

  it('a rename changes only the title of the stored record and sends nothing', async () => {
    const s = await setup();
    await s.store.saveHandwritingRecord(canvas('h1', B2));
    s.calls.length = 0;
    // The record passed in says "old" but the stored one does not: the store copies the stored
    // record and changes its title, so stale fields of the caller are not written back.
    const renamed = await s.store.renameHandwritingRecord(canvas('h1', B2, 'old'), ' 기하 ');
    expect(renamed?.title).toBe('기하');
    expect((await s.files.loadHandwritingFiles(B2)).map((f) => f.title)).toEqual(['기하']);
    expect(s.calls).toEqual([]);
  });

  it('deleting removes the record, its id, all its files and every cloud copy', async () => {
    const s = await setup();
    const pdf = new HandwritingFile({
      id: 'h1',
      brivetId: B2,
      imagePath: 'h1_page_1.png',
      pageImagePaths: ['h1_page_1.png', 'h1_page_2.png'],
      totalPages: 2,
      type: HandwritingType.pdfConvert,
    });
    await s.store.saveHandwritingRecord(pdf);
    const part = (name: string, cloudId: string) => ({ name, cloudId, at: '2025-03-07T09:06:00.000', stamp: '2:0' });
    // The cloud ids go onto the stored copy, not onto `pdf`, so the deletion can find them only by
    // reading the stored record before removing it.
    await s.files.updateHandwritingFiles(B2, (list) =>
      list.map((f) => f.copyWith({ cloudId: 'c-1', cloudParts: [part('h1.page-1.png', 'c-2'), part('h1.page-2.drawing.png', 'c-3')] })),
    );
    // Page 2 is "h1_page_2.png", so its layer is "h1_page_2_drawing.png". The record does not list
    // "h1.png"; that file belongs to it by its id alone.
    const own = ['h1_page_1.png', 'h1_page_2.png', 'h1_page_2_drawing.png', 'h1.png'].map((n) => `${F2}/${n}`);
    for (const p of own) await s.ctx.documents.writeBytes(p, new Uint8Array([1, 2]));
    s.calls.length = 0;

    await s.store.deleteHandwritingRecord(pdf);
    expect(await s.files.loadHandwritingFiles(B2)).toEqual([]);
    expect((await s.brivets.getBrivetById(B2))?.handwritingFileIds).toEqual([]);
    for (const p of own) expect(await s.ctx.documents.exists(p), p).toBe(false);
    // The main file's id comes first, then the parts in their stored order, one call for each id.
    expect(s.calls).toEqual(['c-1', 'c-2', 'c-3'].map((c) => ['deleteFile', c, 'handwriting', B2, 'h1']));
  });
});
