/*
 * Drives two clients of one member against a shared contract server and checks that what one
 * stores, edits or deletes reaches the other. The scene hook logs both in before each test, on one
 * memory clock that the server reads too. A test writes on one client and syncs it before syncing
 * the other, since the second can only fetch what the server already holds. Every test calls
 * expectInSync, which compares both clients, their stored copies and the server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { expectInSync, useSyncScene, type SyncClient } from './sync-test-kit';

const EMAIL = 'two@brivet.test';

describe('two clients of one member', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  let b: SyncClient;
  // The scene object is empty until the hook inside useSyncScene has filled it, so the clients are
  // picked up in a hook registered after it. Destructuring in the describe body would yield
  // undefined.
  beforeEach(() => ({ a, b } = scene));
  // Moves the shared clock, by 10 s unless told otherwise. _isNewer ignores gaps of up to two
  // seconds, so changes meant to be told apart by time need a step like this between them.
  const later = (s = 10) => scene.later(s);

  it('brings a container with a note, recordings, a page and an attachment across under the names they get', async () => {
    const box = await a.container('자료구조');
    const note = await a.writeNote(box.id, '강의 노트', '<p>배열과 리스트</p>');
    const rec1 = await a.record(box.id, 'aaaaaaaa-1111-4222-8333-444455556666', 'audio one');
    const rec2 = await a.record(box.id, 'bbbbbbbb-1111-4222-8333-444455556666', 'audio two');
    const page = await a.draw(box.id, '그림', 'png bytes');
    const photo = await a.attach(box.id, '사진.jpg', 'jpeg bytes');
    await a.sync.syncOnAppStart();
    expect(a.calls.files).toBeGreaterThan(0);

    await b.sync.syncOnAppStart();
    const notes = await b.files.loadTextFiles(box.id);
    expect(notes.map((n) => [n.id, n.title, n.content, n.cloudId !== null])).toEqual([
      [note.id, '강의 노트', '<p>배열과 리스트</p>', true],
    ]);
    // The clock has not moved, so both recordings get the same date-based name from 2025-03-14
    // 09:30:05, and the second needs the suffix to stay distinct.
    const recs = await b.files.loadAudioFiles(box.id);
    expect(recs.map((r) => [r.id, r.fileName])).toEqual([
      [rec1.id, '녹음 250314093005'],
      [rec2.id, '녹음 250314093005 (2)'],
    ]);
    expect((await b.files.loadHandwritingFiles(box.id)).map((p) => [p.id, p.title, p.imagePath.endsWith(`${page.id}.png`)])).toEqual([
      [page.id, '그림', true],
    ]);
    // The stored path is built from the record id and the extension, while the Korean name
    // survives only in fileName. The size of 10 is the length of "jpeg bytes".
    expect(
      (await b.files.loadAttachmentFiles(box.id)).map((f) => [f.id, f.fileName, f.filePath.endsWith(`${photo.id}.jpg`), f.sizeBytes]),
    ).toEqual([[photo.id, '사진.jpg', true, 10]]);
    expect(b.calls.brivets).toBeGreaterThan(0);
    await expectInSync(h.server, EMAIL, [a, b]);
  });

  it('carries edits and deletions both ways, and a second run changes nothing', async () => {
    const box = await a.container('회의');
    const note = await a.writeNote(box.id, '안건', '<p>v1</p>');
    const photo = await a.attach(box.id, 'doc.pdf', 'pdf v1');
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();

    later();
    await b.editNote(box.id, note.id, '<p>v2 from B</p>');
    const bPage = await b.draw(box.id, '', 'b page');
    await b.sync.syncOnNoteTab(await b.allIds());
    later();
    await a.sync.syncOnNoteTab(await a.allIds());
    expect((await a.files.loadTextFiles(box.id)).map((n) => n.content)).toEqual(['<p>v2 from B</p>']);
    // B drew this page with an empty title, and A must still have something to show for it.
    expect((await a.files.loadHandwritingFiles(box.id)).map((p) => [p.id, p.title])).toEqual([[bPage.id, '새 필기']]);

    later();
    await a.deleteAttachment(box.id, photo.id);
    await a.deleteNote(box.id, note.id);
    later();
    await b.sync.syncOnNoteTab(await b.allIds());
    expect(await b.files.loadAttachmentFiles(box.id)).toEqual([]);
    expect(await b.files.loadTextFiles(box.id)).toEqual([]);
    // The bytes must go along with the list entry, or the document would stay on the device with
    // no record naming it.
    expect(await b.ctx.documents.exists(photo.filePath)).toBe(false);
    await a.sync.syncOnAppStart();
    await expectInSync(h.server, EMAIL, [a, b]);

    const requests = h.server.recorder.requests.length;
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    // Reads are expected on every run, so only other methods count. A write here would mean a
    // client still sees a difference after both have settled, and would send it again on each
    // start.
    const writes = h.server.recorder.requests.slice(requests).filter((r) => r.method !== 'GET');
    expect(writes).toEqual([]);
  });

  it('a container deleted on one client goes from the other; one changed after the deletion comes back', async () => {
    const gone = await a.container('지울 것');
    const kept = await a.container('남길 것');
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    later();
    await a.brivets.deleteBrivet(gone.id);
    await a.sync.deleteBrivetRemote(gone.id);
    await a.brivets.deleteBrivet(kept.id);
    await a.sync.deleteBrivetRemote(kept.id);
    later();
    // No field is given a new value; what matters is that this update falls 10 s after the
    // deletion, which lets the container outlive it.
    const edited = await b.brivets.updateBrivetById(kept.id, (cur) => (cur ? cur.copyWith() : null));
    await b.sync.syncOnAppStart();
    expect((await b.brivets.getAllBrivets()).map((x) => x.id)).toEqual([kept.id]);
    await a.sync.syncOnAppStart();
    // A must take over the time of B's edit unchanged. A fresh stamp on arrival would look like
    // another change.
    expect((await a.brivets.getAllBrivets()).map((x) => [x.id, x.updatedAt.toString()])).toEqual([[kept.id, edited!.updatedAt.toString()]]);
    await expectInSync(h.server, EMAIL, [a, b]);
  });
});
