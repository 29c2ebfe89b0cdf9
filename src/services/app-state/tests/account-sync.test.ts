/*
 * Runs the whole app state with its real sync service against the contract server, then compares
 * the records stored on the device with the server's own state. A device is first filled through
 * the storage service and only then started, so the app finds the files as if they were left from
 * an earlier session. Logins, logouts and a restart follow. Their reactions go on after the
 * awaited call has returned, so the tests poll with `until` for the end state instead of asserting
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../../../test-support/contract-server/harness';
import { MemoryCredentialsBacking } from '../../../platform/credentials';
import { AttachmentFile } from '../../../models/attachment-file';
import { TextFile } from '../../../models/text-file';
import { FileStorageService } from '../../file-storage-service';
import { attachmentPath, KEY_SYNCED_MEMBER_ID } from '../../storage-keys';
import { until } from '../../../../test-support/until';
import { makeRig, type Rig } from '../app-state-test-kit';
import { container, schedule, seed } from './fixtures';

const PASSWORD = 'pw 1234';
const A = 'member.a@brivet.test';
const B = 'member.b@brivet.test';

/** A container with one note and one photo, stored as the editors store them. */
async function deviceWithFiles(): Promise<Rig> {
  const rig = makeRig({ realSync: true });
  await seed(rig, container('c', '강의', { textFileIds: ['n1'], attachmentFileIds: ['att'] }));
  const files = FileStorageService.for(rig.ctx);
  const note = new TextFile({ id: 'n1', brivetId: 'c', title: '노트', content: '<p>안녕</p>' });
  // The record list and the note's content are two separate saves; the note needs both to be
  // complete on the device.
  await files.saveTextFiles('c', [note]);
  await files.saveTextFileContent(note);
  const path = attachmentPath('c', '사진.jpg');
  // The three bytes agree with `sizeBytes: 3`, and the record below points at this same path.
  await rig.ctx.documents.writeBytes(path, new Uint8Array([1, 2, 3]));
  await files.saveAttachmentFiles('c', [
    new AttachmentFile({ id: 'att', brivetId: 'c', fileName: '사진.jpg', filePath: path, sizeBytes: 3, mimeType: 'image/jpeg' }),
  ]);
  // Start-up comes last because it loads the containers from storage; one seeded afterwards would
  // be missing from its list.
  await rig.app.startUp.initializeApp();
  return rig;
}

describe('account reactions with the real sync against the contract server', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  // The server keeps a deleted file in its map with a flag, so those have to be filtered out here.
  const liveOf = (member: string) => [...h.server.state.files.values()].filter((f) => f.owner === member && !f.isDeleted);
  const cloudIds = async (rig: Rig) => {
    const files = FileStorageService.for(rig.ctx);
    return [(await files.loadTextFiles('c'))[0]?.cloudId ?? null, (await files.loadAttachmentFiles('c'))[0]?.cloudId ?? null];
  };
  // Same order as `cloudIds`, note first, because the two lists are compared as JSON. `String`
  // makes a missing server copy a string while a missing id on the device is null, so the two
  // sides cannot match before the upload.
  const serverIds = (member: string) => ['n1', 'att'].map((id) => String(liveOf(member).find((f) => f.localId === id)?.cloudId ?? ''));

  it("a login uploads the device's files to the member; a later login of another member uploads them again to that one", async () => {
    h.server.addMember(A, PASSWORD);
    h.server.addMember(B, PASSWORD);
    const rig = await deviceWithFiles();

    await rig.auth.signInWithEmailAndPassword(A, PASSWORD);
    await until("A's copies", async () => JSON.stringify(await cloudIds(rig)) === JSON.stringify(serverIds(A)));
    expect(rig.ctx.prefs.getString(KEY_SYNCED_MEMBER_ID)).toBe(A);
    const ofA = await cloudIds(rig);

    await rig.auth.signOut();
    // The login of B must start from sync being off, so that it is a fresh turn-on and not a
    // change within a running session.
    await until('sync off', () => !rig.app.account.syncEnabled);
    await rig.auth.signInWithEmailAndPassword(B, PASSWORD);
    // The records lose A's cloud ids, attachment included, and become B's files.
    await until("B's copies", async () => JSON.stringify(await cloudIds(rig)) === JSON.stringify(serverIds(B)));
    const ofB = await cloudIds(rig);
    expect(ofB.every((id, i) => id !== null && id !== ofA[i])).toBe(true);
    expect(rig.ctx.prefs.getString(KEY_SYNCED_MEMBER_ID)).toBe(B);
    expect([...(h.server.state.brivets.get(B)?.keys() ?? [])]).toContain('c');
    expect(
      liveOf(A)
        .map((f) => f.localId)
        .sort(),
    ).toEqual(['att', 'n1']);
  });

  it('a scheduled container created offline reaches "/schedules" and "/brivets" once the notes tab syncs again, also after a reload', async () => {
    h.server.addMember(A, PASSWORD);
    const credentials = new MemoryCredentialsBacking();
    const rig = makeRig({ realSync: true, credentials });
    await rig.app.startUp.initializeApp();
    await rig.auth.signInWithEmailAndPassword(A, PASSWORD);
    // Without this wait the faults below could hit the first sync's own requests as well.
    await until('first sync', () => (h.server.state.brivets.get(A)?.size ?? 0) > 0);
    for (const path of ['/schedules', '/brivets']) h.server.faults.add({ path, method: 'POST', drop: true });
    const made = await rig.app.containers.createBrivet('오프라인 일정', { schedule: schedule('2025-03-20', '10:00', '11:00') });
    // The queue has to be in the stored preferences before the restart, since the second rig knows
    // only what was stored.
    await until('queued', () => rig.ctx.prefs.getString('sync_offline_queue')?.includes(made.id) ?? false);
    h.server.faults.clear();

    const reloaded = makeRig({ realSync: true, stores: { ...rig.stores, ctx: rig.stores.restart() }, credentials });
    await reloaded.app.startUp.initializeApp();
    // Start-up has already begun a sync in the background, so the checks below look at the result,
    // not at which of the two runs sent the queue.
    reloaded.app.account.syncNoteTab();
    // Two requests: each is checked once it has arrived.
    await until(
      'on the server',
      () => (h.server.state.schedules.get(A)?.has(made.id) && h.server.state.brivets.get(A)?.has(made.id)) ?? false,
    );
    expect(h.server.state.schedules.get(A)!.get(made.id)).toMatchObject({ title: '오프라인 일정' });
    expect(h.server.state.brivets.get(A)!.get(made.id)).toMatchObject({ title: '오프라인 일정' });
    await until('queue empty', () => (reloaded.ctx.prefs.getString('sync_offline_queue') ?? '[]') === '[]');
  });
});
