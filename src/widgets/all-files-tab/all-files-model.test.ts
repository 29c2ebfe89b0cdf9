/*
 * Exercises AllFilesModel against a real app state built on a test rig: what a load lists for the
 * current selection, which records it leaves out, and how overlapping loads, a closed editor and a
 * pull to refresh behave. Each test seeds storage, starts the app, mounts a model and reads its
 * snapshot. Where timing matters, one method of the app state is wrapped so that a gate holds it
 * open while the test looks at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../../models/test-support';
import { TextFile } from '../../models/text-file';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { at, container, Gate, seed, seedFiles } from '../../services/app-state/tests/fixtures';
import { FileStorageService } from '../../services/file-storage-service';
import { KEY_ACCEPTED_SHARE_MAP, textFilesKey } from '../../services/storage-keys';
import { AllFilesModel, type AllFilesAppState } from './all-files-model';
import { mergeFiles } from './merged-files';

fixNowAndIds();

const A = container('b-a', '강의');
const B = container('b-b', '회의');

/**
 * Storage is filled before initializeApp, so the app starts with both containers and their files
 * in place. The ids seeded here are the ones the lists below expect; the attachment b.pdf shows up
 * as "b-b-att0".
 */
async function started(): Promise<Rig> {
  const rig = makeRig();
  await seed(rig, A, B);
  await seedFiles(rig.ctx, A.id, { text: [{ id: 'a-note' }], audio: [{ id: 'a-rec' }], handwriting: [{ id: 'a-pdf', pdf: true }] });
  await seedFiles(rig.ctx, B.id, { text: [{ id: 'b-note' }], attachments: ['b.pdf'] });
  await rig.app.startUp.initializeApp();
  return rig;
}

/**
 * A test may pass a wrapped app state, but the file storage still comes from the rig's own
 * context, so both work on the same stored data.
 */
function modelOf(rig: Rig, app: AllFilesAppState = rig.app): AllFilesModel {
  const model = new AllFilesModel(app, FileStorageService.for(rig.ctx));
  model.mount();
  return model;
}

/**
 * Ids are sorted, so these tests check which files are listed and not their order.
 */
const listed = (model: AllFilesModel) =>
  mergeFiles(model.snapshot().files, 'all')
    .map((m) => m.file.id)
    .sort();
const brivetOf = (rig: Rig, id: string) => rig.app.containers.brivets.find((b) => b.id === id)!;

