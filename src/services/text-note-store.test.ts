// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../test-support/contract-server/harness';
import { Brivet } from '../models/brivet';
import { TextFile } from '../models/text-file';
import { until } from '../../test-support/until';
import { LocalDateTime } from '../utils/local-date-time';
import { BrivetService } from './brivet-service';
import { FileStorageService } from './file-storage-service';
import { textBodyPath } from './storage-keys';
import { testStores } from './store-test-support';
import { PASSWORD, SyncClient } from './sync/sync-test-kit';
import { MSG_LIST_REFUSED, TextNoteStore, TextNoteStoreError, type TextFileSync } from './text-note-store';

const at = (text: string) => LocalDateTime.parse(text);
/**
 * `ctx` gives the tests the storage beneath the store, so they can check what was really kept and
 * not just what the store returned.
 */
type Rig = { client: SyncClient; store: TextNoteStore; ctx: SyncClient['ctx'] };

// A member of its own per test: an earlier test's client may still be syncing.
let EMAIL = '';
let members = 0;
const decode = (b: Uint8Array) => new TextDecoder().decode(b);

describe('text notes stored in their own containers and mirrored by the sync', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  // The member must exist on the server before the login, and both containers are created before
  // it. The store shares the client's own files, containers and sync, so a save here travels the
  // real upload path.
  async function loggedIn(): Promise<Rig> {
    EMAIL = `writer${++members}@brivet.test`;
    h.server.addMember(EMAIL, PASSWORD);
    const client = new SyncClient('A');
    await client.container('강의 A', 'a');
    await client.container('강의 B', 'b');
    await client.login(EMAIL);
    return { client, ctx: client.ctx, store: new TextNoteStore(client.files, client.brivets, client.sync) };
  }
  // Reads `EMAIL` when called, so it sees the current test's member only. Deleted files stay in
  // the server's state with a mark and have to be filtered out.
  const live = () => [...h.server.state.files.values()].filter((f) => f.owner === EMAIL && !f.isDeleted);
  const stored = async (rig: Rig, brivetId: string) => FileStorageService.for(rig.ctx).loadTextFiles(brivetId);
  // A container keeps its own list of note ids apart from the note records, so the tests check
  // both for agreement.
  const idsOf = async (rig: Rig, brivetId: string) => (await new BrivetService(rig.ctx).getBrivetById(brivetId))?.textFileIds;
  // Always the same id and no cloud id: each call builds a new object that stands for a caller's
  // outdated copy.
  const note = (content: string, time: string, brivetId = 'a') =>
    new TextFile({ id: 'n1', brivetId, title: '노트 1', content, createdAt: at('2025-03-01T09:00:00.000'), updatedAt: at(time) });

  it('uploads a new note under its cloud name, then replaces it by the stored cloud id however stale the caller copy', async () => {
    const rig = await loggedIn();
    const store = rig.store;
    const first = await store.saveTextNote(note('<p>하나</p>', '2025-03-01T09:01:00.000'));
    expect(first.isNew).toBe(true);
    // The name is the id, two underscores, the title and the extension, so `n1` with title `노트 1`
    // gives `n1__노트 1.html`.
    await until('the upload', () => live().length === 1 && live()[0]!.fileName === 'n1__노트 1.html');
    // The server holds the file before the client has written the answer's cloud id to the record.
    // Without this second wait, the next save could find no stored id.
    await until('the cloud id stored', async () => (await stored(rig, 'a'))[0]?.cloudId !== null);

    // The caller still holds the copy without a cloud id: the save goes by the stored one.
    const second = await store.saveTextNote(note('<p>둘</p>', '2025-03-01T09:02:00.000'));
    expect([second.isNew, second.record.cloudId]).toEqual([false, String(live()[0]!.cloudId)]);
    // The file count is 1 before and after, so only the bytes tell when the replacement has
    // arrived; the count below then shows that no second file was made.
    await until('the replacement', () => decode(live()[0]!.bytes) === '<p>둘</p>');
    expect(live()).toHaveLength(1);
    // Two saves of one note must leave its id in the container once.
    expect(await idsOf(rig, 'a')).toEqual(['n1']);
    expect(decode(await rig.ctx.documents.readBytes(textBodyPath('a', 'n1')))).toBe('<p>둘</p>');
  });

  it("keeps a note in its own container: the selected one's list and ids are not touched", async () => {
    const rig = await loggedIn();
    await rig.store.saveTextNote(note('<p>B의 노트</p>', '2025-03-01T09:01:00.000', 'b'));
    await rig.store.saveTextNote(note('<p>다시</p>', '2025-03-01T09:03:00.000', 'b'));
    expect((await stored(rig, 'b')).map((f) => f.content)).toEqual(['<p>다시</p>']);
    // Container `a` stays empty in both its records and its ids, while `b` lists the note once
    // despite two saves.
    expect([await stored(rig, 'a'), await idsOf(rig, 'a'), await idsOf(rig, 'b')]).toEqual([[], [], ['n1']]);
  });

  it('renames in place keeping the cloud fields, and deletes by the stored cloud id', async () => {
    const rig = await loggedIn();
    const store = rig.store;
    const other = new TextFile({ id: 'n0', brivetId: 'a', title: '앞', content: '<p>x</p>' });
    // This neighbour comes first in the list, so a rename that moved the note, or a delete that
    // took too much, would show.
    await store.saveTextNote(other, { upload: false });
    await store.saveTextNote(note('<p>하나</p>', '2025-03-01T09:01:00.000'));
    // Looked up by id because `n0` holds the first place. The loose `!= null` also keeps waiting
    // while the note isn't found at all.
    await until('the cloud id stored', async () => (await stored(rig, 'a')).find((f) => f.id === 'n1')?.cloudId != null);
    const cloudId = (await stored(rig, 'a')).find((f) => f.id === 'n1')!.cloudId;

    // The copy handed in has no cloud id, so the one in the result can only come from the stored
    // record.
    const renamed = await store.renameTextNote(note('<p>하나</p>', '2025-03-01T09:01:00.000'), '새 이름');
    expect([renamed.title, renamed.cloudId]).toEqual(['새 이름', cloudId]);
    // The raw preference text is read to check the order and title as written, without going
    // through the storage service.
    const raw = JSON.parse(rig.ctx.prefs.getString('text_files_a')!) as { id: string; title: string }[];
    expect(raw.map((r) => [r.id, r.title])).toEqual([
      ['n0', '앞'],
      ['n1', '새 이름'],
    ]);

    // Again a copy without a cloud id: the server file can only go away if the delete uses the
    // stored one.
    await store.deleteTextNote(note('<p>하나</p>', '2025-03-01T09:01:00.000'));
    await until('the server delete', () => live().every((f) => f.localId !== 'n1'));
    // The record list and the container's ids must both lose `n1` and keep `n0`.
    expect([(await stored(rig, 'a')).map((f) => f.id), await idsOf(rig, 'a')]).toEqual([['n0'], ['n0']]);
    expect(await rig.ctx.documents.exists(textBodyPath('a', 'n1'))).toBe(false);
  });

  it('reports a refused list write instead of answering as if stored', async () => {
    const stores = testStores();
    const brivets = new BrivetService(stores.ctx);
    await brivets.saveBrivet(new Brivet({ id: 'a', title: '강의 A' }));
    const sent: string[] = [];
    // Records the calls instead of sending, so the test can show that the sync was never asked to
    // do anything.
    const sync: TextFileSync = {
      uploadFile: async () => void sent.push('upload'),
      updateFile: async () => void sent.push('update'),
      deleteFile: async () => void sent.push('delete'),
    };
    // This rig has no client; the cast is enough because the helpers used below read only `ctx`,
    // and the test itself only `store`.
    const rig = { ctx: stores.ctx, store: new TextNoteStore(FileStorageService.for(stores.ctx), brivets, sync) } as unknown as Rig;
    // Set after the container is saved, so the refusal meets the note's save and not the setup.
    stores.prefsBacking.failWrites = 1;
    // The catch turns the rejection into a value. Had the save succeeded, `failure` would be its
    // result and the type check below would fail.
    const failure = await rig.store.saveTextNote(note('<p>x</p>', '2025-03-01T09:01:00.000')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TextNoteStoreError);
    expect((failure as Error).message).toBe(MSG_LIST_REFUSED);
    // After the refusal there is no record, no id in the container and no send, so nothing points
    // to a note that was not stored.
    expect([await stored(rig, 'a'), await idsOf(rig, 'a'), sent]).toEqual([[], [], []]);
  });
});
