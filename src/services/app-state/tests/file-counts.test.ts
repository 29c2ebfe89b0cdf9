/*
 * Checks the file counts the app shows: the scope of the current selection, the totals, the
 * app-wide split by kind and the combined file list. Fixtures store the file records, start-up
 * counts from those records, and a later check compares them with the folders on disk and corrects
 * the numbers. Several tests write behind the app's back or hold a load at a gate, so that counts
 * from an older run, or from records that no longer match the disk, would show up. Where the
 * stores must be prepared before the app exists, one rig fills them and a second is built on top.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixNowAndIds } from '../../../models/test-support';
import { HandwritingFile, HandwritingType } from '../../../models/handwriting-file';
import { LocalDateTime } from '../../../utils/local-date-time';
import { FileStorageService } from '../../file-storage-service';
import { audioPath, handwritingImagePath, kindFolder, METADATA_SUFFIX } from '../../storage-keys';
import { makeRig, type Rig } from '../app-state-test-kit';
import type { AudioRuntime } from '../ports';
import { container, Gate, seed, seedFiles } from './fixtures';

fixNowAndIds();

const at = () => LocalDateTime.parse('2025-03-02T10:00:00.000');

/**
 * Copies the counts into a plain object, so `toEqual` compares exactly these ten numbers and
 * `toMatchObject` can pick a few of them.
 */
const scopeCounts = (r: Rig) => ({
  audio: r.app.counts.scope.audio,
  sttAudio: r.app.counts.scope.sttAudio,
  text: r.app.counts.scope.text,
  sttText: r.app.counts.scope.sttText,
  handwriting: r.app.counts.scope.handwriting,
  canvas: r.app.counts.scope.canvas,
  pdf: r.app.counts.scope.pdf,
  attachment: r.app.counts.scope.attachment,
  photo: r.app.counts.scope.photo,
  video: r.app.counts.scope.video,
});

/** Container "a" with one of everything and a speech memo's recording; "b" with a text note. */
async function started(): Promise<Rig> {
  const rig = makeRig();
  await seed(rig, container('a', '강의'), container('b', '회의'));
  // The attachment names cover the cases of sorting by extension: upper case (HEIC is a photo), a
  // video, a document, and a name with no extension at all.
  await seedFiles(rig.ctx, 'a', {
    text: [{ id: 'n1' }, { id: 's1', stt: true }],
    audio: [{ id: '1700000000000' }, { id: '1700000001000', stt: true }],
    handwriting: [{ id: 'h1' }, { id: 'h2', pdf: true }],
    attachments: ['사진.HEIC', 'clip.webm', 'doc.pdf', 'README'],
  });
  await seedFiles(rig.ctx, 'b', { text: [{ id: 'n2' }] });
  await rig.app.startUp.initializeApp();
  return rig;
}

