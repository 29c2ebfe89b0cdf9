/*
 * Sends files from member A's device to member B's through the contract server and checks what
 * accepting them leaves on B's side. A test sets up both rigs with deviceOf, sends with share,
 * picks up B's entry for it with received and hands that entry to acceptReceivedShare. copiesOf
 * then reads the file lists and the accepted-share map back from storage, so the checks see what
 * was written and not just what was answered. Where a server fault is needed it is queued after
 * the share has arrived, so that it strikes the accept and not the setup.
 */
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../../../test-support/contract-server/harness';
import { faults } from '../../../../test-support/contract-server/faults';
import { HandwritingType } from '../../../models/handwriting-file';
import { makeTestPdf } from '../../../platform/pdf/test-pdf';
import { badFilesFor } from '../../file-checks-test-kit';
import { FileStorageService } from '../../file-storage-service';
import { SharedSnapshotService } from '../../shared-snapshot-service';
import { attachmentPath, KEY_ACCEPTED_SHARE_MAP, KEY_SHARE_DOWNLOAD_FAILED, kindFolder, textBodyPath } from '../../storage-keys';
import type { Rig } from '../app-state-test-kit';
import { A, B, deviceOf, received, share } from '../sharing/sharing-test-kit';

/**
 * atob returns a string with one character per byte, so charCodeAt(0) gives back the bytes
 * unchanged. These bytes go out for handwriting shares whose name does not end in .pdf, which have
 * to read as a picture to be kept.
 */
const PNG_1PX = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** The one container B's copies go into, and what it holds. */
async function copiesOf(rig: Rig) {
  // The container is looked up at call time, and reading its id throws if B has none.
  const id = rig.app.containers.brivets[0]!.id;
  const files = FileStorageService.for(rig.ctx);
  // A missing map key reads as an empty list, so tests of a failed accept can compare lengths
  // without a special case. The stored entries are JSON strings and are parsed here.
  return {
    id,
    text: await files.loadTextFiles(id),
    audio: await files.loadAudioFiles(id),
    handwriting: await files.loadHandwritingFiles(id),
    attachments: await files.loadAttachmentFiles(id),
    map: (rig.ctx.prefs.getStringList(KEY_ACCEPTED_SHARE_MAP) ?? []).map((t) => JSON.parse(t) as Record<string, unknown>),
  };
}

