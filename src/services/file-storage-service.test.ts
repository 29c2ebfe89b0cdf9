/*
 * Runs `FileStorageService` over in-memory preferences and documents and pins what a caller sees
 * when storage refuses a write, holds unusable values or answers late. Most tests start from
 * `setup`, put values in through the service or straight into the preferences, then check both the
 * returned value and what stayed stored. The backing is the lever for faults: tests set its write
 * failures, latency and read gate. Order matters there, because a fault set too early would hit
 * the preparation instead of the call under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPrefs, MemoryPrefsBacking } from '../platform/prefs/memory';
import { memoryDocuments } from '../platform/documents/memory';
import { fixNowAndIds } from '../models/test-support';
import { HandwritingFile, HandwritingType } from '../models/handwriting-file';
import { FileStorageService } from './file-storage-service';
import { setStoreContext, type StoreContext } from './store-context';
import {
  attachmentFilesKey,
  attachmentPath,
  FILE_RECORD_PREFIXES,
  handwritingFilesKey,
  handwritingMetadataPath,
  textFilesKey,
} from './storage-keys';
import { attachmentFile, audioFile, B1, B2, handwritingFile, textFile } from './stores-contract/samples';

fixNowAndIds();

/**
 * Each call builds its own backing and documents, so nothing stored by one test reaches another.
 * `backing` is returned beside the context because faults are set on it, beneath the preferences
 * object the service uses.
 */
function setup() {
  const backing = new MemoryPrefsBacking();
  const ctx: StoreContext = { prefs: memoryPrefs(backing), documents: memoryDocuments() };
  return { backing, ctx, files: new FileStorageService(ctx) };
}

// The `instance` test installs a store context globally; clearing it here keeps that context out
// of the tests that follow.
afterEach(() => setStoreContext(null));