describe('file counts', () => {
  it('with no selection the scope is every container; a selected container is its own scope', async () => {
    const rig = await started();
    // The larger numbers include their parts: 2 recordings, 1 of them from a memo; 3 texts, 1 of
    // them from a memo; 2 handwriting files, 1 canvas and 1 pdf.
    expect(scopeCounts(rig)).toEqual({
      audio: 2,
      sttAudio: 1,
      text: 3,
      sttText: 1,
      handwriting: 2,
      canvas: 1,
      pdf: 1,
      attachment: 4,
      photo: 1,
      video: 1,
    });
    expect([rig.app.counts.total.audio, rig.app.counts.total.text, rig.app.counts.total.handwriting]).toEqual([2, 3, 2]);
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'b')!);
    expect(scopeCounts(rig)).toMatchObject({ audio: 0, text: 1, attachment: 0 });
    // Selecting narrows the scope to the single note of 'b'; the total must keep all 3.
    expect(rig.app.counts.total.text).toBe(3);
    // Selecting the default container widens the scope again, with the same numbers as having no
    // selection.
    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.title === 'undefined')!);
    expect(scopeCounts(rig)).toMatchObject({ audio: 2, text: 3, attachment: 4 });
  });

  it('app-wide counts split speech memos from notes and recordings, and attachments by kind', async () => {
    const rig = await started();
    // Here the parts do not overlap: the 3 texts become 2 notes and 1 memo. `nPdf` is the
    // converted handwriting 'h2', while the attachment doc.pdf falls under `nFile` together with
    // README.
    expect(rig.app.counts.appWideCounts).toEqual({
      text: 2,
      stt: 1,
      audio: 1,
      nSttAudio: 1,
      nCanvas: 1,
      nPdf: 1,
      nPhoto: 1,
      nVideo: 1,
      nFile: 2,
    });
    // The speech count is 2 although `stt` above is 1, because the memo's text and the memo's
    // recording both count.
    expect([
      rig.app.counts.appWideMemoCount,
      rig.app.counts.appWideSttCount,
      rig.app.counts.appWideRecordingCount,
      rig.app.counts.appWideFileCount,
    ]).toEqual([2, 2, 1, 2]);
    // A rig that was never started has counted nothing, and reading the count must still give 0.
    expect(makeRig().app.counts.appWideSttCount).toBe(0);
  });

  it('getActualFileCounts of an unknown id gives a zero scope and still the totals', async () => {
    const rig = await started();
    // The call also writes the scope, which is why the next line finds it at 0, while the totals
    // are those of the known containers.
    expect(await rig.app.counts.getActualFileCounts('nobody')).toEqual({ audio: 0, text: 0, handwriting: 0 });
    expect([rig.app.counts.scope.text, rig.app.counts.total.text]).toEqual([0, 3]);
  });

  it('getAllFiles lists recordings by their creation time, newest first, without attachments', async () => {
    const rig = makeRig();
    await seed(rig, container('a', '강의'));
    // Three different times fix the order: recording 13:00, note 12:00, and handwriting at the
    // fixture's default 10:00. The attachment is there to show that it stays off the list.
    await seedFiles(rig.ctx, 'a', {
      text: [{ id: 'n-mid', created: '2025-03-02T12:00:00.000' }],
      audio: [{ id: '1700000000000', created: '2025-03-02T13:00:00.000', name: '나중에 바꾼 이름' }],
      handwriting: [{ id: 'h-old' }],
      attachments: ['사진.jpg'],
    });
    await rig.app.startUp.initializeApp();
    const files = await rig.app.counts.getAllFiles();
    expect(files.map((f) => [f.type, f.file.id, f.brivetTitle])).toEqual([
      ['audio', '1700000000000', '강의'],
      ['text', 'n-mid', '강의'],
      ['handwriting', 'h-old', '강의'],
    ]);
    expect(files[0]!.updatedAt.toString()).toBe('2025-03-02T13:00:00.000');
  });

  it('showOnlyTabType toggles between one kind and all; showAllTabTypes with nothing hidden stays quiet', async () => {
    const rig = makeRig();
    rig.app.counts.showOnlyTabType('audio');
    expect([...rig.app.counts.hiddenAllTabTypes].sort()).toEqual(['canvas', 'files', 'pdf', 'photo', 'stt', 'text', 'video', 'youtube']);
    // Asking for the kind that is already the only one shown brings all the others back.
    rig.app.counts.showOnlyTabType('audio');
    expect(rig.app.counts.hiddenAllTabTypes.size).toBe(0);
    rig.app.counts.showOnlyTabType('audio');
    // Asking for a different kind switches directly: eight of the nine kinds are hidden again and
    // 'video' is the one left.
    rig.app.counts.showOnlyTabType('video');
    expect(rig.app.counts.hiddenAllTabTypes.has('video')).toBe(false);
    expect(rig.app.counts.hiddenAllTabTypes.size).toBe(8);
    rig.app.counts.showAllTabTypes();
    // Taken after the first call, which had something to show again. Only the second call has to
    // stay quiet.
    const n = rig.notified.length;
    rig.app.counts.showAllTabTypes();
    expect(rig.notified.length).toBe(n);
  });

  it('notifyFileListChanged raises the version, reloads summaries and quizzes, and is the sync callback', async () => {
    const rig = await started();
    const before = rig.app.counts.fileListVersion;
    rig.sync.onFilesChanged!();
    // Both effects are checked without an await in between, so the version must rise and the
    // reload must begin within the call itself.
    expect(rig.app.counts.fileListVersion).toBe(before + 1);
    expect(rig.app.reminds.isReloadingReminds).toBe(true);
  });
});