describe('accepting shares between two members', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  // A row holds the type sent, the file name, the kind of record expected and its expected fields.
  // The names probe the edges: "SCAN.PDF" loses its extension in the title but is stored with a
  // lower-case ".pdf", while the leading dot of ".퀴즈" does not count as an extension. For
  // attachments the shown name stays as sent and the disk name is reduced: the path with
  // "secret/evil.txt" becomes "evil.txt", ".." becomes "shared" and "x.crswap" gains an
  // underscore.
  it.each([
    ['text', '강의 노트.html', 'text', { title: '강의 노트', isFromSTT: false, sourceKind: null }],
    ['stt_text', '받아쓰기.html', 'text', { title: '받아쓰기', isFromSTT: true, sourceKind: null }],
    ['smry_text', '요약 메모', 'text', { title: '요약 메모', isFromSTT: false, sourceKind: 'summary' }],
    ['quiz_text', '.퀴즈', 'text', { title: '.퀴즈', isFromSTT: false, sourceKind: 'quiz' }],
    ['audio', '녹음.m4a', 'audio', { fileName: '녹음', isFromSTT: false }],
    ['stt_audio', '회의.m4a', 'audio', { fileName: '회의', isFromSTT: true }],
    ['handwriting', 'SCAN.PDF', 'handwriting', { title: 'SCAN', type: HandwritingType.pdfConvert, ext: '.pdf' }],
    ['handwriting', 'page', 'handwriting', { title: 'page', type: HandwritingType.drawing, ext: '.png' }],
    ['summary', '요약.json', 'attachment', { fileName: '요약.json', disk: '요약.json' }],
    ['quiz', 'q', 'attachment', { fileName: 'q', disk: 'q' }],
    ['attachment', '..\\..\\secret/evil.txt', 'attachment', { fileName: '..\\..\\secret/evil.txt', disk: 'evil.txt' }],
    ['attachment', '..', 'attachment', { fileName: '..', disk: 'shared' }],
    ['attachment', 'x.crswap', 'attachment', { fileName: 'x.crswap', disk: 'x.crswap_' }],
  ] as const)('a %s share named %j becomes a %s record', async (fileType, fileName, kind, want) => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const body = '<p>안녕 <b>B</b></p>';
    // A received handwriting file is kept only when it reads as what its name says.
    const bytes =
      fileType !== 'handwriting' ? body : fileName.toLowerCase().endsWith('.pdf') ? makeTestPdf([{ width: 72, height: 72 }]) : PNG_1PX;
    const shareId = await share(a, { name: fileName, type: fileType, bytes }, { to: B });
    const s = await received(b, shareId);

    expect(await b.app.sharing.acceptReceivedShare(s)).toEqual({ ok: true, message: null });
    const c = await copiesOf(b);
    // Joining the four lists means a copy filed under two kinds would give a length of 2 and fail,
    // not just a copy under the wrong kind.
    const all = [...c.text, ...c.audio, ...c.handwriting, ...c.attachments];
    expect(all).toHaveLength(1);
    const rec = all[0]!;
    const docs = b.ctx.documents;
    if (kind === 'text') {
      expect(c.text[0]).toMatchObject({ content: body, ...want });
      // The body file exists, so the note opens and uploads like any other.
      expect(await docs.readText(textBodyPath(c.id, rec.id))).toBe(body);
    } else if (kind === 'audio') {
      // The size counts bytes, not characters. The body has 18 characters, but its two Hangul
      // syllables take three bytes each in UTF-8, so the expected fileSize is 22.
      expect(c.audio[0]).toMatchObject({ ...want, fileSize: new TextEncoder().encode(body).length });
      expect(await docs.readText(c.audio[0]!.filePath)).toBe(body);
    } else if (kind === 'handwriting') {
      const w = want as { title: string; type: HandwritingType; ext: string };
      expect(c.handwriting[0]).toMatchObject({ title: w.title, type: w.type });
      // Handwriting is stored under the record's id, not the sent name, so two shares called
      // "page" could not collide on disk. The extension comes from the kind of content expected in
      // the row.
      expect(c.handwriting[0]!.imagePath).toBe(`${kindFolder(c.id, 'handwriting')}/${rec.id}${w.ext}`);
    } else {
      const w = want as { fileName: string; disk: string };
      // fileName and filePath are checked apart because they may differ: the first repeats the
      // sender's name, the second is built from the reduced disk name and stays inside the
      // container's attachment folder.
      expect(c.attachments[0]).toMatchObject({ fileName: w.fileName, filePath: attachmentPath(c.id, w.disk), mimeType: null });
      expect(await docs.readText(attachmentPath(c.id, w.disk))).toBe(body);
    }
    // The sum over the text and audio id lists is 1 for those two kinds and 0 for handwriting and
    // attachments, whose ids must not leak into either list.
    expect(b.app.containers.brivets[0]!.textFileIds.length + b.app.containers.brivets[0]!.audioFileIds.length).toBe(
      kind === 'text' || kind === 'audio' ? 1 : 0,
    );
    // toEqual on the whole array also proves there is a single entry. It records the kind the file
    // became, not the type sent (an "stt_audio" share is stored as "audio"), and the name as sent,
    // not the disk name. memberId ties the copy to the account that accepted it.
    expect(c.map).toEqual([
      {
        deliveryId: s['deliveryId'],
        shareId,
        brivetId: c.id,
        fileId: rec.id,
        type: kind,
        fileName,
        memberId: b.auth.currentUser!.id,
      },
    ]);
    expect(b.app.sharing.isReceivedShareFile(rec.id)).toBe(true);
    expect(await SharedSnapshotService.for(b.ctx).findReceived(s['deliveryId'] as number)).toMatchObject({
      direction: 'received',
      shareId,
    });
    // The status is read from the list in memory, without the test loading the shares again after
    // the accept.
    expect(b.app.sharing.receivedShares.find((x) => x['shareId'] === shareId)?.['status']).toBe('accepted');
  });

  it('a double accept makes one copy, and a second file of the same name takes " (2)"', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const first = await received(b, await share(a, { name: '자료.pdf', type: 'attachment' }, { to: B }));
    // Both calls start before either has finished, as with a quick double tap. Both must report
    // success, although only one copy may result.
    const results = await Promise.all([b.app.sharing.acceptReceivedShare(first), b.app.sharing.acceptReceivedShare(first)]);
    expect(results.every((r) => r.ok)).toBe(true);
    // The second share has the same name but its own deliveryId, so it must not be taken for a
    // repeat of the first.
    const second = await received(b, await share(a, { name: '자료.pdf', type: 'attachment' }, { to: B }));
    await b.app.sharing.acceptReceivedShare(second);
    const c = await copiesOf(b);
    // The counter goes before the extension, which keeps the file type readable: "자료.pdf" is
    // followed by "자료 (2).pdf".
    expect(c.attachments.map((f) => f.filePath)).toEqual([attachmentPath(c.id, '자료.pdf'), attachmentPath(c.id, '자료 (2).pdf')]);
    expect(c.map.map((e) => e['deliveryId'])).toEqual([first['deliveryId'], second['deliveryId']]);
  });

  // The rows fix which text the user sees. A 500 on the accept counts as a network error, a 200
  // with success false gives the general refusal, and a message sent by the server replaces that
  // general text.
  it.each([
    ['the download fails', '/room-shares/:id/download', 500, '{"success":false}', '파일 다운로드에 실패했습니다.'],
    ['the accept gets no answer', '/room-shares/deliveries/:id/accept', 500, '', '네트워크 오류로 실패했습니다.'],
    ['the server refuses the accept', '/room-shares/deliveries/:id/accept', 200, '{"success":false}', '수락에 실패했습니다.'],
    ['the server refuses with a reason', '/room-shares/deliveries/:id/accept', 200, '{"success":false,"message":"만료됨"}', '만료됨'],
  ])('when %s the accept says so and writes nothing', async (_what, path, status, body, message) => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const s = await received(b, await share(a, { name: 'x.pdf', type: 'attachment' }, { to: B }));
    // With times set to 1 the fault answers one matching request and is then spent.
    h.server.faults.add({ ...faults.status(path, status, body), times: 1 });
    expect(await b.app.sharing.acceptReceivedShare(s)).toEqual({ ok: false, message });
    const c = await copiesOf(b);
    expect([c.text, c.audio, c.handwriting, c.attachments, c.map].every((l) => l.length === 0)).toBe(true);
    expect(await SharedSnapshotService.for(b.ctx).loadAll()).toEqual([]);
  });

  it('a failed download says so, is remembered, and its accept fetches the file again without accepting twice', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const shareId = await share(a, { name: '자료.pdf', type: 'attachment', bytes: 'PDF' }, { to: B });
    const s = await received(b, shareId);
    const deliveryId = s['deliveryId'] as number;
    // This fault names the concrete path of the share instead of the route pattern, so downloads
    // of other shares would not use it up.
    h.server.faults.add({ ...faults.status(`/room-shares/${shareId}/download`, 500), times: 1 });
    expect(await b.app.sharing.acceptReceivedShare(s)).toEqual({ ok: false, message: '파일 다운로드에 실패했습니다.' });
    // The entry is fetched again because its status has changed: the delivery is accepted on the
    // server although no file arrived. Passing this newer entry to the second accept is what lets
    // it skip the accept request and fetch the file alone.
    const shown = b.app.sharing.receivedShares.find((x) => x['deliveryId'] === deliveryId)!;
    expect([shown['status'], [...b.app.sharing.failedDownloads]]).toEqual(['accepted', [deliveryId]]);
    expect(b.ctx.prefs.getStringList(KEY_SHARE_DOWNLOAD_FAILED)).toEqual([String(deliveryId)]);
    expect((await copiesOf(b)).attachments).toEqual([]);

    // A later start reads the mark back before the lists show.
    await b.app.sharing.replaceInMemory({ failedDownloads: new Set() });
    // The set in memory was emptied just before, so the id checked next has to be restored by this
    // load.
    await b.app.sharing.loadShares();
    expect([...b.app.sharing.failedDownloads]).toEqual([deliveryId]);

    // A function, so that the count is taken when asked. It stays at 1 after the retry, which is
    // the request of the first attempt.
    const accepts = () => h.server.recorder.requests.filter((r) => r.path === `/room-shares/deliveries/${deliveryId}/accept`).length;
    expect(await b.app.sharing.acceptReceivedShare(shown)).toEqual({ ok: true, message: null });
    expect(accepts()).toBe(1);
    const c = await copiesOf(b);
    expect([c.attachments.map((f) => f.fileName), c.map.map((e) => e['deliveryId'])]).toEqual([['자료.pdf'], [deliveryId]]);
    // Success clears the mark in both places; the stored key then holds an empty list.
    expect([[...b.app.sharing.failedDownloads], b.ctx.prefs.getStringList(KEY_SHARE_DOWNLOAD_FAILED)]).toEqual([[], []]);
  });

  // Handwriting may be a PDF or a picture, so it runs through the bad files of both; attachments
  // run through the general ones.
  it.each([
    ...badFilesFor('pdf').map(([what, f, reason]) => ['handwriting', what, f, reason] as const),
    ...badFilesFor('picture').map(([what, f, reason]) => ['handwriting', what, f, reason] as const),
    ...badFilesFor('file').map(([what, f, reason]) => ['attachment', what, f, reason] as const),
  ])('a received %s share that is %s is refused with its reason, and nothing is kept', async (fileType, _what, file, reason) => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const s = await received(b, await share(a, { name: file.name, type: fileType, bytes: file.bytes() }, { to: B }));
    // A refused file is reported through refused with the reason, and message stays null, unlike
    // the server failures above.
    expect(await b.app.sharing.acceptReceivedShare(s)).toEqual({ ok: false, message: null, refused: reason });
    const c = await copiesOf(b);
    expect([c.text, c.audio, c.handwriting, c.attachments, c.map].every((l) => l.length === 0)).toBe(true);
    // Not even the container's folder may exist, so a file written first and deleted after the
    // check would be noticed by what it leaves behind.
    expect(await b.ctx.documents.exists(`/documents/brivets/${c.id}`)).toBe(false);
    expect(await SharedSnapshotService.for(b.ctx).loadAll()).toEqual([]);
  });

  it('without a login nothing is asked of the server', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const s = await received(b, await share(a, { name: 'x.pdf', type: 'attachment' }, { to: B }));
    await b.auth.signOut();
    // Counted after the sign-out, so that requests made by signing out itself do not enter the
    // comparison.
    const before = h.server.recorder.requests.length;
    expect(await b.app.sharing.acceptReceivedShare(s)).toEqual({ ok: false, message: '로그인이 필요합니다.' });
    expect(h.server.recorder.requests.slice(before).filter((r) => r.path.includes('room-shares'))).toEqual([]);
  });

  it('an accepted share whose copy is not archived is archived when opened, then found at once', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const s = await received(b, await share(a, { name: 'x.png', type: 'attachment', message: '봐' }, { to: B }));
    // Before the accept there is nothing to archive, and the answer is null.
    expect(await b.app.sharing.ensureReceivedSnapshot(s)).toBeNull();
    await b.app.sharing.acceptReceivedShare(s);
    const archive = SharedSnapshotService.for(b.ctx);
    // Deleting the archive entry by its key, "recv:" plus the delivery id, leaves the share
    // accepted but without a snapshot, which is the state the next call must repair.
    await archive.deleteByKeys([`recv:${String(s['deliveryId'])}`]);
    const accepted = b.app.sharing.receivedShares.find((x) => x['deliveryId'] === s['deliveryId'])!;
    const snap = await b.app.sharing.ensureReceivedSnapshot(accepted);
    expect(snap).toMatchObject({ key: `recv:${String(s['deliveryId'])}`, message: '봐', peer: A });
    // Taken after the snapshot was rebuilt. The second call must return an equal snapshot with
    // this count unchanged, so it comes from the archive and not from another download.
    const downloads = h.server.recorder.requests.filter((r) => r.route?.endsWith('/download')).length;
    expect(await b.app.sharing.ensureReceivedSnapshot(accepted)).toEqual(snap);
    expect(h.server.recorder.requests.filter((r) => r.route?.endsWith('/download')).length).toBe(downloads);
  });
});
