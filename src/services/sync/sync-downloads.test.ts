/*
 * Runs two clients of one account against a contract server and checks where a downloaded note
 * body is written, when it replaces the old body and what is left in the folder afterwards. Client
 * a puts content on the server; client b fetches it while spies on its documents store record or
 * hold back writes and moves. The spies go in after the set-up syncs, so the recorded changes
 * belong to the download under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { WAIT_MS } from '../../../test-support/waits';
import { useContractServer } from '../../../test-support/contract-server/harness';
import type { DocumentsStore } from '../../platform/documents';
import { MemoryLog, setLogSink } from '../../platform/log';
import { textBodyPath } from '../storage-keys';
import { expectInSync, useSyncScene, type SyncClient } from './sync-test-kit';

const EMAIL = 'downloads@brivet.test';

/** The changes of one download with its own waiting name ("<body>.<n>.download") as "<body>.download". */
function oneWaitingName(changes: readonly string[]): string[] {
  // Fails with no waiting name as well as with two, so callers also learn that the write and the
  // later move or delete used the same one. For example "n.html.3.download" becomes
  // "n.html.download", which lets a test compare without knowing the number.
  const names = new Set(changes.flatMap((c) => c.match(/\.\d+\.download/g) ?? []));
  expect(names.size).toBe(1);
  return changes.map((c) => c.replace(/\.\d+\.download/g, '.download'));
}

/** Every change the documents are asked for, in order. */
function watchChanges(docs: DocumentsStore): string[] {
  const changed: string[] = [];
  // Bound before the spies replace the methods; calling docs.move from inside its own mock would
  // recurse without end.
  const real = {
    writeText: docs.writeText.bind(docs),
    writeBytes: docs.writeBytes.bind(docs),
    delete: docs.delete.bind(docs),
    move: docs.move.bind(docs),
  };
  vi.spyOn(docs, 'writeText').mockImplementation((path, text) => (changed.push(`writeText ${path}`), real.writeText(path, text)));
  vi.spyOn(docs, 'writeBytes').mockImplementation((path, bytes) => (changed.push(`writeBytes ${path}`), real.writeBytes(path, bytes)));
  vi.spyOn(docs, 'delete').mockImplementation((path, opts) => (changed.push(`delete ${path}`), real.delete(path, opts)));
  vi.spyOn(docs, 'move').mockImplementation((from, to) => (changed.push(`move ${from} -> ${to}`), real.move(from, to)));
  return changed;
}

describe('a downloaded file takes its place only with its record', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  let b: SyncClient;
  beforeEach(() => ({ a, b } = scene));

  it('a note edited here while its download runs keeps its body file untouched on disk, bytes and time; the download goes', async () => {
    const box = await a.container('강의');
    const note = await a.writeNote(box.id, '노트', '<p>v1</p>');
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    scene.later();
    await a.editNote(box.id, note.id, '<p>A 버전</p>');
    scene.later();

    const body = textBodyPath(box.id, note.id);
    // The download is held until the edit below is saved.
    h.server.faults.add({ ...faults.hang('/files/:cloudId/download', 'GET'), times: 1 });
    // Not awaited, because the run stops at the held download; the recorder line below shows that
    // the request has reached the server before the edit is saved.
    const run = b.sync.syncOnNoteTab(await b.allIds());
    await h.server.recorder.next((r) => r.path.endsWith('/download'));
    // Saved while the older copy is on its way; the upload of this edit waits for the server.
    h.server.faults.add({ ...faults.status('/files/:cloudId', 500, '{"result":0}', 'PUT'), times: 1 });
    await b.editNote(box.id, note.id, '<p>B 버전</p>');
    // Taken after the edit is saved, and the clock moves on before the download is released, so a
    // rewrite with identical bytes could still show in the file's time.
    const before = { bytes: await b.ctx.documents.readBytes(body), stat: await b.ctx.documents.stat(body) };
    scene.later();
    const changed = watchChanges(b.ctx.documents);
    h.server.releaseHangs();
    await run;

    // No move appears: the bytes were written beside the body and then dropped, because the local
    // record had become newer than the copy on its way.
    expect(oneWaitingName(changed.filter((c) => c.includes(body)))).toEqual([`writeBytes ${body}.download`, `delete ${body}.download`]);
    expect(await b.ctx.documents.readBytes(body)).toEqual(before.bytes);
    expect(await b.ctx.documents.stat(body)).toEqual(before.stat);
    expect((await b.files.loadTextFiles(box.id)).map((n) => n.content)).toEqual(['<p>B 버전</p>']);
    expect((await b.ctx.documents.list(`/documents/brivets/${box.id}/text`)).map((e) => e.name)).toEqual([`${note.id}.html`]);

    // b goes first: its run sends the edit that got the 500, and a can then fetch it.
    await b.sync.syncOnNoteTab(await b.allIds());
    await a.sync.syncOnNoteTab(await a.allIds());
    expect((await a.files.loadTextFiles(box.id)).map((n) => n.content)).toEqual(['<p>B 버전</p>']);
    await expectInSync(h.server, EMAIL, [a, b]);
  });

  it('a download that wins is moved onto the body file after its record is saved, and leaves nothing beside it', async () => {
    const box = await a.container('회의');
    const note = await a.writeNote(box.id, '안건', '<p>v1</p>');
    const photo = await a.attach(box.id, 'scan.pdf', 'pdf v1');
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    scene.later();
    await a.editNote(box.id, note.id, '<p>v2</p>');
    scene.later();

    const body = textBodyPath(box.id, note.id);
    const changed = watchChanges(b.ctx.documents);
    const saved: string[] = [];
    const update = b.files.updateTextFiles.bind(b.files);
    // Notes how many document changes had been made once the real update has finished. The
    // expected count of 1 is the waiting write, so the move comes after the saved record.
    vi.spyOn(b.files, 'updateTextFiles').mockImplementation(async (id, edit) => {
      const done = await update(id, edit);
      saved.push(`record saved (${changed.length} changes before)`);
      return done;
    });
    await b.sync.syncOnNoteTab(await b.allIds());

    const mine = oneWaitingName(changed.filter((c) => c.includes(body)));
    expect(mine).toEqual([`writeBytes ${body}.download`, `move ${body}.download -> ${body}`]);
    expect(saved).toEqual(['record saved (1 changes before)']);
    expect(await b.ctx.documents.readText(body)).toBe('<p>v2</p>');
    expect((await b.ctx.documents.list(`/documents/brivets/${box.id}/text`)).map((e) => e.name)).toEqual([`${note.id}.html`]);
    expect((await b.files.loadAttachmentFiles(box.id)).map((f) => [f.id, f.sizeBytes])).toEqual([[photo.id, 6]]);
    await expectInSync(h.server, EMAIL, [a, b]);
  });
});

