/*
 * Covers the records other than notes and handwriting, and the upkeep of the cloud state kept on
 * the device. Summaries and quiz items are saved straight into the first client's stores, sent by
 * a sync run, and read back from the second client's stores. Further tests damage a file on the
 * server, reset the cloud ids, and hold a run open to see the order in which waiting work is done.
 * The last one calls the path resolver directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { QuizFileType, QuizItem } from '../../models/quiz-item';
import { SummaryEntry } from '../../models/summary-entry';
import { SyncStatus } from '../../models/sync-status';
import { LocalDateTime } from '../../utils/local-date-time';
import { QuizStorageService } from '../quiz-storage-service';
import { SummaryStorageService } from '../summary-storage-service';
import { _resolveLocalPath } from './local-files';
import { expectInSync, useSyncScene, type SyncClient } from './sync-test-kit';
import { SyncCore } from './sync-core';

const EMAIL = 'records@brivet.test';

describe('summaries, quiz items and the local cloud state', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  let b: SyncClient;
  beforeEach(() => ({ a, b } = scene));

  const summary = (brivetId: string, text: string) =>
    new SummaryEntry({
      brivetId,
      sourceFileId: 'n1',
      sourceType: 'text',
      title: '요약',
      summaryText: text,
      summaryLevel: 3,
      contentType: null,
      summaryGroupId: 'g1',
    });
  const quiz = (brivetId: string) =>
    new QuizItem({ fileId: 'n1', fileType: QuizFileType.text, fileName: '노트', brivetId, title: '문제', content: '답' });

  it('summary entries and quiz items travel through the scan and come back as records of their stores', async () => {
    const box = await a.container('복습');
    const s = summary(box.id, '핵심 요약');
    const q = quiz(box.id);
    await SummaryStorageService.for(a.ctx).saveSummary(s);
    await QuizStorageService.for(a.ctx).saveQuiz(q);
    // Saving to the stores is all that happened so far; the notes-tab run ends with a scan of the
    // given containers, and that scan sends both records.
    await a.sync.syncOnNoteTab(await a.allIds());
    // Both sides are sorted because the order in which the two files reach the server is not part
    // of what is checked.
    expect([...h.server.state.files.values()].map((f) => [f.localId, f.fileType, f.fileName]).sort()).toEqual(
      [
        [s.id, 'summary', `${s.id}.json`],
        [q.id, 'quiz', `${q.id}.json`],
      ].sort(),
    );
    await b.sync.syncOnAppStart();
    expect((await SummaryStorageService.for(b.ctx).getSummary(s.id))?.summaryText).toBe('핵심 요약');
    expect((await QuizStorageService.for(b.ctx).getQuiz(q.id))?.syncStatus).toBe(SyncStatus.synced);
    await expectInSync(h.server, EMAIL, [a, b]);
  });

  it('a downloaded summary that does not read as one leaves the local copy as it was', async () => {
    const box = await a.container('깨진 요약');
    const s = summary(box.id, '원본');
    await SummaryStorageService.for(a.ctx).saveSummary(s);
    await a.sync.syncOnNoteTab([box.id]);
    await b.sync.syncOnAppStart();
    const file = [...h.server.state.files.values()].find((f) => f.localId === s.id)!;
    // Neither the string nor the object is closed, so parsing this as JSON fails.
    file.bytes = new TextEncoder().encode('{"summaryText": "잘림');
    // One minute newer than the local copy, so the second client has a reason to take the server's
    // version; with an equal time the damaged file might never be read.
    file.localUpdatedAt = s.updatedAt.addMilliseconds(60_000).toString();
    // A full run asks for the whole list, so the altered entry is listed whatever the server holds
    // as its last change.
    await b.sync.syncOnAppStart();
    expect((await SummaryStorageService.for(b.ctx).getSummary(s.id))?.summaryText).toBe('원본');
  });

  it('the reset clears the cloud state of every kind, attachments too, and keeps the update times', async () => {
    const box = await a.container('초기화');
    const note = await a.writeNote(box.id, '노트', '<p>n</p>');
    const photo = await a.attach(box.id, 'p.png', 'png');
    const s = summary(box.id, '요약');
    await SummaryStorageService.for(a.ctx).saveSummary(s);
    await a.sync.syncOnNoteTab([box.id]);
    const before = await a.view();
    // Without cloud ids at this point, finding null after the reset would prove nothing.
    expect(before.records.every((r) => r.cloudId !== null)).toBe(true);
    await a.sync.resetLocalCloudState([box.id]);
    const after = await a.view();
    // Comparing with the earlier view in the same order shows that cloud id and synced mark are
    // cleared while the update times stay.
    expect(after.records.map((r) => [r.id, r.cloudId, r.synced, r.updatedAt])).toEqual(
      before.records.map((r) => [r.id, null, false, r.updatedAt]),
    );
    expect(after.records.map((r) => r.id).sort()).toEqual([note.id, photo.id, s.id].sort());
  });

  it('the reset waits for a run that is going, and work started meanwhile waits for the reset', async () => {
    const box = await a.container('진행 중');
    await a.writeNote(box.id, '노트', '<p>n</p>');
    await a.sync.syncOnAppStart();
    // The run is held at its download until the reset and the upload have been asked for.
    h.server.faults.add({ ...faults.hang('/files/:cloudId/download', 'GET'), times: 1 });
    const order: string[] = [];
    // Not awaited: the run has to be still going when the reset and the upload are asked for.
    const run = b.sync.syncOnAppStart().then(() => order.push('run'));
    // Once the download request has arrived, the run is known to be in the middle of its work.
    await h.server.recorder.next((r) => r.path.endsWith('/download'));
    // The reset asks for exclusive work and the upload for ordinary work, so the upload, asked for
    // second, must queue behind the reset instead of joining the run.
    const reset = b.sync.resetLocalCloudState(await b.allIds()).then(() => order.push('reset'));
    const upload = b.sync.uploadAllLocalFiles(await b.allIds()).then(() => order.push('upload'));
    // Nothing could finish before this, since the run waits on the held download and the other two
    // wait on the run.
    h.server.releaseHangs();
    await Promise.all([run, reset, upload]);
    expect(order).toEqual(['run', 'reset', 'upload']);
  });

  it('a stored path from another documents folder finds the file of that name in the container folder', async () => {
    const core = new SyncCore(a.ctx);
    // Only the last segment, r1.m4a, is kept from the foreign path and joined to the folder of
    // container b1.
    await expect(_resolveLocalPath(core, '/data/user/0/app/documents/brivets/b1/audio/r1.m4a', 'b1', 'audio')).resolves.toBe(
      '/documents/brivets/b1/audio/r1.m4a',
    );
    await expect(_resolveLocalPath(core, '', 'b1', 'audio')).resolves.toBe('');
    await expect(_resolveLocalPath(core, '/documents/brivets/b1/audio/../x', 'b1', 'audio')).resolves.toBe('/documents/brivets/b1/audio/x');
    // The last segment here is a parent reference, not a file name, so the call rejects instead of
    // returning a path.
    await expect(_resolveLocalPath(core, 'C:\\files\\..', 'b1', 'audio')).rejects.toThrow();
    expect(LocalDateTime.now().toEpochMs()).toBe(scene.clock.now());
  });
});
