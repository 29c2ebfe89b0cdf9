/*
 * Covers what a member does with shares and messages besides accepting them, first against the
 * contract server and then on the device alone. The server tests compare three views of an action:
 * the value returned, the lists held by app.sharing, and the requests or archive entries it
 * leaves. The device tests use a rig from makeRig and check what is stored in the preferences and
 * how often listeners are notified. They reset the notification record just before the step they
 * measure, so setup does not count.
 */
import { describe, expect, it } from 'vitest';
import { newApi, useContractServer } from '../../../../test-support/contract-server/harness';
import { faults } from '../../../../test-support/contract-server/faults';
import { docPath } from '../../../platform/documents';
import { SharedSnapshotService } from '../../shared-snapshot-service';
import { KEY_DISMISSED_SHARE_DELIVERIES, KEY_SHARED_FILE_IDS, KEY_UNLOCKED_GROUPS } from '../../storage-keys';
import { makeRig } from '../app-state-test-kit';
import { A, B, deviceOf, received, share } from '../sharing/sharing-test-kit';

describe('sending, dismissing and groups', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  it('a failed message send takes its copy back out and notifies twice', async () => {
    const a = await deviceOf(h.server, A);
    // Taken before the send, because the message is added to this list at once and must be gone
    // again after the failure.
    const before = a.app.sharing.messagesSent;
    h.server.faults.add(faults.status('/room-messages', 500, '', 'POST'));
    // Emptying the array in place keeps the rig writing into the same one. The two notifications
    // expected below are one for showing the copy and one for taking it back.
    a.notified.length = 0;
    expect(await a.app.sharing.sendChatMessage('안녕', { targetType: 'user', recipientKey: B })).toEqual({
      ok: false,
      message: '서버 오류 (500)',
    });
    expect(a.app.sharing.messagesSent).toEqual(before);
    expect(a.notified).toHaveLength(2);
  });

  it('a sent message shows at once and is then the server list', async () => {
    const a = await deviceOf(h.server, A);
    await deviceOf(h.server, B);
    const shown: unknown[] = [];
    // Subscribed before the send, so the first notification is caught. It must already show the
    // message with its __optimistic flag; at the end the flag is gone because the server's own
    // entry has taken its place.
    a.app.subscribe(() => shown.push(a.app.sharing.messagesSent.map((m) => m['__optimistic'] === true)));
    expect((await a.app.sharing.sendChatMessage('안녕', { targetType: 'user', recipientKey: B })).ok).toBe(true);
    expect(shown[0]).toEqual([true]);
    expect(a.app.sharing.messagesSent.map((m) => [m['content'], m['__optimistic']])).toEqual([['안녕', undefined]]);
  });

  it('shareFile: a missing file is refused without a request, a group share is archived with "group:" and its id', async () => {
    const a = await deviceOf(h.server, A);
    await deviceOf(h.server, B);
    // One count covers both refusals below: the missing file and the path that climbs out of
    // /documents with "..".
    const count = h.server.recorder.requests.length;
    const missing = await a.app.sharing.shareFile({
      filePath: docPath('brivets', 'c', 'attachments', 'gone.pdf'),
      fileName: 'gone.pdf',
      fileType: 'attachment',
      targetType: 'user',
      recipientKey: B,
    });
    expect(missing).toEqual({ success: false, message: '파일을 찾을 수 없습니다.' });
    const outside = await a.app.sharing.shareFile({
      filePath: '/documents/../x',
      fileName: 'x',
      fileType: 'attachment',
      targetType: 'user',
      recipientKey: B,
    });
    expect(outside['success']).toBe(false);
    expect(h.server.recorder.requests.length).toBe(count);

    // The group is made directly through the API with A's token, so A's app state plays no part in
    // creating it. The null is the password, meaning none.
    const group = await newApi().createGroup('G', [B], null, a.auth.currentToken());
    const groupId = group!['groupId'] as number;
    const shareId = await share(a, { name: 'g.html', type: 'text', message: '메모' }, { groupId });
    // The peer of a group share carries a prefix, so group 5 is archived as "group:5" and cannot
    // be confused with a member's key.
    expect(await SharedSnapshotService.for(a.ctx).findSent(shareId)).toMatchObject({
      peer: `group:${groupId}`,
      message: '메모',
      direction: 'sent',
    });
    expect(a.app.sharing.sentShares.map((s) => s['shareId'])).toEqual([shareId]);
  });

  it('a dismissed delivery stays out of the list; a rejected one is rejected on the server', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const one = await received(b, await share(a, { name: '1.pdf', type: 'attachment' }, { to: B }));
    const two = await received(b, await share(a, { name: '2.pdf', type: 'attachment' }, { to: B }));
    // These stored entries are not tidy delivery ids. Dismissing must append the new id and leave
    // them exactly as they are, spaces included.
    await b.ctx.prefs.setStringList(KEY_DISMISSED_SHARE_DELIVERIES, ['x', ' 7 ']);
    expect(await b.app.sharing.rejectReceivedShare(two)).toBe(true);
    expect(b.app.sharing.receivedShares.find((s) => s['deliveryId'] === two['deliveryId'])?.['status']).toBe('rejected');
    await b.app.sharing.dismissReceivedShare(one['deliveryId'] as number);
    expect(b.ctx.prefs.getStringList(KEY_DISMISSED_SHARE_DELIVERIES)).toEqual(['x', ' 7 ', String(one['deliveryId'])]);
    // The server still knows the dismissed delivery, so the load must filter it out by the stored
    // ids. The rejected one stays in the list with its new status.
    await b.app.sharing.loadShares();
    expect(b.app.sharing.receivedShares.map((s) => s['deliveryId'])).toEqual([two['deliveryId']]);
  });

  it('groups: reload, members and rename; logged out nothing changes', async () => {
    const a = await deviceOf(h.server, A);
    await deviceOf(h.server, B);
    const token = a.auth.currentToken()!;
    const group = await newApi().createGroup('스터디', [B], null, token);
    const groupId = group!['groupId'] as number;
    expect((await a.app.sharing.reloadShareGroups()).map((g) => g['name'])).toEqual(['스터디']);
    // A is listed although only B was named when the group was created, since the creator is a
    // member too.
    expect((await a.app.sharing.getShareGroupMembers(groupId)).map((m) => m['memberId'])).toEqual([A, B]);
    expect(await a.app.sharing.renameShareGroup(groupId, '새 이름')).toBe(true);
    expect(a.app.sharing.shareGroups.map((g) => g['name'])).toEqual(['새 이름']);
    await a.auth.signOut();
    // Held after the sign-out and compared by identity below: the logged-out calls return empty
    // lists but must not replace the one in memory.
    const held = a.app.sharing.shareGroups;
    expect(await a.app.sharing.reloadShareGroups()).toEqual([]);
    expect(await a.app.sharing.getShareGroupMembers(groupId)).toEqual([]);
    expect(a.app.sharing.shareGroups).toBe(held);
  });
});