describe('FileStorageService never fails towards its caller', () => {
  const t1 = textFile('t1', B1, '2025-01-01T10:00:00.000');
  // Each row holds the method name for the title, the call, and the value expected on failure. The
  // calls take the service as an argument because it is created inside the test, after the table
  // is built.
  it.each([
    ['saveTextFiles', (f: FileStorageService) => f.saveTextFiles(B1, [t1]), false],
    ['saveAudioFiles', (f: FileStorageService) => f.saveAudioFiles(B1, [audioFile('1', B1, '2025-01-01T10:00:00.000')]), false],
    [
      'saveHandwritingFiles',
      (f: FileStorageService) => f.saveHandwritingFiles(B1, [handwritingFile('h1', B1, '2025-01-01T10:00:00.000')]),
      false,
    ],
    ['saveAttachmentFiles', (f: FileStorageService) => f.saveAttachmentFiles(B1, [attachmentFile('x1', B1, 'a.jpg')]), false],
    ['updateTextFiles', (f: FileStorageService) => f.updateTextFiles(B1, (l) => [...l, t1]), false],
  ])('%s gives false when the preferences store refuses the write', async (_name, op, failed) => {
    const { backing, files } = setup();
    backing.failWrites = 1;
    // `resolves` is part of the check: a refused write must come back as false, and a rejected
    // promise would fail the row.
    await expect(op(files)).resolves.toBe(failed);
  });

  it.each([
    ['text', (f: FileStorageService) => f.loadTextFiles(B1), textFilesKey(B1)],
    ['handwriting', (f: FileStorageService) => f.loadHandwritingFiles(B1), handwritingFilesKey(B1)],
    ['attachment', (f: FileStorageService) => f.loadAttachmentFiles(B1), attachmentFilesKey(B1)],
  ])('a %s value of the wrong form loads as an empty list and stays stored', async (_kind, load, key) => {
    const { ctx, files } = setup();
    // These lists are stored as one JSON string per container, so a string list is the wrong form
    // even though its single element is valid JSON. The value must survive the load, since
    // overwriting it with an empty list would destroy it.
    await ctx.prefs.setStringList(key, ['[]']);
    await expect(load(files)).resolves.toEqual([]);
    expect(ctx.prefs.getStringList(key)).toEqual(['[]']);
  });

  it('deleteAttachmentFile gives false when its record cannot be removed, and keeps the file', async () => {
    const { backing, ctx, files } = setup();
    const x = attachmentFile('x1', B1, 'a.jpg');
    await ctx.documents.writeText(x.filePath, 'jpg');
    await files.saveAttachmentFiles(B1, [x]);
    // Set after the record is saved, so the refused write is the one that removes it.
    backing.failWrites = 1;
    expect(await files.deleteAttachmentFile(x)).toBe(false);
    // The file has to outlast a failed record removal; otherwise the record still stored would
    // point at a missing file.
    expect(await ctx.documents.exists(x.filePath)).toBe(true);
  });

  it('deleting an attachment from an undecodable list leaves the list as stored', async () => {
    const { ctx, files } = setup();
    await ctx.prefs.setString(attachmentFilesKey(B1), '{oops');
    // No record can be found in text that does not parse, yet the delete reports true. The next
    // check shows that the broken text was not replaced by an empty list.
    expect(await files.deleteAttachmentFile(attachmentFile('x1', B1, 'a.jpg'))).toBe(true);
    expect(ctx.prefs.getString(attachmentFilesKey(B1))).toBe('{oops');
  });

  it('a handwriting folder that cannot be listed gives an empty list', async () => {
    const { ctx, files } = setup();
    // A missing folder simply counts as empty, so a file is placed at the folder's path to make
    // the listing itself go wrong.
    await ctx.documents.writeText(`/documents/brivets/${B1}/handwriting`, 'a file where the folder should be');
    await expect(files.loadHandwritingFiles(B1)).resolves.toEqual([]);
  });

  it('still returns the cleaned handwriting list when writing it back fails', async () => {
    const { backing, ctx, files } = setup();
    const h = handwritingFile('h1', B1, '2025-01-01T10:00:00.000');
    // The same record twice forces the load to clean the list and write it back, and that write is
    // the one refused below.
    await ctx.prefs.setString(handwritingFilesKey(B1), JSON.stringify([h.toJson(), h.toJson()]));
    backing.failWrites = 1;
    expect((await files.loadHandwritingFiles(B1)).map((f) => f.id)).toEqual(['h1']);
  });
});

