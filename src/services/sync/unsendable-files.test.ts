/*
 * Checks that an upload which cannot succeed ends for good and is not retried: a drawing whose
 * layer file does not exist yet, a file the server answers with 413, and a file over the known
 * size limit. Each test syncs a container first, then sets up its case and looks at the offline
 * queue together with the recorded file requests. Both matter, because an empty queue alone would
 * not show that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { UPLOAD_LIMIT_HEADER } from '../../config/upload-limit';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { SyncStatus } from '../../models/sync-status';
import { setUploadLimitForTests, uploadLimitBytes } from '../api/upload-limit';
import { NEW_CANVAS_IMAGE_PATH } from '../handwriting-pages';
import { handwritingDrawingPath } from '../storage-keys';
import { expectInSync, useSyncScene, type SyncClient } from './sync-test-kit';

const EMAIL = 'unsendable@brivet.test';

describe('files that the server cannot take', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  let b: SyncClient;
  beforeEach(() => ({ a, b } = scene));
  // The limit outlives a test, whether set by hand or learned from a response header, and would
  // otherwise hold back files in the next one.
  afterEach(() => setUploadLimitForTests(null));
  // Faulted requests included: they reach the server but no endpoint answers them.
  const fileSends = () =>
    h.server.recorder.requests.filter(
      (r) => (r.method === 'POST' && r.path === '/files') || (r.method === 'PUT' && /^\/files\/\d+$/.test(r.path)),
    );

  it('a blank canvas saved without strokes queues nothing and sends nothing; its first strokes go up as its layer', async () => {
    const box = await a.container('빈 캔버스');
    await a.sync.syncOnAppStart();
    // The record names a drawing, but no layer has been written at its drawing path, so there are
    // no bytes to upload.
    const blank = new HandwritingFile({
      brivetId: box.id,
      title: '빈 것',
      imagePath: NEW_CANVAS_IMAGE_PATH,
      type: HandwritingType.drawing,
    });
    await a.saveHandwriting(blank);
    await a.sync.uploadAllLocalFiles([box.id]);
    expect([a.queue(), fileSends()]).toEqual([[], []]);

    scene.later();
    // The layer has to be stored before the save below, because that save is what starts the
    // upload.
    await a.ctx.documents.writeBytes(handwritingDrawingPath(box.id, blank.id), new TextEncoder().encode('strokes'));
    await a.saveHandwriting(blank.copyWith());
    // One POST and no PUT: the blank save created nothing on the server, so this is the first it
    // hears of the file.
    expect(fileSends().map((r) => r.method)).toEqual(['POST']);
    await b.sync.syncOnAppStart();
    await expectInSync(h.server, EMAIL, [a, b]);
  });

  it('an upload of a missing layer left in the queue by an earlier version is dropped at the next replay', async () => {
    const box = await a.container('옛 큐');
    await a.sync.syncOnAppStart();
    const blank = new HandwritingFile({
      brivetId: box.id,
      title: '빈 것',
      imagePath: NEW_CANVAS_IMAGE_PATH,
      type: HandwritingType.drawing,
    });
    // Writing the list directly avoids the upload that saveHandwriting would start, leaving the
    // queue to be filled by hand.
    await a.files.updateHandwritingFiles(box.id, (list) => [...list, blank]);
    // The memberId must be that of the current login, since entries of another member stay queued
    // until that member returns. The filePath points at a layer that was never written.
    const entry = {
      action: 'upload',
      brivetId: box.id,
      localId: blank.id,
      fileType: 'handwriting',
      fileName: '빈 것_drawing.png',
      filePath: handwritingDrawingPath(box.id, blank.id),
      localUpdatedAt: blank.updatedAt.toString(),
      memberId: a.auth.currentUser!.id,
    };
    await a.ctx.prefs.setString('sync_offline_queue', JSON.stringify([entry]));
    scene.later();
    await a.sync.syncOnAppStart();
    expect([a.queue(), fileSends()]).toEqual([[], []]);
  });

  it('a 413 is final: the record reads as not synced, nothing is queued, and no later round sends it again', async () => {
    const box = await a.container('큰 파일');
    await a.sync.syncOnAppStart();
    // The 413 is given once and carries a limit of 70000 in its header. The attachment holds only
    // 6 bytes, so it passes the local size check and the refusal comes from the server.
    h.server.faults.add({ ...faults.status('/files', 413, '', 'POST'), headers: { [UPLOAD_LIMIT_HEADER]: '70000' }, times: 1 });
    const big = await a.attach(box.id, '강의 녹화.mp4', 'frames');
    const stored = async () => (await a.files.loadAttachmentFiles(box.id)).find((f) => f.id === big.id)!;
    // The attach call has already tried the upload, so the status is set, the queue is empty and
    // the header's limit is known without another sync.
    expect([(await stored()).syncStatus, a.queue(), uploadLimitBytes()]).toEqual([SyncStatus.error, [], 70000]);

    const sent = fileSends().length;
    // The fault is used up and the file fits the learned limit, so a resend would now succeed.
    // Only the error status on the record holds it back, and a cloudId would betray a send.
    for (let round = 0; round < 2; round++) {
      scene.later();
      await a.sync.syncOnNoteTab([box.id]);
      await a.sync.uploadAllLocalFiles([box.id]);
    }
    expect(fileSends().length).toBe(sent);
    expect([(await stored()).syncStatus, (await stored()).cloudId, a.queue()]).toEqual([SyncStatus.error, null, []]);
  });

  it('a file over the known limit is never sent, and an upload already queued for it is dropped', async () => {
    const box = await a.container('한도');
    await a.sync.syncOnAppStart();
    // Unlike a 413, a 500 may pass, so the upload is queued for another try.
    h.server.faults.add({ ...faults.status('/files', 500, '{"result":0}', 'POST'), times: 1 });
    const file = await a.attach(box.id, '큰 문서.pdf', 'x'.repeat(2000));
    expect(a.queue().map((e) => e['action'])).toEqual(['upload']);
    // The limit drops below the 2000 bytes only after the first attempt, so the replay has to
    // measure the file again.
    setUploadLimitForTests(1000);
    scene.later();
    await a.sync.syncOnAppStart();
    // The one request is the attempt that met the 500; the replay marks the record and drops the
    // entry before sending.
    expect(fileSends().length).toBe(1);
    const stored = (await a.files.loadAttachmentFiles(box.id)).find((f) => f.id === file.id)!;
    expect([stored.syncStatus, a.queue()]).toEqual([SyncStatus.error, []]);
  });
});
