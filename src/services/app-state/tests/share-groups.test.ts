/*
 * Drives share groups and recipient lookups from a logged-in device against the contract server.
 * After each change the tests read the device's held groups without asking for a reload, so the
 * calls themselves must keep that list current. The server's request recorder shows what was sent,
 * and injected faults show how a failure differs from a negative answer.
 */
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../../../test-support/contract-server/harness';
import { faults } from '../../../../test-support/contract-server/faults';
import { A, B, C, deviceOf } from '../sharing/sharing-test-kit';
import { makeRig } from '../app-state-test-kit';

describe('share groups and recipient lookups', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  it('creates a group without the keys nobody has, and every change shows in the held groups', async () => {
    h.server.addMember(B, 'pw 1234', '비 회원');
    const a = await deviceOf(h.server, A);
    const made = await a.app.sharing.createShareGroup('스터디 G', [B, 'nobody', 'ghost@x'], 'pw');
    // Unknown keys do not make the creation fail; they come back in the order given.
    expect(made?.['notFound']).toEqual(['nobody', 'ghost@x']);
    const id = made!['groupId'] as number;
    // The count of 2 is the creator and B; the two unknown keys are not counted.
    expect(a.app.sharing.shareGroups.map((g) => [g['name'], g['memberCount']])).toEqual([['스터디 G', 2]]);
    // All three keys are sent as given: it is the server that decides which of them exist.
    expect(h.server.recorder.last((r) => r.route === 'POST /study-rooms')?.json).toEqual({
      name: '스터디 G',
      password: 'pw',
      members: [B, 'nobody', 'ghost@x'],
    });

    // C has no account on the server yet, so the server's refusal and its message come through.
    // The same call succeeds once the account exists, giving three members.
    expect(await a.app.sharing.addShareGroupMember(id, C)).toMatchObject({ success: false, message: '회원을 찾을 수 없습니다' });
    h.server.addMember(C, 'pw 1234');
    expect(await a.app.sharing.addShareGroupMember(id, C)).toMatchObject({ success: true });
    expect(a.app.sharing.shareGroups[0]!['memberCount']).toBe(3);

    expect(await a.app.sharing.removeShareGroupMember(id, B)).toBe(true);
    expect((await a.app.sharing.getShareGroupMembers(id)).map((m) => m['memberId'])).toEqual([A, C]);
    expect(a.app.sharing.shareGroups[0]!['memberCount']).toBe(2);
    // Removing someone who is no longer in the group answers false, as does deleting a group twice
    // below.
    expect(await a.app.sharing.removeShareGroupMember(id, B)).toBe(false);

    expect(await a.app.sharing.deleteShareGroup(id)).toBe(true);
    expect(a.app.sharing.shareGroups).toEqual([]);
    expect(await a.app.sharing.deleteShareGroup(id)).toBe(false);
  });

  it("a group reload before any list load brings the lists' code: the group is a room at once", async () => {
    h.server.addMember(B, 'pw 1234');
    const a = await deviceOf(h.server, A);
    await a.app.sharing.createShareGroup('반', [B], null);
    // Logged in, no start: nothing else has loaded the sharing code yet.
    const b = makeRig();
    await b.auth.signInWithEmailAndPassword(B, 'pw 1234');
    // This is the first sharing call on this rig, so it must also bring in whatever builds the
    // rooms. Otherwise the groups would be held while the room list stayed empty.
    expect(await b.app.sharing.reloadShareGroups()).toHaveLength(1);
    expect([b.app.sharing.homeConversationCount, [...b.app.sharing.rooms.keys()]]).toEqual([1, ['g:반']]);
  });

  it('sends no password or member list when there is none, and keys only in a body or an encoded query', async () => {
    const a = await deviceOf(h.server, A);
    await a.app.sharing.createShareGroup('빈 그룹', [], null);
    // A null password and an empty member list are left out of the body, not sent as null or an
    // empty array.
    expect(h.server.recorder.last((r) => r.route === 'POST /study-rooms')?.json).toEqual({ name: '빈 그룹' });
    const id = a.app.sharing.shareGroups[0]!['groupId'] as number;
    await a.app.sharing.removeShareGroupMember(id, '../a b&c=d');
    const sent = h.server.recorder.last((r) => r.route === 'DELETE /study-rooms/:id/members')!;
    // The path holds only the numeric group id. In the query the slash, blank, ampersand and
    // equals sign are escaped, so the key stays one single value and cannot add a parameter or
    // change the route.
    expect([sent.path, sent.query]).toEqual([`/study-rooms/${id}/members`, 'memberId=..%2Fa%20b%26c%3Dd']);
    await a.app.sharing.lookupShareRecipient('x/../y?z');
    expect(h.server.recorder.last((r) => r.route === 'GET /room-shares/lookup')?.query).toBe('key=x%2F..%2Fy%3Fz');
  });

  it('looks a recipient up by e-mail or nickname; a failure is no answer', async () => {
    h.server.addMember(B, 'pw 1234', '비');
    const a = await deviceOf(h.server, A);
    expect(await a.app.sharing.lookupShareRecipient('비')).toMatchObject({ found: true, name: '비' });
    expect(await a.app.sharing.lookupShareRecipient('nobody')).toMatchObject({ found: false });
    // The fault applies to one request only. B does exist, so null here can only mean that the
    // lookup failed, which callers must keep apart from found being false.
    h.server.faults.add({ ...faults.status('/room-shares/lookup', 500), times: 1 });
    expect(await a.app.sharing.lookupShareRecipient(B)).toBeNull();
  });

  it('logged out, sends nothing and answers as no login', async () => {
    const rig = makeRig();
    await rig.app.startUp.initializeApp();
    // Counted after start-up, so that requests made by starting the app do not blur the comparison
    // at the end.
    const before = h.server.recorder.requests.length;
    expect(await rig.app.sharing.lookupShareRecipient(B)).toBeNull();
    expect(await rig.app.sharing.createShareGroup('G', [B], 'pw')).toBeNull();
    expect(await rig.app.sharing.deleteShareGroup(1)).toBe(false);
    // This call returns an object with a message where the others give null or false, so the
    // missing login has to be reported in that shape.
    expect(await rig.app.sharing.addShareGroupMember(1, B)).toEqual({ success: false, message: '로그인이 필요합니다.' });
    expect(await rig.app.sharing.removeShareGroupMember(1, B)).toBe(false);
    expect(h.server.recorder.requests.length).toBe(before);
  });

  it('a failed creation still reloads the groups; a failed deletion keeps them', async () => {
    const a = await deviceOf(h.server, A);
    await a.app.sharing.createShareGroup('G1', [], null);
    const id = a.app.sharing.shareGroups[0]!['groupId'] as number;
    // The fault is limited to POST; the reload uses GET on the same path and has to get through.
    h.server.faults.add({ ...faults.status('/study-rooms', 500, '{"success":false}', 'POST'), times: 1 });
    const reloads = h.server.recorder.requests.filter((r) => r.route === 'GET /study-rooms').length;
    expect(await a.app.sharing.createShareGroup('G2', [], null)).toBeNull();
    // Exactly one reload follows the failed creation, so the held list shows what the server
    // really has.
    expect(h.server.recorder.requests.filter((r) => r.route === 'GET /study-rooms').length).toBe(reloads + 1);
    h.server.faults.add({ ...faults.status('/study-rooms/:id', 500, '{"success":false}', 'DELETE'), times: 1 });
    expect(await a.app.sharing.deleteShareGroup(id)).toBe(false);
    // G2 was never added and G1 survives its failed deletion, so a group leaves the list only once
    // the server has confirmed it.
    expect(a.app.sharing.shareGroups.map((g) => g['name'])).toEqual(['G1']);
  });
});
