/*
 * Puts failing, lost and late answers, malformed server data and ended logins in the way of two
 * clients and checks what still arrives. A fault is added with a limited number of uses, a client
 * makes a change or starts a run that hits it, and the queue and the recorded requests then show
 * what was sent and what waits. Tests of delivery finish with deliverAndCheck, where a sends what
 * it still holds before b asks for the lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { settle, useContractServer } from '../../../test-support/contract-server/harness';
import type { RecordedRequest } from '../../../test-support/contract-server';
import { AuthStatus } from '../auth';
import { expectInSync, useSyncScene, type SyncClient } from './sync-test-kit';

const EMAIL = 'faults@brivet.test';
/**
 * Matches new uploads alone; a replacement goes out as a PUT to /files/:cloudId, which the
 * one-upload assertions rely on.
 */
const isUpload = (r: RecordedRequest) => r.method === 'POST' && r.path === '/files';
const liveFiles = (h: ReturnType<typeof useContractServer>) => [...h.server.state.files.values()].filter((f) => !f.isDeleted);

describe('every change arrives exactly once through server faults', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  let b: SyncClient;
  beforeEach(() => ({ a, b } = scene));

  async function deliverAndCheck(): Promise<void> {
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    await expectInSync(h.server, EMAIL, [a, b]);
  }

  // The client sees a failed upload in both cases, but the server lacks the note in the first and
  // already holds it in the second. The replay has to send it again in one and must not add a copy
  // in the other.
  it.each([
    ['an answer 500 (nothing applied)', () => faults.status('/files', 500, '{"result":0}', 'POST')],
    ['a dropped connection after the server applied the upload', () => faults.dropAfterApply('/files', 'POST')],
  ])('%s: the upload is queued and sent once', async (_name, fault) => {
    const box = await a.container('실험');
    h.server.faults.add({ ...fault(), times: 1 });
    const note = await a.writeNote(box.id, '결과', '<p>12%</p>');
    expect(a.queue().map((e) => [e['action'], e['localId'], e['memberId']])).toEqual([['upload', note.id, EMAIL]]);
    // The start-up scan beside the run leaves the queued record to the replay.
    await Promise.all([a.sync.syncOnAppStart(), a.sync.uploadAllLocalFiles(await a.allIds())]);
    await deliverAndCheck();
    expect(liveFiles(h).filter((f) => f.localId === note.id)).toHaveLength(1);
  });

  it('a time-out after the server applied the upload: the next run finds the file instead of uploading it again', async () => {
    const box = await a.container('시간초과');
    h.server.faults.add({ ...faults.hangAfterApply('/files', 'POST'), times: 1 });
    // Not awaited: the save hangs on its unanswered upload until the clock is advanced. The
    // request must be recorded first, or the minute could pass before the time-out had started.
    const pending = a.writeNote(box.id, '느린 노트', '<p>…</p>');
    await h.server.recorder.next(isUpload);
    await settle();
    scene.clock.advance(60_000);
    const note = await pending;
    expect(a.queue().map((e) => e['action'])).toEqual(['upload']);
    await deliverAndCheck();
    expect(h.server.recorder.requests.filter(isUpload)).toHaveLength(1);
    expect((await a.files.loadTextFiles(box.id))[0]!.cloudId).toBe(
      String([...h.server.state.files.values()].find((f) => f.localId === note.id)!.cloudId),
    );
  });

  it('a 401 in the middle of the queue ends the login and the replay; the rest goes after the next login', async () => {
    const box = await a.container('큐');
    // One 500 for each of the three saves below, which leaves three queue entries and no fault for
    // the replay.
    h.server.faults.add({ ...faults.status('/files', 500, '{"result":0}', 'POST'), times: 3 });
    const notes = [
      await a.writeNote(box.id, '하나', '<p>1</p>'),
      await a.writeNote(box.id, '둘', '<p>2</p>'),
      await a.writeNote(box.id, '셋', '<p>3</p>'),
    ];
    expect(a.queue()).toHaveLength(3);
    await a.auth.checkAuthStatus(); // A's login answers the 401 hook
    // Waits for the replay's first upload to be recorded before adding the 401, so the first note
    // goes through and the second is refused.
    void h.server.recorder
      .next(isUpload)
      .then(() => h.server.faults.add({ ...faults.status('/files', 401, '{"result":0}', 'POST'), times: 1 }));
    await a.sync.syncOnAppStart();
    expect(a.auth.authStatus).toBe(AuthStatus.unauthenticated);
    expect(a.queue().map((e) => e['localId'])).toEqual([notes[1]!.id, notes[2]!.id]);
    // Three refused with 500, then one accepted and one answered 401; the third note was not
    // tried, so it stays queued with the second.
    expect(h.server.recorder.requests.filter(isUpload)).toHaveLength(3 + 2);

    await a.login(EMAIL);
    await a.sync.syncOnLogin();
    await deliverAndCheck();
    expect(
      liveFiles(h)
        .map((f) => f.localId)
        .sort(),
    ).toEqual(notes.map((n) => n.id).sort());
  });

  it('an upload of the notes-tab scan that got no answer waits for the next whole file list, not the same run', async () => {
    await a.sync.syncOnAppStart();
    await a.logout();
    const box = await a.container('오프라인');
    const note = await a.writeNote(box.id, '로그아웃 중', '<p>offline</p>');
    expect(a.queue()).toEqual([]);
    await a.login(EMAIL);
    await a.sync.syncOnAppStart();
    h.server.faults.add({ ...faults.dropAfterApply('/files', 'POST'), times: 1 });
    await a.sync.syncOnNoteTab(await a.allIds());
    expect(h.server.recorder.requests.filter(isUpload)).toHaveLength(1);
    expect(a.queue().map((e) => e['localId'])).toEqual([note.id]);
    // The server has the file, but the client got no answer saying so. Another notes-tab run
    // leaves the entry alone, and the count stays at 1 until the app-start run has the whole file
    // list to look in.
    await a.sync.syncOnNoteTab(await a.allIds());
    expect(h.server.recorder.requests.filter(isUpload)).toHaveLength(1);
    await deliverAndCheck();
  });

  it('an edit saved while its upload is under way is sent after it, as a replacement', async () => {
    const box = await a.container('동시');
    h.server.faults.add({ path: '/files', method: 'POST', delayMs: 80, times: 1 });
    // Registered before the note is written so the request cannot slip by; the 80 ms delay then
    // keeps that upload open while the edit is saved.
    const sent = h.server.recorder.next(isUpload);
    const note = await a.writeNote(box.id, '초안', '<p>v1</p>', { background: true });
    await sent;
    scene.later(1); // within the 2-second margin
    const edited = a.editNote(box.id, note.id, '<p>v2</p>');
    // The edit and the scan both reach this record while its first upload is open. Sends of one
    // record go one at a time, so there is a single POST and v2 follows it as a replacement.
    const scan = a.sync.uploadAllLocalFiles([box.id]);
    await Promise.all([edited, scan, ...a.started]);
    const copies = liveFiles(h).filter((f) => f.localId === note.id);
    expect(copies.map((f) => [new TextDecoder().decode(f.bytes), f.localUpdatedAt])).toEqual([
      ['<p>v2</p>', (await edited).updatedAt.toString()],
    ]);
    expect(h.server.recorder.requests.filter(isUpload)).toHaveLength(1);
    await deliverAndCheck();
  });

  it('a malformed entry, an unknown type or an unsafe name is skipped; the rest applies and the server time is kept', async () => {
    const box = await a.container('정상');
    const good = await a.writeNote(box.id, '정상 노트', '<p>ok</p>');
    // Writes rows straight into the server's state, past its routes. The id grows with the map:
    // with one good file there, the first is 1001 and the next 1002. A field overridden with
    // undefined is dropped from JSON, so the client sees it missing.
    const bad = (over: Record<string, unknown>) => {
      const id = 1000 + h.server.state.files.size;
      h.server.state.files.set(id, {
        cloudId: id,
        owner: EMAIL,
        brivetId: box.id,
        localId: `bad-${id}`,
        fileType: 'text',
        fileName: 'x',
        localUpdatedAt: '2025-03-14T09:30:05.000',
        contentType: 'text/plain',
        bytes: new TextEncoder().encode('bad'),
        isDeleted: false,
        deletedAt: null,
        changedMs: 0,
        ...over,
      });
    };
    bad({ localId: 42 });
    bad({ brivetId: null });
    bad({ fileType: undefined });
    bad({ localUpdatedAt: 'yesterday' });
    bad({ isDeleted: true, localId: undefined });
    bad({ fileType: 'video' });
    // From here on the fields are present and of the right type, but a name is unfit as a path
    // part: a parent step, a slash, 201 characters, a control character, or path steps inside an
    // attachment's file name.
    bad({ brivetId: '..' });
    bad({ localId: 'a/b' });
    bad({ localId: 'n'.repeat(201) });
    bad({ brivetId: `${box.id}\r` });
    bad({ fileType: 'attachment', fileName: 'x./../../escape' });
    await b.sync.syncOnAppStart();
    expect((await b.files.loadTextFiles(box.id)).map((n) => n.id)).toEqual([good.id]);
    expect(await b.files.loadAttachmentFiles(box.id)).toEqual([]);
    expect(await b.ctx.documents.exists(`/documents/brivets/${box.id}/video`)).toBe(false);
    // Skipped entries do not hold the saved time back.
    expect(b.ctx.prefs.getString('sync_last_time')).toBe(new Date(scene.clock.now()).toISOString());
  });

  it('a server container whose id is too long or holds a control character is skipped; the others arrive', async () => {
    const good = await a.container('좋은 컨테이너');
    await a.sync.syncOnAppStart();
    const stored = h.server.state.brivets.get(EMAIL)!;
    // The copies differ from the good container in id and title alone, so nothing else can explain
    // the skip.
    for (const id of ['c'.repeat(201), 'c\u0007d']) stored.set(id, { ...stored.get(good.id)!, id, title: id.slice(0, 3) });
    await b.sync.syncOnAppStart();
    expect((await b.brivets.getAllBrivets()).map((x) => x.id)).toEqual([good.id]);
  });

  it('a deletion marker never takes a container that holds files: the copy goes back to the server', async () => {
    const box = await a.container('undefined');
    await a.writeNote(box.id, '보관', '<p>keep</p>');
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    scene.later();
    // Another device judged its stale copy an empty duplicate and deleted it on the server.
    await h.server.app.request(`/brivet/note/v1/brivets/${box.id}`, {
      method: 'DELETE',
      headers: { 'auth-token': a.auth.currentToken()! },
    });
    // a still holds the note, so the marker is put aside until the file list is known
    // (SyncOp.heldDeletions); the container is then sent back, which clears _deleted on the
    // server.
    await a.sync.syncOnAppStart();
    expect((await a.brivets.getAllBrivets()).map((x) => x.id)).toEqual([box.id]);
    expect(h.server.state.brivets.get(EMAIL)!.get(box.id)!['_deleted']).toBeUndefined();
    await deliverAndCheck();
  });

  it('runs of one kind do not overlap: triggers during a run share one more run', async () => {
    h.server.faults.add({ path: '/brivets', method: 'GET', delayMs: 60, times: 1 });
    await Promise.all([a.sync.syncOnAppStart(), a.sync.syncOnLogin(), a.sync.syncOnAppStart()]);
    // Three triggers, two lists: the first run, slowed by 60 ms, and one more shared by the other
    // two. Login and app start count as the same kind.
    expect(h.server.recorder.requests.filter((r) => r.method === 'GET' && r.path === '/brivets')).toHaveLength(2);
  });

  it('a run stops when its login ends, and saves no server time', async () => {
    const box = await a.container('셋');
    for (const t of ['1', '2', '3']) await a.writeNote(box.id, t, `<p>${t}</p>`);
    await a.sync.syncOnAppStart();
    // The first download is held until the login has ended.
    h.server.faults.add({ ...faults.hang('/files/:cloudId/download', 'GET'), times: 1 });
    const run = b.sync.syncOnAppStart();
    await h.server.recorder.next((r) => r.path.endsWith('/download'));
    await b.auth.signOut();
    h.server.releaseHangs();
    await run;
    // Three notes were waiting, but the run asked for one and stopped when the held answer came
    // back after the sign-out. With no time saved, a later run has no reason to take the other two
    // as already seen.
    expect(h.server.recorder.requests.filter((r) => r.path.endsWith('/download'))).toHaveLength(1);
    expect(b.ctx.prefs.getString('sync_last_time')).toBeNull();
  });
});
