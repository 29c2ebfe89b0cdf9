// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { brivetFolder, textFilesKey } from '../storage-keys';
import { expectInSync, useSyncScene, type SyncClient } from './sync-test-kit';

const EMAIL = 'container-deletion@brivet.test';

describe('a container deleted with its files on one device', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);

  /** What deleting a container does on `a`: each file with its cloud copy, then the container and its copy. */
  async function deleteOn(a: SyncClient, brivetId: string): Promise<void> {
    // The files go before the container, each with its cloud copy, so that the server lists their
    // deletions too. With live files left there, the other device would send the container back,
    // as the last test shows.
    for (const n of await a.files.loadTextFiles(brivetId)) await a.deleteNote(brivetId, n.id);
    for (const f of await a.files.loadAttachmentFiles(brivetId)) await a.deleteAttachment(brivetId, f.id);
    await a.brivets.deleteBrivet(brivetId);
    await a.sync.deleteBrivetRemote(brivetId);
  }

  // Both kinds of run must apply the container's marker; the notes-tab run is given the id of
  // every container on the device.
  it.each([
    ['a full run', (c: SyncClient) => c.sync.syncOnAppStart()],
    ['a notes-tab run', async (c: SyncClient) => c.sync.syncOnNoteTab(await c.allIds())],
  ])('is gone from the other device after %s, and stays gone', async (_n, run) => {
    const { a, b } = scene;
    const box = await a.container('지울 컨테이너');
    const keep = await a.container('남길 컨테이너');
    await a.writeNote(box.id, '노트', '<p>n</p>');
    await a.attach(box.id, 'p.png', 'png');
    await a.writeNote(keep.id, '남는 노트', '<p>k</p>');
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    scene.later();

    await deleteOn(a, box.id);
    // The marker first meets a container that still holds a note and an attachment, so it is held
    // back. The file entries then remove both records, and only after that is the empty container
    // deleted.
    await run(b);
    expect((await b.brivets.getAllBrivets()).map((x) => x.id)).toEqual([keep.id]);
    // A note list left in the preferences would still count as held files, since those are read
    // from the stored records and not just from the container's id lists.
    expect([await b.ctx.documents.exists(brivetFolder(box.id)), b.ctx.prefs.containsKey(textFilesKey(box.id))]).toEqual([false, false]);
    // A second round on both devices would bring the container back if either still had a copy to
    // send.
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    expect((await a.brivets.getAllBrivets()).map((x) => x.id)).toEqual([keep.id]);
    await expectInSync(h.server, EMAIL, [a, b]);
  });

  it('a container whose files are still live on the server goes back to it', async () => {
    const { a, b } = scene;
    const box = await a.container('다른 기기가 비었다고 본 컨테이너');
    await a.writeNote(box.id, '노트', '<p>n</p>');
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    scene.later();
    // Only the container is deleted here, so its note stays live on the server and on the first
    // device, whose run then finds it not empty and sends it again.
    await b.brivets.deleteBrivet(box.id);
    await b.sync.deleteBrivetRemote(box.id);
    await a.sync.syncOnAppStart();
    expect((await a.brivets.getAllBrivets()).map((x) => x.id)).toEqual([box.id]);
    // The local copy surviving is not enough: the send must also have replaced the deletion marker
    // on the server.
    expect(h.server.state.brivets.get(EMAIL)!.get(box.id)!['_deleted']).toBeUndefined();
  });
});