describe('two runs at once', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, 'downloads-twice@brivet.test');

  it('that fetch the same note keep their downloads apart: the body in place, nothing failed or left beside it', async () => {
    const { a, b } = scene;
    const box = await a.container('세미나');
    const note = await a.writeNote(box.id, '안건', '<p>v1</p>');
    await a.sync.syncOnAppStart();
    await b.sync.syncOnAppStart();
    scene.later();
    await a.editNote(box.id, note.id, '<p>v2</p>');
    await a.sync.syncOnNoteTab(await a.allIds());
    scene.later();

    const body = textBodyPath(box.id, note.id);
    // The first download to take its place waits until the other run has written its own.
    const waiting: string[] = [];
    let release!: () => void;
    const bothWritten = new Promise<void>((r) => (release = r));
    const docs = b.ctx.documents;
    const write = docs.writeBytes.bind(docs);
    const move = docs.move.bind(docs);
    // Counts a download after its real write is done. push returns the new length, so the second
    // waiting file gives 2 and opens the gate; the dot in the prefix keeps a write to the body
    // itself out of the count.
    vi.spyOn(docs, 'writeBytes').mockImplementation(async (path, bytes) => {
      await write(path, bytes);
      if (path.startsWith(`${body}.`) && waiting.push(path) === 2) release();
    });
    let held = false;
    // held is set before the wait, so the other run's move passes straight through and may finish
    // first. The time limit lets the test reach its assertions if a second write does not come.
    vi.spyOn(docs, 'move').mockImplementation(async (from, to) => {
      if (to === body && !held) {
        held = true;
        await Promise.race([bothWritten, new Promise((r) => setTimeout(r, WAIT_MS))]);
      }
      return move(from, to);
    });
    const logged = new MemoryLog();
    const prev = setLogSink(logged);
    try {
      // Two different kinds of run, since triggers of the same kind would share a run instead of
      // overlapping.
      await Promise.all([b.sync.syncOnAppStart(), b.sync.syncOnNoteTab(await b.allIds())]);
    } finally {
      setLogSink(prev);
    }

    // Each run's bytes waited under a name of their own, which the other run's move or delete never touched.
    expect(waiting).toHaveLength(2);
    expect(new Set(waiting).size).toBe(2);
    // 실패 is the word used in the sync's failure lines, as in SyncCore.announce.
    expect(logged.lines.filter((l) => l.includes('실패'))).toEqual([]);
    expect(await b.ctx.documents.readText(body)).toBe('<p>v2</p>');
    expect((await b.ctx.documents.list(`/documents/brivets/${box.id}/text`)).map((e) => e.name)).toEqual([`${note.id}.html`]);
  });
});