describe('FileStorageService keeps ids and paths sound', () => {
  it('a record stored without "id" keeps the id drawn for it on its first read', async () => {
    const { ctx, files } = setup();
    // Destructuring takes `id` out, leaving a record that is valid except for its missing id.
    const { id: _drop, ...noId } = textFile('t1', B1, '2025-01-01T10:00:00.000').toJson();
    await ctx.prefs.setString(textFilesKey(B1), JSON.stringify([noId]));
    const first = (await files.loadTextFiles(B1))[0]!.id;
    // The second read can match only if the first one stored the id it drew; otherwise each read
    // would give the record a new identity.
    expect((await files.loadTextFiles(B1))[0]!.id).toBe(first);
    expect(ctx.prefs.getString(textFilesKey(B1))).toContain(`"id":"${first}"`);
  });

  it.each([
    ['a container id that climbs out', textFile('t1', '..', '2025-01-01T10:00:00.000')],
    ['a file id with a separator', textFile('a/../../b', B1, '2025-01-01T10:00:00.000')],
    ['a reserved file name', textFile('.tmp-x', B1, '2025-01-01T10:00:00.000')],
  ])('a text body is never written or deleted through %s', async (_what, file) => {
    const { ctx, files } = setup();
    // A bystander outside the container folders that must still read "keep" after both the save
    // and the delete.
    await ctx.documents.writeText('/documents/b.html', 'keep');
    expect(await files.saveTextFileContent(file)).toBeNull();
    expect(await files.deleteTextFile(file)).toBe(false);
    expect(await ctx.documents.readText('/documents/b.html')).toBe('keep');
  });

  it("a handwriting delete takes every file of the record and nothing of another record's or outside its folder", async () => {
    const { ctx, files } = setup();
    const F = `/documents/brivets/${B1}/handwriting`;
    const pdf = new HandwritingFile({
      id: 'h1',
      brivetId: B1,
      imagePath: 'h1_page_1.png',
      pageImagePaths: ['h1_page_1.png', 'h1_page_2.png'],
      totalPages: 2,
      type: HandwritingType.pdfConvert,
    });
    // The record names only the two page images. The page drawing, `h1.png`, `h1.pdf` and
    // `h1_drawing.png` must be found from its id, so a delete that followed the listed paths alone
    // would leave them behind.
    const own = ['h1_page_1.png', 'h1_page_2.png', 'h1_page_2_drawing.png', 'h1.png', 'h1.pdf', 'h1_drawing.png'].map((n) => `${F}/${n}`);
    // Near misses: another record in the same folder, a file in the documents root, and a file of
    // the same name in another container.
    const others = [`${F}/h2_page_1.png`, `${F}/h2.png`, '/documents/x.png', `/documents/brivets/${B2}/handwriting/h1_page_1.png`];
    for (const p of [...own, ...others]) await ctx.documents.writeText(p, 'png');
    expect(await files.deleteHandwritingFile(pdf)).toBe(true);
    for (const p of own) expect(await ctx.documents.exists(p), p).toBe(false);
    for (const p of others) expect(await ctx.documents.exists(p), p).toBe(true);

    // Neither the id nor the absolute image path may lead to a file outside the folder. The delete
    // still reports true, while `/documents/x.png` stays.
    const unsafe = new HandwritingFile({ id: '..', brivetId: B1, imagePath: '/documents/x.png', type: HandwritingType.drawing });
    expect(await files.deleteHandwritingFile(unsafe)).toBe(true);
    for (const p of others) expect(await ctx.documents.exists(p), p).toBe(true);
  });

  it.each([
    ['a documents path that climbs to another container', `/documents/brivets/${B1}/../${B2}/attachments/keep.jpg`],
    ['a relative path with folders', `../${B2}/attachments/keep.jpg`],
    ['a path in the documents root', '/documents/keep.jpg'],
  ])('an attachment with %s loses its record but no file', async (_what, filePath) => {
    const { ctx, files } = setup();
    // Both possible targets exist in every row, so a path that was followed would show up as a
    // missing file.
    for (const p of [attachmentPath(B2, 'keep.jpg'), '/documents/keep.jpg']) await ctx.documents.writeText(p, 'keep');
    const x = attachmentFile('x1', B1, 'keep.jpg', filePath);
    await files.saveAttachmentFiles(B1, [x]);
    // An unusable path does not block the delete: the record goes, and only the file step is left
    // out.
    expect(await files.deleteAttachmentFile(x)).toBe(true);
    expect(await files.loadAttachmentFiles(B1)).toEqual([]);
    expect([await ctx.documents.exists(attachmentPath(B2, 'keep.jpg')), await ctx.documents.exists('/documents/keep.jpg')]).toEqual([
      true,
      true,
    ]);
  });

  it('metadata files are read only from the container folder, whatever their records name', async () => {
    const { ctx, files } = setup();
    const elsewhere = handwritingFile('h1', B2, '2025-01-01T10:00:00.000');
    await ctx.documents.writeText(handwritingMetadataPath(B1, 'x'), JSON.stringify(elsewhere.toJson()));
    // No list is stored for B1, so the record comes from the metadata file in B1's folder. It
    // keeps the B2 id written inside it: the folder decides what is read, and the record's own
    // container id is not corrected.
    expect((await files.loadHandwritingFiles(B1)).map((h) => [h.id, h.brivetId])).toEqual([['h1', B2]]);
    await expect(files.loadHandwritingFiles('../x')).resolves.toEqual([]);
  });
});

