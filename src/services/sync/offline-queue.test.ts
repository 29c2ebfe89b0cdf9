/*
 * Checks the keys and deduplication of queue entries as plain functions, then drives a sync client
 * against the contract server. Injected faults, logouts and missing files leave entries in the
 * stored queue, and replays or whole sync runs work through it. The tests then compare the stored
 * queue with the requests the server recorded and the files it holds. The server, scene and client
 * are shared within the second suite, so a fault has to be added before the call it should hit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { AttachmentFile } from '../../models/attachment-file';
import { LocalDateTime } from '../../utils/local-date-time';
import { KEY_SYNC_OFFLINE_QUEUE } from '../storage-keys';
import { _dedupOfflineQueue, _offlineQueueKey, queueEntry } from './queue-store';
import { expectInSync, PASSWORD, SyncClient, useSyncScene } from './sync-test-kit';

describe('queue keys', () => {
  // Builds entries that differ in update time and member alone, so a test can tell which of those
  // two is part of the key.
  const up = (localUpdatedAt: string, memberId = 'm1') =>
    queueEntry(
      'upload',
      { brivetId: 'b', localId: 'n', fileType: 'stt_text', fileName: 'n__t.html', filePath: '/documents/x', localUpdatedAt },
      memberId,
    );

  // A key joins action, container, local id, file type, cloud id and member. A missing part stays
  // as an empty field, hence the four bars after "b" for a container delete. The update time "t1"
  // is not in it, which lets a newer send of the same file replace the older one.
  it.each([
    ['upload', up('t1'), 'upload|b|n|stt_text||m1'],
    ['container delete', queueEntry('deleteBrivet', { brivetId: 'b' }, ''), 'deleteBrivet|b||||'],
    ['file delete', queueEntry('delete', { brivetId: 'b', localId: 'n', cloudId: '7', fileType: 'text' }, 'm2'), 'delete|b|n|text|7|m2'],
  ])('%s', (_n, entry, key) => expect(_offlineQueueKey(entry)).toBe(key));

  it('keeps the stored key order, and of two entries with one key the later content in the earlier place', () => {
    const del = queueEntry('delete', { brivetId: 'b', localId: 'n', cloudId: '7', fileType: 'text' }, 'm1');
    // The key names are compared as an array because toEqual on two objects ignores their key
    // order.
    expect(
      Object.keys(
        queueEntry('update', { brivetId: 'b', localId: 'n', cloudId: '7', fileType: 'text', filePath: 'p', localUpdatedAt: 't' }, 'm1'),
      ),
    ).toEqual(['action', 'brivetId', 'localId', 'cloudId', 'fileType', 'filePath', 'localUpdatedAt', 'memberId']);
    // The t1 and t2 uploads share the key "upload|b|n|stt_text||m1", so t2 takes place 0 and the
    // list shrinks from four to three. The t3 upload belongs to m2 and keeps its own entry.
    expect(_dedupOfflineQueue([up('t1'), del, up('t2'), up('t3', 'm2')])).toEqual([up('t2'), del, up('t3', 'm2')]);
  });
});

const EMAIL = 'queue@brivet.test';
const OTHER = 'other@brivet.test';

describe('the offline queue', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  beforeEach(() => ({ a } = scene));

  it('the same change queued twice stays one entry, and a delete while logged out is sent after the login', async () => {
    await a.logout();
    const box = await a.container('오프라인');
    await a.sync.deleteBrivetRemote(box.id);
    await a.sync.deleteBrivetRemote(box.id);
    await a.sync.deleteFile('7', 'text', box.id, 'n1');
    // Entries made after the logout still carry the member who was logged in, since a replay takes
    // up only entries that belong to its own member.
    expect(a.queue().map((e) => [e['action'], e['memberId']])).toEqual([
      ['deleteBrivet', EMAIL],
      ['delete', EMAIL],
    ]);
    await a.login(EMAIL);
    await a.sync.processOfflineQueue();
    expect(h.server.recorder.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`/brivets/${box.id}`, '/files/7']);
    // The server has no file 7 for this member: that delete stays.
    expect(a.queue().map((e) => e['action'])).toEqual(['delete']);
  });

  it('entries added or changed during a replay survive its final save', async () => {
    const box = await a.container('큐');
    // The note's first upload fails once, which leaves an upload entry in the queue before the
    // replay starts.
    h.server.faults.add({ ...faults.status('/files', 500, '{"result":0}', 'POST'), times: 1 });
    const note = await a.writeNote(box.id, '하나', '<p>1</p>');
    await a.logout();
    await a.sync.deleteBrivetRemote('gone-1');
    await a.login(EMAIL);
    // The replay is held at its first delete until the changes below are made.
    h.server.faults.add({ ...faults.hang('/brivets/gone-1', 'DELETE'), times: 1 });
    h.server.faults.add({ ...faults.status('/brivets/gone-2', 500, '{"success":false}', 'DELETE'), times: 1 });
    const replay = a.sync.processOfflineQueue();
    // Once this request is out, the replay has already read its entries, so the changes below
    // reach the store behind its back.
    await h.server.recorder.next((r) => r.method === 'DELETE');
    await a.sync.deleteBrivetRemote('gone-2');
    scene.later();
    const edited = await a.editNote(box.id, note.id, '<p>1 edited</p>');
    h.server.releaseHangs();
    await replay;
    // The final save works on the queue as stored at that moment and removes only entries matching
    // what was read and completed. So gone-1 leaves, gone-2 stays, and the upload keeps its first
    // place with the edited time. Writing back the list read at the start would lose both changes.
    expect(a.queue().map((e) => [e['action'], e['brivetId'], e['localUpdatedAt']])).toEqual([
      ['upload', box.id, edited.updatedAt.toString()],
      ['deleteBrivet', 'gone-2', undefined],
    ]);
  });

  it('an entry of an unknown action, or a stored value that is no queue, never costs the others', async () => {
    // Neither item can be replayed: replayOne answers false for an action it does not know, and a
    // bare string is no entry. Nothing marks them done, so they stay as stored.
    await a.ctx.prefs.setString(KEY_SYNC_OFFLINE_QUEUE, JSON.stringify([{ action: 'rename', brivetId: 'b' }, 'junk']));
    await a.sync.deleteBrivetRemote('b');
    await a.sync.processOfflineQueue();
    expect(JSON.parse(a.ctx.prefs.getString(KEY_SYNC_OFFLINE_QUEUE)!)).toEqual([{ action: 'rename', brivetId: 'b' }, 'junk']);
    await a.ctx.prefs.setString(KEY_SYNC_OFFLINE_QUEUE, '{"not": "a list"}');
    await a.logout();
    await a.sync.deleteBrivetRemote('b');
    expect(a.queue().map((e) => e['action'])).toEqual(['deleteBrivet']);
    // The unreadable value is kept word for word under a backup key while the new delete starts a
    // fresh list.
    expect(a.ctx.prefs.getString(`corrupt_backup:${KEY_SYNC_OFFLINE_QUEUE}`)).toBe('{"not": "a list"}');
  });

  it('an upload whose file is missing stays until the file is there', async () => {
    const box = await a.container('없는 파일');
    const path = `/documents/brivets/${box.id}/attachments/a.jpg`;
    // The record is stored without writing its file, so the upload has nothing to read yet.
    await a.files.updateAttachmentFiles(box.id, (list) => [
      ...list,
      new AttachmentFile({ id: 'att-1', brivetId: box.id, fileName: 'a.jpg', filePath: path, sizeBytes: 1 }),
    ]);
    await a.sync.uploadFile('a.jpg', `/documents/brivets/${box.id}/attachments/a.jpg`, 'attachment', box.id, 'att-1', LocalDateTime.now());
    await a.sync.syncOnAppStart();
    // A missing file counts as not done for an attachment; replayUpload lets such an entry go only
    // for handwriting.
    expect(a.queue().map((e) => e['localId'])).toEqual(['att-1']);
    await a.ctx.documents.writeBytes(`/documents/brivets/${box.id}/attachments/a.jpg`, new TextEncoder().encode('a'));
    await a.sync.syncOnAppStart();
    expect(a.queue()).toEqual([]);
    expect([...h.server.state.files.values()].map((f) => f.localId)).toEqual(['att-1']);
  });

  it("a member switch resets every record, drops the old member's sends and sends nothing of that member", async () => {
    h.server.addMember(OTHER, PASSWORD);
    const box = await a.container('공유 기기');
    const note = await a.writeNote(box.id, '노트', '<p>n</p>');
    const photo = await a.attach(box.id, 'p.png', 'png');
    await a.sync.syncOnAppStart();
    scene.later();
    // The failed PUT leaves the edit queued as an update of the first member, for the switch to
    // drop.
    h.server.faults.add({ ...faults.status('/files/:cloudId', 500, '{"result":0}', 'PUT'), times: 1 });
    await a.editNote(box.id, note.id, '<p>n2</p>');
    await a.logout();
    await a.sync.deleteFile('999', 'attachment', box.id, 'old');
    expect(a.queue().map((e) => [e['action'], e['memberId']])).toEqual([
      ['update', EMAIL],
      ['delete', EMAIL],
    ]);

    const before = h.server.recorder.requests.length;
    await a.login(OTHER);
    expect((await a.files.loadAttachmentFiles(box.id)).map((f) => [f.id, f.cloudId, f.syncStatus.name])).toEqual([
      [photo.id, null, 'none'],
    ]);
    // The update can go because the scans send that record again for the new member. The delete
    // has no local record to be rebuilt from, so it waits for its own member.
    expect(a.queue().map((e) => [e['action'], e['memberId']])).toEqual([['delete', EMAIL]]);
    await Promise.all([a.sync.syncOnLogin(), a.sync.uploadAllLocalFiles(await a.allIds())]);
    const sent = h.server.recorder.requests.slice(before).filter((r) => r.headers['auth-token']);
    expect(sent.every((r) => h.server.jwt.verify(r.headers['auth-token']!)?.sub === OTHER)).toBe(true);
    expect(sent.some((r) => r.path === '/files/999')).toBe(false);
    const byOwner = (email: string) =>
      [...h.server.state.files.values()]
        .filter((f) => f.owner === email && !f.isDeleted)
        .map((f) => f.localId)
        .sort();
    expect(byOwner(OTHER)).toEqual([note.id, photo.id].sort());
    // The first member's server copies must survive the switch: clearing the cloud fields is a
    // local change.
    expect(byOwner(EMAIL)).toEqual([note.id, photo.id].sort());
    const second = new SyncClient('B2');
    await second.login(OTHER);
    await second.sync.syncOnAppStart();
    await expect(expectInSync(h.server, OTHER, [second])).resolves.toBeUndefined();
  });

  it('back with a member that holds the files already, a failed list sends none of them again', async () => {
    h.server.addMember(OTHER, PASSWORD);
    const box = await a.container('오가는 기기');
    const note = await a.writeNote(box.id, '노트', '<p>n</p>');
    await a.attach(box.id, 'p.png', 'png');
    await a.sync.syncOnAppStart();
    await a.logout();
    await a.login(OTHER);
    await Promise.all([a.sync.syncOnLogin(), a.sync.uploadAllLocalFiles(await a.allIds())]);
    await a.logout();
    scene.later();
    // Back with the first member: the login's file list fails once.
    await a.login(EMAIL);
    // Added after the login, so it spoils the first file list the sync runs ask for. The switch
    // cleared the cloud ids, so without that list the records look as if they had never been sent.
    h.server.faults.add({ ...faults.malformed('/files', 'GET'), times: 1 });
    await Promise.all([a.sync.syncOnLogin(), a.sync.uploadAllLocalFiles(await a.allIds())]);
    await a.sync.syncOnNoteTab(await a.allIds());
    const live = [...h.server.state.files.values()].filter((f) => f.owner === EMAIL && !f.isDeleted).map((f) => f.localId);
    // A second upload would show up here as two live files with the same local id.
    expect(live.filter((id) => id === note.id)).toHaveLength(1);
    expect(live).toHaveLength(2);
    await expectInSync(h.server, EMAIL, [a]);
  });
});