describe('the lists of the selection scope', () => {
  it('holds the selected container, or every container with none selected', async () => {
    const rig = await started();
    const model = modelOf(rig);
    await model.loadFiles();
    expect(listed(model)).toEqual(['a-note', 'a-pdf', 'a-rec', 'b-b-att0', 'b-note']);
    await rig.app.selection.selectBrivet(brivetOf(rig, A.id));
    await model.loadFiles();
    expect(listed(model)).toEqual(['a-note', 'a-pdf', 'a-rec']);
  });

  it('lists no file saved from an accepted share', async () => {
    const rig = await started();
    // The map is a list of JSON strings, one per accepted share. This entry names a-note, while
    // a-rec has none and must stay listed.
    await rig.ctx.prefs.setStringList(KEY_ACCEPTED_SHARE_MAP, [
      JSON.stringify({ deliveryId: 7, shareId: 3, brivetId: A.id, fileId: 'a-note', type: 'text', fileName: 'n', memberId: 'm-1' }),
    ]);
    const model = modelOf(rig);
    await model.loadFiles();
    expect(listed(model)).not.toContain('a-note');
    expect(listed(model)).toContain('a-rec');
  });

  it('lists the readable records of a list holding one that does not read, and keeps that one stored', async () => {
    const rig = await started();
    const good = new TextFile({
      id: 'ok',
      brivetId: A.id,
      title: 'ok',
      content: '',
      createdAt: at('2025-03-02T10:00'),
      updatedAt: at('2025-03-02T10:00'),
    });
    // The second record has a number as id and an array as title. Only the text list is replaced,
    // so the seeded recording and PDF are still expected beside "ok".
    const stored = JSON.stringify([good.toJson(), { id: 42, title: ['not', 'a', 'note'] }]);
    await rig.ctx.prefs.setString(textFilesKey(A.id), stored);
    await rig.app.selection.selectBrivet(brivetOf(rig, A.id));
    const model = modelOf(rig);
    await model.loadFiles();
    expect(model.snapshot().files.text.map((t) => t.id)).toEqual(['ok']);
    expect(listed(model)).toEqual(['a-pdf', 'a-rec', 'ok']);
    // Compares the exact stored string: a load that wrote back only the readable records would
    // fail here.
    expect(rig.ctx.prefs.getString(textFilesKey(A.id))).toBe(stored);
  });

  it('of two loads, the one started last sets the lists even when the first finishes after it', async () => {
    const rig = await started();
    const gate = new Gate();
    let calls = 0;
    const slowFirst: AllFilesAppState = {
      ...rig.app,
      counts: new Proxy(rig.app.counts, {
        get(target, prop, receiver) {
          if (prop === 'getAllFiles')
            return async () => {
              // The files are read before the gate, so the first load holds an older result while
              // it waits. Only the first call waits; later ones pass straight through.
              const files = await target.getAllFiles();
              if (calls++ === 0) await gate.wait();
              return files;
            };
          // Other members go to the real object, with methods bound to it, so that they run on its
          // own state and not through the proxy.
          const value: unknown = Reflect.get(target, prop, receiver);
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
        },
      }),
    };
    const model = modelOf(rig, slowFirst);
    await rig.app.selection.selectBrivet(brivetOf(rig, A.id));
    const first = model.loadFiles();
    await rig.app.selection.selectBrivet(brivetOf(rig, B.id));
    const second = model.loadFiles();
    // Lets pending work run so that the second load can get ahead while the first is still held.
    await new Promise<void>((r) => setImmediate(r));
    gate.release(0);
    await Promise.all([first, second]);
    expect(listed(model)).toEqual(['b-b-att0', 'b-note']);
    // The overtaken load must not leave the loading flag set either.
    expect(model.snapshot().loading).toBe(false);
  });

  it('after an editor closes recounts the header and reloads the list', async () => {
    const rig = await started();
    await rig.app.selection.selectBrivet(brivetOf(rig, A.id));
    const model = modelOf(rig);
    await model.loadFiles();
    expect(rig.app.counts.scope.text).toBe(1);
    // Writes straight to storage, as a stand-alone change the counts have not heard of; the text
    // count goes from 1 to 2 only through afterEditor.
    await seedFiles(rig.ctx, A.id, { text: [{ id: 'a-note' }, { id: 'a-new' }] });
    await model.afterEditor();
    expect(rig.app.counts.scope.text).toBe(2);
    expect(listed(model)).toEqual(['a-new', 'a-note', 'a-pdf', 'a-rec']);
  });

  it('a pull waits for the sync of every container, then reloads', async () => {
    const rig = await started();
    const gate = new Gate();
    const slowSync: AllFilesAppState = {
      ...rig.app,
      account: new Proxy(rig.app.account, {
        get(target, prop, receiver) {
          if (prop === 'awaitNoteTabSync')
            return async () => {
              // The real sync is awaited first and the gate after it, so the pull stays in its
              // waiting phase until the test releases it.
              await target.awaitNoteTabSync();
              await gate.wait();
            };
          const value: unknown = Reflect.get(target, prop, receiver);
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
        },
      }),
    };
    const model = modelOf(rig, slowSync);
    await model.loadFiles();
    const pull = model.refresh();
    await new Promise<void>((r) => setImmediate(r));
    expect(model.snapshot().refreshing).toBe(true);
    // What the sync writes meanwhile is listed once it ends.
    await seedFiles(rig.ctx, B.id, { text: [{ id: 'b-note' }, { id: 'b-synced' }] });
    // The new note is already stored, yet the list must not change before the sync has ended.
    expect(listed(model)).not.toContain('b-synced');
    gate.release(0);
    await pull;
    // One call, whose single argument is the ids of all containers.
    expect(rig.log.argsOf('syncOnNoteTab')).toEqual([[rig.app.containers.brivets.map((b) => b.id)]]);
    // Guards the comparison above, which would also hold if the app's container list were empty.
    expect(rig.app.containers.brivets.map((b) => b.id)).toEqual(expect.arrayContaining([A.id, B.id]));
    expect(listed(model)).toContain('b-synced');
    expect(model.snapshot().refreshing).toBe(false);
  });
});