describe('FileStorageService.storedFiles: the loads from memory', () => {
  const ids = (l: readonly { id: string }[]) => l.map((f) => f.id);

  async function filled() {
    const s = setup();
    // Saved oldest first, so the expected `t-new`, `t-old` order can only come from sorting.
    await s.files.saveTextFiles(B1, [textFile('t-old', B1, '2025-01-01T10:00:00.000'), textFile('t-new', B1, '2025-01-03T10:00:00.000')]);
    await s.files.saveAudioFiles(B1, [audioFile('a2', B1, '2025-01-02T10:00:00.000'), audioFile('a1', B1, '2025-01-01T10:00:00.000')]);
    const h = handwritingFile('h1', B1, '2025-01-01T10:00:00.000');
    // Written straight to the preferences so that the duplicate is really in the stored value when
    // `storedFiles` reads it.
    await s.ctx.prefs.setString(handwritingFilesKey(B1), JSON.stringify([h.toJson(), h.toJson()]));
    await s.files.saveAttachmentFiles(B1, [attachmentFile('x1', B1, 'a.jpg')]);
    return s;
  }

  it('gives what the loads give, the same lists on every call until the stored value changes', async () => {
    const { files } = await filled();
    const got = files.storedFiles(B1)!;
    // The result is positional: audio, text, handwriting, attachments. The later `[0]` and `[1]`
    // lookups depend on this order.
    expect(got.map(ids)).toEqual([
      ids(await files.loadAudioFiles(B1)),
      ids(await files.loadTextFiles(B1)),
      ids(await files.readStoredHandwritingFiles(B1)),
      ids(await files.loadAttachmentFiles(B1)),
    ]);
    expect(got.map(ids)).toEqual([['a2', 'a1'], ['t-new', 't-old'], ['h1'], ['x1']]);
    // `toBe` compares identity: while the stored value is unchanged, a caller gets the same array
    // and can use that to detect changes.
    expect(files.storedFiles(B1)![1]).toBe(got[1]);
    await files.updateTextFiles(B1, (l) => l.filter((f) => f.id !== 't-new'));
    expect(ids(files.storedFiles(B1)![1])).toEqual(['t-old']);
    expect(ids(files.storedFiles(B1)![0])).toEqual(['a2', 'a1']);
  });

  it('gives null where a load writes first (an id to draw), then the written lists', async () => {
    const { ctx, files } = setup();
    const { id: _drop, ...noId } = textFile('t1', B1, '2025-01-01T10:00:00.000').toJson();
    await ctx.prefs.setString(textFilesKey(B1), JSON.stringify([noId]));
    // The synchronous read cannot store a drawn id, so it gives null and leaves that to the load.
    // Once the load has written the id, the same call returns lists.
    expect(files.storedFiles(B1)).toBeNull();
    const [loaded] = await files.loadTextFiles(B1);
    expect(ids(files.storedFiles(B1)![1])).toEqual([loaded!.id]);
  });

  it('a value of the wrong form gives an empty list, as its load does, and stays stored', async () => {
    const { ctx, files } = setup();
    await ctx.prefs.setStringList(textFilesKey(B1), ['[]']);
    expect(files.storedFiles(B1)![1]).toEqual(await files.loadTextFiles(B1));
    expect(files.storedFiles(B1)![1]).toEqual([]);
    expect(ctx.prefs.getStringList(textFilesKey(B1))).toEqual(['[]']);
  });

  it('a container with nothing stored has four empty lists', () => {
    // Nothing stored is a known answer, so it gives empty lists; null is kept for values that
    // cannot be given yet.
    expect(setup().files.storedFiles(B2)).toEqual([[], [], [], []]);
  });
});

