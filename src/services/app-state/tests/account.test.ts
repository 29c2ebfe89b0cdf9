/*
 * Checks how the app state reacts to login, logout and a restored login, mostly by the names and
 * order of the service calls that the rig records in its log. `started` brings an app up and then
 * empties the log and the notification list, so that what a test reads there comes from its own
 * actions. Who synced here last is a member id in the preferences; tests set or remove it
 * beforehand to choose between a first login, the same member and another one. `settle` must run
 * before the log is read, as the reactions outlast the login call.
 */
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../../../test-support/contract-server/harness';
import { MemoryCredentialsBacking } from '../../../platform/credentials';
import { SyncStatus } from '../../../models/sync-status';
import { FileStorageService } from '../../file-storage-service';
import { KEY_SYNCED_MEMBER_ID } from '../../storage-keys';
import { testStores } from '../../store-test-support';
import { makeRig, settle, type Rig } from '../app-state-test-kit';
import { container, seed, seedFiles } from './fixtures';
import { AttachmentFile } from '../../../models/attachment-file';
import { LocalDateTime } from '../../../utils/local-date-time';

const EMAIL = 'member.b@brivet.test';
const PASSWORD = 'pass 1234';

async function started(o: Parameters<typeof makeRig>[0] = {}): Promise<Rig> {
  const rig = makeRig(o);
  await seed(rig, container('a', '강의'));
  await rig.app.startUp.initializeApp();
  // Start-up leaves syncs and uploads running in the background, among them `uploadAllLocalFiles`
  // and `pullSchedules`. They have to be over before the log is emptied, or they would be counted
  // as calls of the login.
  await settle();
  rig.log.clear();
  // Emptied in place, so the rig goes on filling the same array.
  rig.notified.length = 0;
  return rig;
}

/**
 * Gives container `a` a photo record that carries a cloud id and counts as synced: the state that
 * a change of member has to reset and a login of the same member has to keep.
 */
async function syncedAttachment(rig: Rig): Promise<void> {
  await seedFiles(rig.ctx, 'a', { text: [{ id: 'n1' }] });
  await FileStorageService.for(rig.ctx).saveAttachmentFiles('a', [
    new AttachmentFile({
      id: 'att',
      brivetId: 'a',
      fileName: '사진.jpg',
      filePath: '/documents/brivets/a/attachments/사진.jpg',
      sizeBytes: 9,
      cloudId: 'srv-a-1',
      cloudUpdatedAt: LocalDateTime.now(),
      syncStatus: SyncStatus.synced,
    }),
  ]);
}

describe('login and logout reactions against the contract server', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  it('a first login turns sync on: the device keeps its member id, a full sync and uploads start, schedules go up before they come down', async () => {
    h.server.addMember(EMAIL, PASSWORD, '민지');
    const rig = await started();
    await rig.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    expect(rig.app.account.syncEnabled).toBe(true);
    expect(rig.app.account.isLoggedIn).toBe(true);
    expect(rig.ctx.prefs.getString(KEY_SYNCED_MEMBER_ID)).toBe(EMAIL);
    // No member id was stored before this login, so there is no other member's state to reset.
    expect(rig.log.names()).not.toContain('resetLocalCloudState');
    expect(
      rig.log
        .names()
        .filter((n) => ['syncOnLogin', 'uploadAllLocalFiles', 'uploadAllSchedules', 'pullSchedules'].includes(n))
        .sort(),
    ).toEqual(['pullSchedules', 'syncOnLogin', 'uploadAllLocalFiles', 'uploadAllSchedules']);
    // The list above is sorted and says nothing about order. It does prove that both names are
    // present, so an index of -1 cannot pass here.
    expect(rig.log.names().indexOf('uploadAllSchedules')).toBeLessThan(rig.log.names().indexOf('pullSchedules'));
    expect(rig.log.argsOf('uploadAllLocalFiles')[0]![0]).toEqual(rig.app.containers.brivets.map((b) => b.id));
    expect(rig.app.account.lastAuthStatus).toBe('authenticated');

    rig.log.clear();
    await rig.auth.signOut();
    await settle();
    expect([rig.app.account.syncEnabled, rig.app.account.isLoggedIn]).toEqual([false, false]);
    expect(rig.log.names()).toContain('onSyncDisabled');

    // Emptied again so that the `syncOnLogin` found below can only come from the second login.
    rig.log.clear();
    await rig.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    expect(rig.log.names()).toContain('syncOnLogin');
  });

  it('logging in as another member than the one who synced here first resets the cloud state before the first sync', async () => {
    h.server.addMember(EMAIL, PASSWORD);
    const rig = await started();
    await syncedAttachment(rig);
    // Stored before the login, because the reaction compares this id with the member who logs in.
    await rig.ctx.prefs.setString(KEY_SYNCED_MEMBER_ID, 'member.a@brivet.test');
    await rig.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    const names = rig.log.names();
    // A missing call has index -1, which would pass the order check on the next line by itself.
    expect(names.indexOf('resetLocalCloudState')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('resetLocalCloudState')).toBeLessThan(names.indexOf('syncOnLogin'));
    // One inner list for each call: exactly one reset, with the ids of all containers as its
    // single argument.
    expect(rig.log.argsOf('resetLocalCloudState')).toEqual([[rig.app.containers.brivets.map((b) => b.id)]]);
    expect(rig.ctx.prefs.getString(KEY_SYNCED_MEMBER_ID)).toBe(EMAIL);
  });

  it('the same member again resets nothing; a change that keeps the status only records it and notifies once', async () => {
    h.server.addMember(EMAIL, PASSWORD);
    const rig = await started();
    await syncedAttachment(rig);
    await rig.ctx.prefs.setString(KEY_SYNCED_MEMBER_ID, EMAIL);
    await rig.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    expect(rig.log.names()).not.toContain('resetLocalCloudState');
    expect((await FileStorageService.for(rig.ctx).loadAttachmentFiles('a'))[0]?.cloudId).toBe('srv-a-1');

    rig.log.clear();
    rig.notified.length = 0;
    // A new nickname changes the member but not the login status: one notification, and no service
    // call in the log.
    expect((await rig.auth.updateNickname('새 닉네임')).ok).toBe(true);
    await settle();
    expect([rig.notified.length, rig.log.names()]).toEqual([1, []]);
  });

  it('a stored login restored at start-up turns sync on without a login sync', async () => {
    h.server.addMember(EMAIL, PASSWORD);
    const stores = testStores();
    const credentials = new MemoryCredentialsBacking();
    const first = await started({ stores, credentials });
    await first.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    first.app.dispose();
    // With the id removed, the check further down proves that start-up itself writes it.
    await stores.ctx.prefs.remove(KEY_SYNCED_MEMBER_ID);

    // Not made through `started`, which would empty the log that has to show `syncOnAppStart`.
    const rig = makeRig({ stores, credentials });
    await rig.app.startUp.initializeApp();
    await settle();
    expect([rig.app.account.syncEnabled, rig.app.account.lastAuthStatus]).toEqual([true, 'authenticated']);
    expect(rig.ctx.prefs.getString(KEY_SYNCED_MEMBER_ID)).toBe(EMAIL);
    expect(rig.log.names()).toContain('syncOnAppStart');
    expect(rig.log.names()).not.toContain('syncOnLogin');
  });
});