describe('overlapping recounts', () => {
  it('the recount started last writes the counts; the earlier one, finishing later, writes nothing', async () => {
    const rig = await started();
    const gate = new Gate();
    let gating = false;
    const files = FileStorageService.for(rig.ctx);
    // Bound before the spy is put in place; afterwards `files.loadTextFiles` would be the mock,
    // which would then call itself.
    const load = files.loadTextFiles.bind(files);
    // Held in the loads: the copies kept in memory would not wait.
    vi.spyOn(files, 'storedFiles').mockReturnValue(null);
    vi.spyOn(files, 'loadTextFiles').mockImplementation(async (id) => {
      // Reads first and waits afterwards. Only container 'a' is held, and both recounts load it,
      // because even a recount for 'b' needs it for the totals.
      const list = await load(id);
      if (gating && id === 'a') await gate.wait();
      return list;
    });
    gating = true;
    const order: string[] = [];
    const older = rig.app.counts.getActualFileCounts('b').then((c) => order.push(`older:${c.text}`));
    const newer = rig.app.counts.getActualFileCounts(null).then((c) => order.push(`newer:${c.text}`));
    // Gives both recounts time to reach the gate, so that waiter 0 is the older run and waiter 1
    // the newer.
    await new Promise((r) => setImmediate(r));
    gate.release(1);
    await newer;
    expect(rig.app.counts.scope.text).toBe(3);
    gate.release(0);
    await older;
    // The overtaken run still hands its own caller the answer for 'b', which is 1. It just must
    // not store it.
    expect(order).toEqual(['newer:3', 'older:1']);
    // If the older run wrote its result, the scope would drop from 3 to 1 here.
    expect(rig.app.counts.scope.text).toBe(3);
  });
});