describe('marks and view state on this device', () => {
  it('markFileShared and unlockGroup add once and keep what is stored', async () => {
    const rig = makeRig();
    await rig.app.startUp.initializeApp();
    await rig.ctx.prefs.setStringList(KEY_SHARED_FILE_IDS, ['old']);
    await rig.app.sharing.loadSharedFileIds();
    rig.notified.length = 0;
    // The four calls overlap, so a read and write that were not kept in order could lose an id.
    // The repeated "f1" and the empty id change nothing, which leaves two additions after "old"
    // and two notifications.
    await Promise.all([
      rig.app.sharing.markFileShared('f1'),
      rig.app.sharing.markFileShared('f1'),
      rig.app.sharing.markFileShared(''),
      rig.app.sharing.markFileShared('f2'),
    ]);
    expect(rig.ctx.prefs.getStringList(KEY_SHARED_FILE_IDS)).toEqual(['old', 'f1', 'f2']);
    expect([rig.app.sharing.isFileShared('f1'), rig.app.sharing.isFileShared('x'), rig.notified.length]).toEqual([true, false, 2]);
    // A blank name is ignored, but a real one is kept with its spaces. The lookup is just as
    // exact, so "스터디" without them stays locked.
    await rig.app.sharing.unlockGroup('  ');
    await rig.app.sharing.unlockGroup(' 스터디 ');
    expect(rig.ctx.prefs.getStringList(KEY_UNLOCKED_GROUPS)).toEqual([' 스터디 ']);
    expect([rig.app.sharing.isGroupUnlocked(' 스터디 '), rig.app.sharing.isGroupUnlocked('스터디')]).toEqual([true, false]);
  });

  it('setters notify only on a change; the file kind toggles', () => {
    const rig = makeRig();
    const app = rig.app;
    rig.notified.length = 0;
    // The key is null from the start, so this call is no change. Of the three calls, only the
    // first "u:x" notifies.
    app.sharing.setHomeOpenConvKey(null);
    app.sharing.setHomeOpenConvKey('u:x');
    app.sharing.setHomeOpenConvKey('u:x');
    expect(rig.notified).toHaveLength(1);
    app.sharing.setHomeChatFileKind('photo');
    // Choosing the kind already chosen clears it. Both calls are changes, so the count goes from 1
    // to 3.
    app.sharing.setHomeChatFileKind('photo');
    expect([app.sharing.homeChatFileKind, rig.notified.length]).toEqual([null, 3]);
    app.sharing.setHomeChatFileKind('audio');
    // Changing the view also drops the file kind, which is why "audio" reads as null afterwards.
    app.sharing.setHomeChatView('received');
    expect([app.sharing.homeChatView, app.sharing.homeChatFileKind]).toEqual(['received', null]);
    app.sharing.setHomeTitleMode('search');
    expect(app.sharing.homeSearchActive).toBe(true);
  });

  it('custom room names are trimmed, removed when empty and stored whole', async () => {
    const rig = makeRig();
    await rig.app.sharing.setConvCustomName('g:a', '  우리 방 ');
    await rig.app.sharing.setConvCustomName('u:b', '친구');
    // Trimming leaves nothing of this name, so the entry for "u:b" is removed instead of being
    // stored empty.
    await rig.app.sharing.setConvCustomName('u:b', '   ');
    expect([...rig.app.sharing.convCustomNames]).toEqual([['g:a', '우리 방']]);
    expect(JSON.parse(rig.ctx.prefs.getString('conv_custom_names')!)).toEqual({ 'g:a': '우리 방' });
  });
});