describe('FileStorageService changes under overlapping calls', () => {
  it('20 overlapping updates of one list keep every record', async () => {
    const { backing, files } = setup();
    let n = 7;
    // A repeatable sequence of uneven delays: from 7, `n` becomes 4, 22, 6, 10, giving delays 4,
    // 2, 1, 0. Writes can therefore finish out of step without the test being random.
    backing.latency = () => (n = (n * 17) % 23) % 5;
    const ids = Array.from({ length: 20 }, (_, i) => `t${i}`);
    // Every update starts before any has finished and appends to the list it is handed. If two
    // were handed the same list, one record would be lost. The index becomes the minute, so `t0`
    // is the oldest and `t19` the newest.
    const results = await Promise.all(
      ids.map((id, i) => files.updateTextFiles(B1, (l) => [...l, textFile(id, B1, `2025-01-01T10:${String(i).padStart(2, '0')}:00.000`)])),
    );
    expect(results.every(Boolean)).toBe(true);
    // Texts load newest first, hence the reversed ids.
    expect((await files.loadTextFiles(B1)).map((f) => f.id)).toEqual([...ids].reverse());
  });

  it('updateHandwritingFiles keeps one record per id', async () => {
    const { files } = setup();
    const h = handwritingFile('h1', B1, '2025-01-01T10:00:00.000');
    await files.updateHandwritingFiles(B1, (l) => [...l, h, h]);
    expect((await files.loadHandwritingFiles(B1)).length).toBe(1);
  });
});

describe('FileStorageService.instance', () => {
  it('is one shared instance per store context', () => {
    const a = setup().ctx;
    const b = setup().ctx;
    setStoreContext(a);
    expect(FileStorageService.instance).toBe(FileStorageService.for(a));
    expect(FileStorageService.instance).toBe(FileStorageService.instance);
    // Contexts must not share a service, or records of one store would be read and written through
    // the other.
    expect(FileStorageService.for(b)).not.toBe(FileStorageService.for(a));
  });
});

describe('FileStorageService over lists read after the store opens', () => {
  it('loads and changes made before they arrive wait for them; the loads from memory say none yet', async () => {
    const stored = new MemoryPrefsBacking();
    const setupFiles = new FileStorageService({ prefs: memoryPrefs(stored), documents: memoryDocuments() });
    const t1 = textFile('t1', B1, '2025-01-01T10:00:00.000');
    const a1 = audioFile('a1', B1, '2025-01-01T11:00:00.000');
    await setupFiles.saveTextFiles(B1, [t1]);
    await setupFiles.saveAudioFiles(B1, [a1]);
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before it is used; the `!` tells
    // the type checker so.
    const held = new Promise<void>((r) => (release = r));
    // Set only after both lists are saved through the first service, so the gate holds up the
    // second service's reads and not the preparation.
    stored.beforeRead = () => held;
    const files = new FileStorageService({
      prefs: memoryPrefs(stored, { readLaterPrefixes: FILE_RECORD_PREFIXES }),
      documents: memoryDocuments(),
    });
    // Here null means that the lists have not arrived; four empty lists would wrongly say that
    // nothing is stored.
    expect(files.storedFiles(B1)).toBeNull();
    // Both calls are started without `await`, because awaiting either before `release()` would
    // wait on a gate that is still shut.
    const texts = files.loadTextFiles(B1);
    const added = files.updateAudioFiles(B1, (l) => [...l, audioFile('a2', B1, '2025-01-01T12:00:00.000')]);
    release();
    expect((await texts).map((f) => f.id)).toEqual(['t1']);
    expect(await added).toBe(true);
    // `a1` shows that the update waited for the stored list instead of appending to an empty one
    // and overwriting it. The later `a2` stays last: audio keeps its stored order, unlike texts.
    expect((await files.loadAudioFiles(B1)).map((f) => f.id)).toEqual(['a1', 'a2']);
    expect(files.storedFiles(B1)?.[1].map((f) => f.id)).toEqual(['t1']);
  });
});
