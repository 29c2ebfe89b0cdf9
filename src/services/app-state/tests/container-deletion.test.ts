// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../../../test-support/contract-server/harness';
import type { DocumentsStore } from '../../../platform/documents';
import { QuizFileType, QuizItem } from '../../../models/quiz-item';
import { SummaryEntry } from '../../../models/summary-entry';
import { FileStorageService } from '../../file-storage-service';
import { QuizStorageService } from '../../quiz-storage-service';
import {
  attachmentFilesKey,
  audioFilesKey,
  brivetFolder,
  handwritingFilesKey,
  KEY_SYNC_OFFLINE_QUEUE,
  textFilesKey,
} from '../../storage-keys';
import { testStores, type TestStores } from '../../store-test-support';
import { SummaryStorageService } from '../../summary-storage-service';
import { SyncService } from '../../sync/sync-service';
import { expectInSync, SyncClient } from '../../sync/sync-test-kit';
import { makeRig, type Rig } from '../app-state-test-kit';

const EMAIL = 'deleting@brivet.test';
/**
 * In the order in which `device` collects the record ids; the synced case takes its expected count
 * of four from here.
 */
const KINDS = ['text', 'audio', 'handwriting', 'attachment'] as const;

/** Documents whose deletes of paths matching `refuse` fail, as a locked or broken file would. */
function refusingDeletes(refuse: { when: (path: string) => boolean }): (d: DocumentsStore) => DocumentsStore {
  // `refuse` is kept by reference and its `when` is looked up at each delete, so a test can lift
  // the refusal later by assigning a new function, without building the stores again.
  return (docs) =>
    new Proxy(docs, {
      get(target, prop, receiver) {
        const value: unknown = Reflect.get(target, prop, receiver);
        if (prop === 'delete') {
          return async (path: string, opts?: { recursive?: boolean }) => {
            // Thrown before the real delete is reached, so the refused file stays on the disk. As
            // the function is async, the caller sees a rejected promise, as with a real failed
            // delete.
            if (refuse.when(path)) throw new DOMException(`delete refused: ${path}`, 'NoModificationAllowedError');
            return target.delete(path, opts);
          };
        }
        // Methods are bound to the real store, so they run with it as `this` and not with the
        // proxy. A delete that the store makes from inside another of its methods therefore does
        // not pass the refusal above.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
}

describe('deleting a container deletes what it holds', () => {
  const h = useContractServer();

  /**
   * A device that holds one container with one record of each kind (uploaded when `synced`),
   * a summary and a quiz item made from its note, and a second container; then the app over it.
   */
  async function device(synced: boolean, refuse = { when: (_p: string) => false }) {
    if (synced) h.server.addMember(EMAIL, 'pw 1234');
    const stores: TestStores = testStores(refusingDeletes(refuse));
    // The editor writes through the same stores that the app opens later, which leaves real
    // records and files behind without going through the app's own screens.
    const editor = new SyncClient('editor', stores);
    if (synced) await editor.login(EMAIL);
    const box = await editor.container('지울 브리벳');
    const keep = await editor.container('남는 브리벳');
    const note = await editor.writeNote(box.id, '노트', '<p>n</p>');
    // The order matters: note, recording, drawing, then the photo pushed below. The failure test
    // picks the last two by position.
    const ids = [note.id, (await editor.record(box.id, '녹음', 'm4a')).id, (await editor.draw(box.id, '그림', 'png')).id];
    ids.push((await editor.attach(box.id, 'p.jpg', 'jpg')).id);
    await editor.writeNote(keep.id, '남는 노트', '<p>k</p>');
    const summary = new SummaryEntry({
      brivetId: box.id,
      sourceFileId: note.id,
      sourceType: 'text',
      title: '요약',
      summaryText: 's',
      summaryLevel: 3,
      contentType: null,
      summaryGroupId: 'g1',
    });
    await SummaryStorageService.for(editor.ctx).saveSummary(summary);
    const quiz = new QuizItem({
      fileId: note.id,
      fileType: QuizFileType.text,
      fileName: '노트',
      brivetId: box.id,
      title: '문제',
      content: '답',
    });
    await QuizStorageService.for(editor.ctx).saveQuiz(quiz);
    // Uploads everything before the app starts, so the deletion has cloud copies to remove and not
    // only local files.
    if (synced) await editor.sync.syncOnAppStart();
    // The app gets a restarted context over the editor's stores, and the editor's credentials, so
    // in the synced case it starts already logged in.
    const rig = makeRig({ realSync: true, stores: { ...stores, ctx: stores.restart() }, credentials: editor.credentials });
    await rig.app.startUp.initializeApp();
    // The start's own run is over before the user deletes.
    await SyncService.for(rig.ctx).syncOnAppStart();
    return { rig, box, keep, ids, summary, quiz, stores };
  }

  // Looks for what a deletion could leave behind. The keys are tested for presence, not for
  // content: a stored list that is merely empty still counts as left over.
  const leftOf = async (rig: Rig, brivetId: string) => ({
    folder: await rig.ctx.documents.exists(brivetFolder(brivetId)),
    keys: [textFilesKey, audioFilesKey, handwritingFilesKey, attachmentFilesKey].filter((k) => rig.ctx.prefs.containsKey(k(brivetId))),
  });

  it.each([
    ['never synced', false],
    ['synced', true],
  ])('%s: its records, files, folder and lists go; summaries and quiz items stay', async (_n, synced) => {
    const { rig, box, keep, ids, summary, quiz } = await device(synced);
    const other = synced ? new SyncClient('other device') : null;
    if (other) {
      await other.login(EMAIL);
      // The other device takes in the container before it is deleted; otherwise its absence there
      // at the end would prove nothing.
      await other.sync.syncOnAppStart();
    }
    await rig.app.containers.deleteBrivet(box.id);

    // Besides the kept container, the one titled `undefined` remains, which start-up makes sure
    // exists. Both sides are sorted because the order is not part of the check.
    expect(rig.app.containers.brivets.map((b) => b.id).sort()).toEqual(
      [keep.id, rig.app.containers.brivets.find((b) => b.title === 'undefined')!.id].sort(),
    );
    expect(await leftOf(rig, box.id)).toEqual({ folder: false, keys: [] });
    expect((await SummaryStorageService.for(rig.ctx).getSummary(summary.id))?.id).toBe(summary.id);
    expect((await QuizStorageService.for(rig.ctx).getQuiz(quiz.id))?.id).toBe(quiz.id);
    // The case that never synced has no member and no server copies, so it ends with the local
    // checks.
    if (!other) return;
    // Every cloud copy of the container's files is deleted on the server (the summary's and the quiz item's stay),
    // and a device that syncs afterwards has neither the container nor its files.
    const copies = [...h.server.state.files.values()].filter((f) => f.brivetId === box.id);
    // Comparing with four `true` values also checks the number: if one kind had never been
    // uploaded, the list would have three entries and the test would fail.
    expect(copies.filter((f) => ids.includes(f.localId)).map((f) => f.isDeleted)).toEqual(KINDS.map(() => true));
    expect(
      copies
        .filter((f) => !f.isDeleted)
        .map((f) => f.localId)
        .sort(),
    ).toEqual([summary.id, quiz.id].sort());
    await other.sync.syncOnAppStart();
    expect((await other.brivets.getAllBrivets()).map((b) => b.id)).not.toContain(box.id);
    expect(await other.files.loadTextFiles(box.id)).toEqual([]);
    expect(await other.ctx.documents.exists(brivetFolder(box.id))).toBe(false);
    await expectInSync(h.server, EMAIL, [other]);
  });

  it('a failure at the third record leaves the container and the records not yet deleted, each with its file; a retry finishes', async () => {
    // Only the drawing's file is refused. Notes and recordings are deleted before it and the photo
    // comes after it, which puts the failure in the middle of the work.
    const refuse = { when: (path: string) => path.includes('/handwriting/') };
    const { rig, box, ids } = await device(true, refuse);
    await expect(rig.app.containers.deleteBrivet(box.id)).rejects.toThrow('브리벳의 파일을 모두 지우지 못했습니다.');
    expect(rig.app.containers.brivets.map((b) => b.id)).toContain(box.id);
    const [, , pageId, photoId] = ids;
    const store = FileStorageService.for(rig.ctx);
    // The first two kinds are already gone, records included: a failed deletion does not bring
    // back what it has removed.
    expect([await store.loadTextFiles(box.id), await store.loadAudioFiles(box.id)]).toEqual([[], []]);
    const pages = await store.loadHandwritingFiles(box.id);
    const photos = await store.loadAttachmentFiles(box.id);
    // The drawing whose delete was refused and the photo that was not reached both keep their
    // records. The next check shows that their files exist too, so no record points at a missing
    // file.
    expect([pages.map((p) => p.id), photos.map((p) => p.id)]).toEqual([[pageId], [photoId]]);
    expect([await rig.ctx.documents.exists(pages[0]!.imagePath), await rig.ctx.documents.exists(photos[0]!.filePath)]).toEqual([
      true,
      true,
    ]);

    // Replaces the function on the object the stores already hold, so the running app can delete
    // the drawing from now on.
    refuse.when = () => false;
    // The retry starts with two lists already empty and has to get past them to the drawing and
    // the photo.
    await rig.app.containers.deleteBrivet(box.id);
    expect(rig.app.containers.brivets.map((b) => b.id)).not.toContain(box.id);
    expect(await leftOf(rig, box.id)).toEqual({ folder: false, keys: [] });
    // An absent key and an empty list both mean that no change is still waiting to be sent.
    expect(rig.ctx.prefs.getString(KEY_SYNC_OFFLINE_QUEUE) ?? '[]').toBe('[]');
    // Covers all four records, also the two whose local deletion happened in the failed first
    // attempt: their cloud copies must be gone as well.
    expect([...h.server.state.files.values()].filter((f) => ids.includes(f.localId) && !f.isDeleted)).toEqual([]);
  });
});
