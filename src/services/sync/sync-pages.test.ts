/*
 * Runs two clients of one member against a contract server and checks that multi-page handwriting
 * records end up equal on both. A test changes a record on one client, runs a sync on the other,
 * and reads the result back through pagesOf as plain text per page. Most comparisons finish with
 * expectInSync over the server and both clients. The clock is moved on between a synced state and
 * the next change or run, because the sync compares update times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server';
import { useContractServer } from '../../../test-support/contract-server/harness';
import type { HandwritingFile } from '../../models/handwriting-file';
import { drawingLayerPath, pageImageCandidates } from '../handwriting-pages';
import { expectInSync, useSyncScene, type SyncClient } from './sync-test-kit';

const EMAIL = 'pages@brivet.test';
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** Each page of the record as this client shows it: its page image and, when drawn on, its layer. */
async function pagesOf(c: SyncClient, brivetId: string, id: string): Promise<{ info: [number, string]; pages: [string, string | null][] }> {
  // A record this client does not hold makes the next access throw, so the test fails here instead
  // of comparing an empty result.
  const r = (await c.files.loadHandwritingFiles(brivetId)).find((f) => f.id === id)!;
  const docs = c.ctx.documents;
  // Gives null for a file that does not exist, which keeps a page without a layer apart from one
  // whose layer is empty.
  const read = async (path: string) => ((await docs.exists(path)) ? text(await docs.readBytes(path)) : null);
  const pages: [string, string | null][] = [];
  // The index here starts at 0 while drawOnPage counts from 1: a stroke on page 2 shows up in
  // pages[1].
  for (let i = 0; i < r.totalPages; i++)
    pages.push([(await read(pageImageCandidates(r, i)[0]!)) ?? '<missing>', await read(drawingLayerPath(r, i))]);
  return { info: [r.totalPages, r.type.name], pages };
}