describe('counts after a container is created', () => {
  const totals = (r: Rig) => [r.app.counts.total.text, r.app.counts.total.audio, r.app.counts.total.attachment];

  it('stand without reading the other containers again when the new one is the only change', async () => {
    const rig = await started();
    const files = FileStorageService.for(rig.ctx);
    // A spy without an implementation lets calls through. It is set after start-up, so only loads
    // caused by the create are recorded.
    const reads = vi.spyOn(files, 'loadTextFiles');
    await rig.app.containers.createBrivet('새 강의');
    expect(totals(rig)).toEqual([3, 2, 4]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('take in a container with files that another tab stored meanwhile', async () => {
    const rig = await started();
    // Neither this container nor its notes are known to the app until the create reloads the list.
    await seed(rig, container('c', '세미나'));
    await seedFiles(rig.ctx, 'c', { text: [{ id: 'n3' }, { id: 'n4' }] });
    await rig.app.containers.createBrivet('새 강의');
    expect(rig.app.containers.brivets.map((b) => b.title)).toEqual(expect.arrayContaining(['세미나', '새 강의']));
    // The 3 texts from start-up plus 'n3' and 'n4' make 5. Assuming that only the container just
    // created is new would leave it at 3.
    expect(totals(rig)).toEqual([5, 2, 4]);
  });

  it('drop a deleted container when its list refresh is overtaken by the create', async () => {
    const rig = await started();
    const gate = new Gate();
    const load = rig.brivets.getAllBrivets.bind(rig.brivets);
    // Holds the first read only, which is the one made by the delete; the create's read must pass.
    let held = true;
    vi.spyOn(rig.brivets, 'getAllBrivets').mockImplementation(async () => {
      const list = await load();
      if (held) {
        held = false;
        await gate.wait();
      }
      return list;
    });
    // Deliberately not awaited: it cannot finish before the gate is released, and the create has
    // to run in between.
    const deleting = rig.app.containers.deleteBrivet('b');
    await vi.waitFor(() => expect(gate.count).toBe(1));
    await rig.app.containers.createBrivet('새 강의');
    gate.release(0);
    await deleting;
    expect(rig.app.containers.brivets.some((b) => b.id === 'b')).toBe(false);
    // The note of 'b' is gone, so 3 texts become 2. The list that dropped 'b' was taken over by
    // the create's reload, and the counts must still notice the removal.
    expect(totals(rig)).toEqual([2, 2, 4]);
  });
});

describe('counts from memory and the disk check', () => {
  /** The numbers as the disk has them: recordings listed in their folders, handwriting rebuilt from metadata. */
  async function probed(rig: Rig): Promise<{ audio: number; handwriting: number }> {
    let audio = 0;
    let handwriting = 0;
    for (const b of rig.app.containers.brivets) {
      audio += (await rig.audio.getAudioFiles(b)).length;
      handwriting += (await FileStorageService.for(rig.ctx).loadHandwritingFiles(b.id)).length;
    }
    return { audio, handwriting };
  }

  it('agree where the records and the disk agree', async () => {
    const rig = await started();
    // The shown numbers are copied before the probe runs, so the probe cannot influence them.
    expect({ audio: rig.app.counts.total.audio, handwriting: rig.app.counts.total.handwriting }).toEqual(await probed(rig));
  });

  it('missing and extra files: memory counts the records until the background check, which corrects them', async () => {
    // This rig is never started. It prepares the stores on which the rig under test is built
    // further down.
    const base = makeRig();
    await seed(base, container('a', '강의'), container('b', '회의'));
    await seedFiles(base.ctx, 'a', { audio: [{ id: '1700000000000' }, { id: '1700000001000' }, { id: '1700000002000' }] });
    await seedFiles(base.ctx, 'b', { audio: [{ id: '1700000003000' }] });
    const docs = base.ctx.documents;
    // Two recordings lost their files; one file has no record.
    await docs.delete(audioPath('a', '1700000001000'));
    await docs.delete(audioPath('a', '1700000002000'));
    // 'a' now has three records but two files, only one of which matches a record.
    await docs.writeBytes(audioPath('a', '1700000009000'), new Uint8Array(2048));
    // No handwriting stored, two pages described by metadata files.
    for (const id of ['h1', 'h2']) {
      const h = new HandwritingFile({
        id,
        brivetId: 'b',
        imagePath: handwritingImagePath('b', id),
        type: HandwritingType.drawing,
        createdAt: at(),
        updatedAt: at(),
      });
      // Only the metadata file is written, no record. Counts taken from records therefore see 0
      // pages, while the disk has 2.
      await docs.writeText(`${kindFolder('b', 'handwriting')}/${id}${METADATA_SUFFIX}`, JSON.stringify(h.toJson()));
    }

    const gate = new Gate();
    // Passes everything on to the base rig's runtime, but holds the listing of recordings at the
    // gate. `isRecording` is a getter so that it follows the base runtime instead of keeping its
    // first value.
    const audio: AudioRuntime = {
      get isRecording() {
        return base.audio.isRecording;
      },
      getAudioFiles: async (b) => {
        await gate.wait();
        return base.audio.getAudioFiles(b);
      },
      saveRecordingState: (id) => base.audio.saveRecordingState(id),
      restoreRecordingState: () => base.audio.restoreRecordingState(),
      migrateAudioFileNamesToId: (ids) => base.audio.migrateAudioFileNamesToId(ids),
      deleteAudioFile: (r) => base.audio.deleteAudioFile(r),
    };
    const rig = makeRig({ stores: base.stores, audioService: audio });
    const starting = rig.app.startUp.initializeApp();
    // Waits until the disk check asks for its first listing. At that point the app must already
    // count as initialised, with the numbers from the records: 3 + 1 recordings and no
    // handwriting.
    while (gate.count === 0) await new Promise((r) => setImmediate(r));
    expect(rig.app.startUp.isInitialized).toBe(true);
    expect([rig.app.counts.total.audio, rig.app.counts.total.handwriting]).toEqual([4, 0]);

    const version = rig.app.counts.fileListVersion;
    // The number of listings is not known beforehand, so each turn releases all waiters so far and
    // then looks whether start-up has ended. Releasing one twice does no harm, as a settled
    // promise ignores further calls.
    while (!(await Promise.race([starting.then(() => true), new Promise((r) => setImmediate(() => r(false)))]))) {
      for (let i = gate.count - 1; i >= 0; i--) gate.release(i);
    }
    // 'a' has one recorded file and one file without a record, 'b' has one: 3 recordings. The two
    // metadata files give 2 pages.
    expect([rig.app.counts.total.audio, rig.app.counts.total.handwriting]).toEqual([3, 2]);
    expect(await probed(rig)).toEqual({ audio: 3, handwriting: 2 });
    // Views that watch the version would otherwise keep showing the list from before the
    // correction.
    expect(rig.app.counts.fileListVersion).toBeGreaterThan(version);
    const listed = (await rig.app.counts.getAllFiles()).filter((f) => f.type === 'audio').map((f) => f.file.id);
    // The file without a record is listed as well, and the two lost ones are not.
    expect(listed.sort()).toEqual(['1700000000000', '1700000003000', '1700000009000']);
    // The records of the lost files are gone from storage.
    expect((await FileStorageService.for(rig.ctx).loadAudioFiles('a')).map((r) => r.id)).toEqual(['1700000000000']);
  });

  it('a disk check that finds the numbers as shown tells nobody; a record stored meanwhile is counted and told', async () => {
    const base = makeRig();
    await seed(base, container('a', '강의'));
    await seedFiles(base.ctx, 'a', { audio: [{ id: '1700000000000' }], text: [{ id: 'n1' }] });
    const rig = makeRig({ stores: base.stores });
    await rig.app.startUp.initializeApp();
    const total = rig.app.counts.total;

    rig.notified.length = 0;
    await rig.app.counts.checkOnDisk();
    expect(rig.notified).toEqual([]);
    // Identity again: if nothing differs, the counts object must not even be replaced by an equal
    // one.
    expect(rig.app.counts.total).toBe(total);

    // Stored behind the counts' back, as a recording kept at start is.
    await seedFiles(rig.ctx, 'a', { text: [{ id: 'n1' }, { id: 'n2' }] });
    await rig.app.counts.checkOnDisk();
    // 'n1' was stored a second time under the same id and counts once, so the total is 2 and not
    // 3.
    expect(rig.app.counts.total.text).toBe(2);
    expect(rig.notified.length).toBeGreaterThan(0);
  });

  it('containers without a folder cost the check no lookup of their own; records whose folder is gone stop counting', async () => {
    const base = makeRig();
    const ids = Array.from({ length: 30 }, (_, i) => `c${String(i).padStart(2, '0')}`);
    await seed(base, ...ids.map((id) => container(id, `강의 ${id}`)));
    // Writing a recording is what gives a container a folder. The 28 containers after 'c01' never
    // get one.
    await seedFiles(base.ctx, 'c00', { audio: [{ id: '1700000000000' }] });
    await seedFiles(base.ctx, 'c01', { audio: [{ id: '1700000001000' }, { id: '1700000002000' }] });
    // "c01" lost its whole folder, records left behind.
    await base.ctx.documents.delete('/documents/brivets/c01', { recursive: true });
    const rig = makeRig({ stores: base.stores });
    await rig.app.startUp.initializeApp();
    // The two records of 'c01' are already left out once start-up is over.
    expect(rig.app.counts.total.audio).toBe(1);

    const asked: string[] = [];
    const docs = rig.ctx.documents;
    // Wrapped only after start-up, so the lookups made there are not in the list. Each wrapper
    // notes the call and returns the real result, which leaves the check's behaviour unchanged.
    for (const op of ['exists', 'list', 'stat', 'readText'] as const) {
      const real = docs[op].bind(docs) as (p: string) => Promise<never>;
      (docs as unknown as Record<string, unknown>)[op] = (path: string) => (asked.push(`${op} ${path}`), real(path));
    }
    await rig.app.counts.checkOnDisk();
    // One listing of the containers' folders, then only the one container that has a folder, and in it only the folders it has.
    expect(asked.sort()).toEqual(['list /documents/brivets', 'list /documents/brivets/c00', 'list /documents/brivets/c00/audio']);
  });
});
