/*
 * Checks which requests each sync trigger makes and what becomes of the stored last sync time and
 * background time. The foreground tests record a background time, let that write settle, move the
 * clock and then look only at requests made after a saved index. The later tests compare stores or
 * server files after the runs, to show which containers and which copies a run touches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, useContractServer } from '../../../test-support/contract-server/harness';
import type { RecordedRequest } from '../../../test-support/contract-server';
import { LocalDateTime } from '../../utils/local-date-time';
import { KEY_SYNC_BACKGROUND_TIME, KEY_SYNC_LAST_TIME } from '../storage-keys';
import { useSyncScene, type SyncClient } from './sync-test-kit';

const EMAIL = 'runs@brivet.test';

describe('sync runs and their triggers', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  let b: SyncClient;
  beforeEach(() => ({ a, b } = scene));

  // The query is kept for the file list alone: a bare "/files?" means the whole list, and "since="
  // means only the changes from that time on.
  const since = (from: number) =>
    h.server.recorder.requests
      .slice(from)
      .filter((r: RecordedRequest) => r.method === 'GET')
      .map((r) => (r.path === '/files' ? `/files?${r.query}` : r.path));

  // The limit is 300,000 ms and only a shorter absence is skipped: 299 s gives 299,000 and no
  // request, 300 s runs.
  it.each([
    [299, []],
    [300, ['/files?since=']],
  ])('back after %i s in the background: %j', async (seconds, expected) => {
    await a.sync.syncOnAppStart();
    a.sync.recordBackgroundTime();
    // recordBackgroundTime starts its write without returning a promise, so the test has to let it
    // finish before moving on.
    await settle();
    scene.later(seconds);
    const from = h.server.recorder.requests.length;
    await a.sync.syncOnForeground();
    expect(since(from).map((p) => p.replace(/since=.*/, 'since='))).toEqual(expected);
    expect(a.ctx.prefs.getString(KEY_SYNC_BACKGROUND_TIME)).not.toBeNull();
  });

  it('without a last sync time the foreground and notes-tab runs are full runs; switching off removes the time', async () => {
    a.sync.recordBackgroundTime();
    await settle();
    scene.later(600);
    let from = h.server.recorder.requests.length;
    await a.sync.syncOnForeground();
    expect(since(from)).toEqual(['/brivets', '/files?']);
    const stored = a.ctx.prefs.getString(KEY_SYNC_LAST_TIME);
    expect(stored).toBe(new Date(scene.clock.now()).toISOString());
    const seen = a.calls.files;
    await a.sync.onSyncDisabled();
    expect([a.ctx.prefs.getString(KEY_SYNC_LAST_TIME), a.calls.files]).toEqual([null, seen + 1]);
    from = h.server.recorder.requests.length;
    // Containers are read twice: the notes-tab run reconciles them itself, then finds no last sync
    // time and hands over to the full run, which reconciles them again.
    await a.sync.syncOnNoteTab([]);
    expect(since(from)).toEqual(['/brivets', '/brivets', '/files?']);
  });

  // The first and third replies leave no server time to save, and the second has one that does not
  // parse; in each case the old value stays.
  it.each([
    ['no server time', '{"result":1,"files":[]}'],
    ['a server time that is no date-time', '{"result":1,"files":[],"serverTime":"soon"}'],
    ['a failed list', '{"result":0}'],
  ])('%s keeps the last sync time', async (_n, body) => {
    await a.sync.syncOnAppStart();
    const before = a.ctx.prefs.getString(KEY_SYNC_LAST_TIME);
    // With the clock moved on, a time saved by mistake would differ from the earlier one.
    scene.later();
    h.server.faults.add({ path: '/files', method: 'GET', reply: { body }, times: 1 });
    await a.sync.syncOnAppStart();
    expect(a.ctx.prefs.getString(KEY_SYNC_LAST_TIME)).toBe(before);
  });

  it('the notes-tab run reconciles every container but applies only the files of the given ones', async () => {
    const one = await a.container('하나');
    const two = await a.container('둘');
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    scene.later();
    const n1 = await a.writeNote(one.id, '첫째', '<p>1</p>');
    await a.writeNote(two.id, '둘째', '<p>2</p>');
    scene.later();
    // The list names both new notes, but entries outside the given containers are passed over
    // before anything is applied.
    await b.sync.syncOnNoteTab([one.id]);
    expect((await b.files.loadTextFiles(one.id)).map((n) => n.id)).toEqual([n1.id]);
    expect(await b.files.loadTextFiles(two.id)).toEqual([]);
    expect((await b.brivets.getAllBrivets()).map((x) => [x.id, x.textFileIds])).toEqual(
      expect.arrayContaining([
        [one.id, [n1.id]],
        [two.id, []],
      ]),
    );
  });

  it('an incremental run does not send a newer local copy; the full run does', async () => {
    const box = await a.container('비교');
    const note = await a.writeNote(box.id, '노트', '<p>v1</p>');
    await a.sync.syncOnAppStart();
    scene.later();
    // Changed here without telling the sync (as an editor that saved while logged out would).
    await a.files.updateTextFiles(box.id, (list) => list.map((n) => n.copyWith({ content: '<p>v2</p>' })));
    await a.files.saveTextFileContent((await a.files.loadTextFiles(box.id))[0]!);
    a.sync.recordBackgroundTime();
    await settle();
    // One second past the limit, and the earlier full run left a last sync time, so the foreground
    // run is incremental.
    scene.later(301);
    await a.sync.syncOnForeground();
    const body = () => new TextDecoder().decode([...h.server.state.files.values()].find((f) => f.localId === note.id)!.bytes);
    expect(body()).toBe('<p>v1</p>');
    // Only here is the list applied with permission to send newer local copies; the incremental
    // run passes false for it.
    await a.sync.syncOnAppStart();
    expect(body()).toBe('<p>v2</p>');
  });

  it('an upload keeps the speech-memo and memo marks in the wire type', async () => {
    const box = await a.container('메모');
    // Carries both marks, but the wire type has room for one: it becomes stt_text, and the other
    // client reads the source kind back as null.
    await a.writeNote(box.id, 'stt', '<p>s</p>', { isFromSTT: true, sourceKind: 'summary' });
    await a.writeNote(box.id, 'smry', '<p>m</p>', { sourceKind: 'summary' });
    await a.writeNote(box.id, 'quiz', '<p>q</p>', { sourceKind: 'quiz' });
    // The file name holds the title after a double underscore, so the second piece is the title
    // with its extension.
    expect([...h.server.state.files.values()].map((f) => [f.fileName.split('__')[1], f.fileType])).toEqual([
      ['stt.html', 'stt_text'],
      ['smry.html', 'smry_text'],
      ['quiz.html', 'quiz_text'],
    ]);
    await b.sync.syncOnAppStart();
    expect((await b.files.loadTextFiles(box.id)).map((n) => [n.title, n.isFromSTT, n.sourceKind]).sort()).toEqual([
      ['quiz', false, 'quiz'],
      ['smry', false, 'summary'],
      ['stt', true, null],
    ]);
    expect(LocalDateTime.now().toEpochMs()).toBe(scene.clock.now());
  });
});