describe('a handwriting record of several pages on two devices', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  let b: SyncClient;
  // The clients are read inside the hook, not while the tests are being collected, so each test
  // works with the scene's current pair.
  beforeEach(() => ({ a, b } = scene));

  // Holds everything but GET, in the order the server received it, so deletes would show up here
  // as well as uploads.
  const uploads = () => h.server.recorder.requests.filter((r) => r.method !== 'GET').map((r) => r.route);

  it('reaches the other device whole, and a layer drawn on either side follows page for page', async () => {
    const box = await a.container('강의');
    await a.sync.syncOnAppStart();
    const pdf = await a.convertedPdf(box.id, '강의 자료', ['p1', 'p2', 'p3']);
    await b.sync.syncOnAppStart();
    expect(await pagesOf(b, box.id, pdf.id)).toEqual({
      info: [3, 'pdfConvert'],
      pages: [
        ['p1', null],
        ['p2', null],
        ['p3', null],
      ],
    });
    await expectInSync(h.server, EMAIL, [a, b]);

    scene.later();
    // Only requests after this count are compared, which leaves out those that first uploaded the
    // three pages.
    const before = uploads().length;
    await a.drawOnPage(box.id, pdf.id, 2, 'p2 + stroke');
    // The main file and the one new layer; the unchanged pages are not sent again.
    expect(uploads().slice(before)).toEqual(['PUT /files/:cloudId', 'POST /files']);
    await b.sync.syncOnNoteTab([box.id]);
    expect((await pagesOf(b, box.id, pdf.id)).pages[1]).toEqual(['p2', 'p2 + stroke']);

    scene.later();
    // Page 2 already has a layer and page 3 has none, so the run on the first client must both
    // replace a layer and add one.
    await b.drawOnPage(box.id, pdf.id, 2, 'p2 + two strokes');
    await b.drawOnPage(box.id, pdf.id, 3, 'p3 + stroke');
    await a.sync.syncOnNoteTab([box.id]);
    expect((await pagesOf(a, box.id, pdf.id)).pages).toEqual([
      ['p1', null],
      ['p2', 'p2 + two strokes'],
      ['p3', 'p3 + stroke'],
    ]);
    await expectInSync(h.server, EMAIL, [a, b]);
  });

  it('a record the server holds in the one-image form shows its page, and gets its pages at the next scan of the device that has them', async () => {
    const box = await a.container('옛 형식');
    await a.sync.syncOnAppStart();
    const pdf = await a.convertedPdf(box.id, '옛 자료', ['p1', 'p2', 'p3'], { oldForm: true });
    await b.sync.syncOnAppStart();
    const one = (await b.files.loadHandwritingFiles(box.id)).find((f) => f.id === pdf.id)!;
    expect([one.title, one.totalPages, text(await b.ctx.documents.readBytes(one.imagePath))]).toEqual(['옛 자료', 1, 'p1']);

    scene.later();
    // This run goes through the stored records of the container instead of waiting for an edit, so
    // the missing pages are found though nobody touched the record.
    await a.sync.uploadAllLocalFiles([box.id]);
    await b.sync.syncOnNoteTab([box.id]);
    expect((await pagesOf(b, box.id, pdf.id)).pages.map(([page]) => page)).toEqual(['p1', 'p2', 'p3']);
    await expectInSync(h.server, EMAIL, [a, b]);
  });

  it('a page file the server refused is sent by the next scan, and the record reads as not synced until then', async () => {
    const box = await a.container('실패');
    await a.sync.syncOnAppStart();
    const pdf = await a.convertedPdf(box.id, '자료', ['p1', 'p2', 'p3'], { oldForm: true });
    h.server.faults.add({ ...faults.status('/files', 500, '{"result":0}', 'POST'), times: 2 });
    // The call resolves even though the server answers 500, because the service logs errors
    // instead of throwing; the failure can only be seen in the stored status.
    await a.sync.sendHandwriting(box.id, pdf.id);
    const stored = async (): Promise<HandwritingFile> => (await a.files.loadHandwritingFiles(box.id)).find((f) => f.id === pdf.id)!;
    expect((await stored()).syncStatus.name).toBe('pending');
    // Removes what may be left of the two refusals, so the scan meets a server that accepts its
    // uploads.
    h.server.faults.clear();
    await a.sync.uploadAllLocalFiles([box.id]);
    expect((await stored()).syncStatus.name).toBe('synced');
    await b.sync.syncOnAppStart();
    expect((await pagesOf(b, box.id, pdf.id)).pages.map(([page]) => page)).toEqual(['p1', 'p2', 'p3']);
    await expectInSync(h.server, EMAIL, [a, b]);
  });

  it('deleting the record on one device deletes every page file on the server and every file on the other device', async () => {
    const box = await a.container('지우기');
    await a.sync.syncOnAppStart();
    const pdf = await a.convertedPdf(box.id, '자료', ['p1', 'p2']);
    await a.drawOnPage(box.id, pdf.id, 1, 'p1 + stroke');
    await b.sync.syncOnAppStart();
    scene.later();
    // Loaded again after the drawing, so the deletion gets the record as stored now, not the
    // object returned before page 1 had a layer.
    const record = (await a.files.loadHandwritingFiles(box.id)).find((f) => f.id === pdf.id)!;
    await a.deleteHandwriting(box.id, record);
    scene.later();
    await b.sync.syncOnNoteTab([box.id]);
    expect(await b.files.loadHandwritingFiles(box.id)).toEqual([]);
    const folder = `/documents/brivets/${box.id}/handwriting`;
    for (const c of [a, b]) {
      // A folder that does not exist counts as empty; the client's name in the assertion tells
      // which device kept a file.
      const left = (await c.ctx.documents.exists(folder)) ? await c.ctx.documents.list(folder) : [];
      expect(
        left.map((e) => e.name),
        c.name,
      ).toEqual([]);
    }
    await expectInSync(h.server, EMAIL, [a, b]);
  });
});
