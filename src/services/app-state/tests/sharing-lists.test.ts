/*
 * Checks how the share and message lists are loaded, cached and cleaned up, with the contract
 * server as the other side. Most tests let B accept or receive something, change what the server
 * answers, call loadShares and then compare memory, stored caches, files and the accepted-share
 * map. The central rule is that a copy is deleted only when its share is known to be cancelled;
 * being absent from a list is not enough. Other tests cover switching accounts, group passwords,
 * overlapping loads, unchanged lists and the merging of hidden times.
 */
import { makeTestPdf } from '../../../platform/pdf/test-pdf';
import { describe, expect, it, vi } from 'vitest';
import { newApi, useContractServer } from '../../../../test-support/contract-server/harness';
import { faults, type Fault } from '../../../../test-support/contract-server/faults';
import { until } from '../../../../test-support/until';
import { PrefsStoredOnlyError } from '../../../platform/prefs';
import { FileStorageService } from '../../file-storage-service';
import {
  KEY_ACCEPTED_SHARE_MAP,
  KEY_CONV_HIDDEN_AT,
  KEY_MESSAGES_RECEIVED_CACHE,
  KEY_SHARES_CACHE_MEMBER_ID,
  KEY_SHARES_RECEIVED_CACHE,
} from '../../storage-keys';
import { SyncService } from '../../sync/sync-service';
import type { Rig } from '../app-state-test-kit';
import { A, B, C, deviceOf, PASSWORD, received, share } from '../sharing/sharing-test-kit';

const attachmentsOf = async (rig: Rig) => FileStorageService.for(rig.ctx).loadAttachmentFiles(rig.app.containers.brivets[0]!.id);
const mapOf = (rig: Rig) => rig.ctx.prefs.getStringList(KEY_ACCEPTED_SHARE_MAP) ?? [];
/** A cache as stored: the caches' texts are not kept in memory. */
async function cacheText(rig: Rig, key: string): Promise<string | null> {
  // readStored goes to storage, because getString throws PrefsStoredOnlyError for a list cache. A
  // missing entry, or one of another type, gives null.
  const entry = await rig.ctx.prefs.readStored(key);
  return entry?.type === 'string' ? entry.value : null;
}

describe('share lists against the contract server', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  /** A shares a file with B, B accepts it; the share id. */
  async function accepted(a: Rig, b: Rig, name = '자료.pdf'): Promise<number> {
    const shareId = await share(a, { name, type: 'attachment' }, { to: B });
    // The accept is checked here, so a test that starts from an accepted copy cannot go on without
    // one.
    expect((await b.app.sharing.acceptReceivedShare(await received(b, shareId))).ok).toBe(true);
    return shareId;
  }

  it("A cancels: B's next load removes the copy and its cloud copy", async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B, { realSync: true });
    const shareId = await accepted(a, b);
    const [copy] = await attachmentsOf(b);
    const sync = SyncService.for(b.ctx);
    await sync.uploadAllLocalFiles([copy!.brivetId]);
    // The copy must have its cloud id before the cancel; without a cloud copy the check on the
    // server's side would prove nothing.
    await until('uploaded', async () => (await attachmentsOf(b))[0]?.cloudId != null);
    // Looks the file up anew at each call, by owner and local id. The server keeps a deleted
    // file's entry and flags it, so the test watches isDeleted instead of expecting the entry to
    // vanish.
    const cloud = () => [...h.server.state.files.values()].find((f) => f.owner === B && f.localId === copy!.id);
    expect(cloud()?.isDeleted).toBe(false);

    expect(await a.app.sharing.cancelSentShare(shareId)).toBe(true);
    // The cancel happens on A's device; B learns of it by loading its lists. That one load must
    // clear the record, the file on disk, the container's id, the map entry and the cloud copy.
    await b.app.sharing.loadShares();
    expect(await attachmentsOf(b)).toEqual([]);
    expect(await b.ctx.documents.exists(copy!.filePath)).toBe(false);
    expect(b.app.containers.brivets[0]!.attachmentFileIds).not.toContain(copy!.id);
    expect(mapOf(b)).toEqual([]);
    expect(cloud()?.isDeleted).toBe(true);
    // The next full sync does not bring it back.
    await sync.syncOnLogin();
    expect(await attachmentsOf(b)).toEqual([]);
  });

  it('cancelled copies go under their own wire types, recordings included', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    // The deletions expected at the end follow the order of this list.
    const ids = [
      await share(a, { name: '회의.m4a', type: 'stt_audio' }, { to: B }),
      await share(a, { name: '받아쓰기.html', type: 'stt_text' }, { to: B }),
      await share(a, { name: 'SCAN.PDF', type: 'handwriting', bytes: makeTestPdf([{ width: 72, height: 72 }]) }, { to: B }),
    ];
    for (const id of ids) expect((await b.app.sharing.acceptReceivedShare(await received(b, id))).ok).toBe(true);
    const files = FileStorageService.for(b.ctx);
    const box = b.app.containers.brivets[0]!.id;
    // Gives the records made-up cloud ids by position, c0, c1 and so on, so that removing a copy
    // also has a cloud copy to delete. The type parameter lets one helper serve all three record
    // types.
    const cloud = <T extends { copyWith(c: { cloudId: string }): T }>(l: T[]) => l.map((f, i) => f.copyWith({ cloudId: `c${i}` }));
    await files.updateAudioFiles(box, cloud);
    await files.updateTextFiles(box, cloud);
    await files.updateHandwritingFiles(box, cloud);
    // Read before the cancel, since the record that holds the path is gone after the load.
    const pdf = (await files.loadHandwritingFiles(box))[0]!.imagePath;
    for (const id of ids) await a.app.sharing.cancelSentShare(id);
    await b.app.sharing.loadShares();
    // The second argument is the type the file was sent with. A recording must be deleted as
    // "stt_audio", although its local copy is filed under audio.
    expect(b.log.argsOf('deleteFile').map((args) => args[1])).toEqual(['stt_audio', 'stt_text', 'handwriting']);
    expect([await files.loadAudioFiles(box), await files.loadTextFiles(box), await files.loadHandwritingFiles(box)]).toEqual([[], [], []]);
    expect(await b.ctx.documents.exists(pdf)).toBe(false);
    expect(b.app.containers.brivets[0]!.audioFileIds).toEqual([]);
  });

  /** The received list as the server answers it now, without the deliveries of `drop`. */
  const listWithout = async (b: Rig, drop: readonly number[]) => {
    // Loads first, so the answer is built from real entries and differs from the true list just by
    // the dropped shares.
    await b.app.sharing.loadShares();
    const shares = b.app.sharing.receivedShares.filter((r) => !drop.includes(r['shareId'] as number));
    return faults.status('/room-shares/received', 200, JSON.stringify({ success: true, shares }));
  };

  // A share missing from the list is asked for through its download route. When that fails as
  // well, its state is unknown, and unknown must not count as cancelled.
  const downloadsFail = faults.status('/room-shares/:id/download', 500);
  // A row gives the faults to set, as a function, because the last two need the rig and the share
  // ids to build a shortened list.
  it.each<[string, (b: Rig, ids: readonly number[]) => Promise<Fault[]> | Fault[]]>([
    ['a failed fetch', () => [faults.status('/room-shares/received', 500)]],
    ['an answer without a list', () => [faults.status('/room-shares/received', 200, '{"success":true}')]],
    ['an answer whose list is null', () => [faults.status('/room-shares/received', 200, '{"success":true,"shares":null}')]],
    ['an empty list', () => [faults.status('/room-shares/received', 200, '{"success":true,"shares":[]}')]],
    ['a list lacking one delivery', async (b, [first]) => [await listWithout(b, [first!])]],
    ['a list lacking both while the shares cannot be asked for', async (b, ids) => [await listWithout(b, ids), downloadsFail]],
  ])('%s deletes no accepted copy', async (_name, armed) => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const ids = [await accepted(a, b, '하나.pdf'), await accepted(a, b, '둘.pdf')];
    const map = mapOf(b);
    // The faults are all built before the first is added, so the load inside listWithout still
    // gets the true answer.
    for (const f of await armed(b, ids)) h.server.faults.add(f);
    await b.app.sharing.loadShares();
    expect((await attachmentsOf(b)).map((f) => f.fileName).sort()).toEqual(['둘.pdf', '하나.pdf']);
    // The map is compared as stored text, so rewriting an entry with other content would fail too.
    expect(mapOf(b)).toEqual(map);
  });

  it('of two copies missing from an empty list, only the cancelled one goes, and a kept one is not asked for again', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const kept = await accepted(a, b, '남길.pdf');
    const cancelled = await accepted(a, b, '취소될.pdf');
    expect(await a.app.sharing.cancelSentShare(cancelled)).toBe(true);
    // The empty list treats both copies alike. Only asking for the shares one by one tells the
    // cancelled one from the one that was left out.
    h.server.faults.add(faults.status('/room-shares/received', 200, '{"success":true,"shares":[]}'));
    await b.app.sharing.loadShares();
    expect((await attachmentsOf(b)).map((f) => f.fileName)).toEqual(['남길.pdf']);
    expect(mapOf(b).map((e) => (JSON.parse(e) as { shareId: number }).shareId)).toEqual([kept]);
    const asked = () => h.server.recorder.requests.filter((r) => r.path === `/room-shares/${kept}/download`).length;
    const before = asked();
    await b.app.sharing.loadShares();
    // A share found to be still there is remembered, so the next load sends no further download
    // request for it.
    expect(asked()).toBe(before);
  });

  it("logged out nothing of B's shows; after a switch to C neither, and C's list leaves B's copies alone", async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    await accepted(a, b);
    await b.app.sharing.loadShares();
    expect(b.app.sharing.receivedShares).toHaveLength(1);
    // Read while B is signed in, because the checks after the sign-out still need it as the owner
    // of the caches.
    const memberB = b.auth.currentUser!.id;
    expect(b.ctx.prefs.getString(KEY_SHARES_CACHE_MEMBER_ID)).toBe(memberB);

    await b.auth.signOut();
    // Logged out, nothing of B's lists stays in memory or comes back from the caches, which stay B's.
    expect(b.app.sharing.receivedShares).toEqual([]);
    // Loading while logged out must not fall back on the caches, although they are still there and
    // still marked as B's.
    await b.app.sharing.loadShares();
    expect([
      b.app.sharing.receivedShares,
      b.app.sharing.sentShares,
      b.app.sharing.shareGroups,
      b.app.sharing.messagesReceived,
      b.app.sharing.messagesSent,
    ]).toEqual([[], [], [], [], []]);
    expect(b.app.sharing.homeConversationCount).toBe(0);
    expect(b.ctx.prefs.getString(KEY_SHARES_CACHE_MEMBER_ID)).toBe(memberB);

    h.server.addMember(C, PASSWORD);
    await b.auth.signInWithEmailAndPassword(C, PASSWORD);
    const seen: number[] = [];
    // Records the list length at each notification. B had one share, so showing B's cache to C
    // even for a moment would put a 1 in here, which the final state alone would not reveal.
    const unsubscribe = b.app.subscribe(() => seen.push(b.app.sharing.receivedShares.length));
    await b.app.sharing.loadShares();
    unsubscribe();
    expect(seen.every((n) => n === 0)).toBe(true);
    expect(b.app.sharing.receivedShares).toEqual([]);
    // C's load takes the cache over: it now holds C's empty list and C's member id.
    expect(await cacheText(b, KEY_SHARES_RECEIVED_CACHE)).toBe('[]');
    expect(b.ctx.prefs.getString(KEY_SHARES_CACHE_MEMBER_ID)).toBe(b.auth.currentUser!.id);
    // B's delivery is absent from C's list, but the copy and its map entry belong to B's account
    // and must survive a load made as C.
    expect(await attachmentsOf(b)).toHaveLength(1);
    expect(mapOf(b)).toHaveLength(1);
  });

  it('no list or cache holds a group password; the digest still opens the room', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    const token = a.auth.currentToken()!;
    const group = await newApi().createGroup('스터디', [B], 'p@ss 1', token);
    const groupId = group!['groupId'] as number;
    await share(a, { name: 'g.pdf', type: 'attachment' }, { groupId });
    expect((await a.app.sharing.sendChatMessage('안녕', { targetType: 'group', groupId, groupName: '스터디' })).ok).toBe(true);

    await b.app.sharing.loadShares();
    // Both the stored texts and the lists in memory are searched, since a password removed from
    // one could remain in the other.
    const stored = [(await cacheText(b, KEY_SHARES_RECEIVED_CACHE))!, (await cacheText(b, KEY_MESSAGES_RECEIVED_CACHE))!];
    const inMemory = JSON.stringify([b.app.sharing.receivedShares, b.app.sharing.messagesReceived]);
    for (const text of [...stored, inMemory]) {
      expect(text).not.toContain('p@ss 1');
      // The quotes matter: the lists do hold "groupPasswordDigest", which the bare word would
      // match.
      expect(text).not.toContain('"groupPassword"');
    }
    const digest = b.app.sharing.receivedShares[0]!['groupPasswordDigest'];
    // Shares and messages of one group carry the same digest, so either list can be used to open
    // the room.
    expect(b.app.sharing.messagesReceived[0]!['groupPasswordDigest']).toBe(digest);
    expect(await b.app.sharing.matchesGroupPassword('p@ss 1', digest)).toBe(true);
    // The match is exact: a trailing space, a different case and an empty entry are all turned
    // down.
    for (const wrong of ['p@ss 1 ', 'P@ss 1', '']) expect(await b.app.sharing.matchesGroupPassword(wrong, digest)).toBe(false);
  });

  it('overlapping loads run one at a time, and a call during a load gets one more', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    // The server sees the requests of both devices, so they are told apart by B's token.
    const ofB = () =>
      h.server.recorder.requests.filter((r) => r.path === '/room-shares/received' && r.headers['auth-token'] === b.auth.currentToken())
        .length;
    await share(a, { name: 'late.pdf', type: 'attachment' }, { to: B });
    const before = ofB();
    // The delay holds the first load open while the other calls arrive.
    h.server.faults.add({ path: '/room-shares/received', delayMs: 80 });
    await Promise.all([b.app.sharing.loadShares(), b.app.sharing.loadShares(), b.app.sharing.loadShares(), b.app.sharing.loadShares()]);
    // Four calls make two requests: the first runs, and the three that come during it share one
    // more. That extra load is needed because the running one may have read the list before the
    // later calls were made.
    expect(ofB() - before).toBe(2);
    expect(b.app.sharing.receivedShares.map((s) => s['fileName'])).toEqual(['late.pdf']);
  });

  it('a cold start shows the cached lists at once, then the server replaces them', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    await share(a, { name: 'one.pdf', type: 'attachment' }, { to: B });
    await b.app.sharing.loadShares();
    const cache = await cacheText(b, KEY_SHARES_RECEIVED_CACHE);
    // With both share lists failing, what shows after the load can only come from the cache.
    h.server.faults.add(faults.status('/room-shares/received', 500));
    h.server.faults.add(faults.status('/room-shares/sent', 500));
    // Emptying the list in memory stands for a fresh start, while the stored cache stays.
    await b.app.sharing.replaceInMemory({ receivedShares: [] });
    await b.app.sharing.loadShares();
    // Comparing texts also checks that the order of entries and fields survives being stored and
    // parsed.
    expect(JSON.stringify(b.app.sharing.receivedShares)).toBe(cache);
    // Memory holds the parsed lists only, not their cached texts beside them.
    expect(() => b.ctx.prefs.getString(KEY_SHARES_RECEIVED_CACHE)).toThrow(PrefsStoredOnlyError);
  });

  it('a list the server sends again unchanged stays the one in memory, and only changed lists reach the caches', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    await share(a, { name: 'one.pdf', type: 'attachment' }, { to: B });
    expect((await a.app.sharing.sendChatMessage('안녕', { targetType: 'user', recipientKey: B })).ok).toBe(true);
    await b.app.sharing.loadShares();
    const first = { shares: b.app.sharing.receivedShares, messages: b.app.sharing.messagesReceived };
    // The spy is set after the first load, so the writes that filled the caches are not counted.
    // It still lets the writes through.
    const writes = vi.spyOn(b.ctx.prefs, 'setString');
    const cacheWrites = () => writes.mock.calls.map(([key]) => key).filter((key) => key.endsWith('_cache'));

    await b.app.sharing.loadShares();
    // toBe asks for the same array, not an equal one, so code that compares by reference sees no
    // change.
    expect(b.app.sharing.receivedShares).toBe(first.shares);
    expect(b.app.sharing.messagesReceived).toBe(first.messages);
    expect(cacheWrites()).toEqual([]);

    expect((await a.app.sharing.sendChatMessage('또 안녕', { targetType: 'user', recipientKey: B })).ok).toBe(true);
    await b.app.sharing.loadShares();
    expect(b.app.sharing.receivedShares).toBe(first.shares);
    expect(b.app.sharing.messagesReceived.map((m) => m['content'])).toEqual(expect.arrayContaining(['안녕', '또 안녕']));
    // The spy has been collecting since before the second load, so this one entry covers both
    // later loads: nothing from the unchanged one, and the message cache alone from the one with a
    // new message.
    expect(cacheWrites()).toEqual([KEY_MESSAGES_RECEIVED_CACHE]);
    expect(await cacheText(b, KEY_MESSAGES_RECEIVED_CACHE)).toBe(JSON.stringify(b.app.sharing.messagesReceived));
  });

  it('a cache emptied behind an unchanged list is written again on the next load', async () => {
    const a = await deviceOf(h.server, A);
    const b = await deviceOf(h.server, B);
    expect((await a.app.sharing.sendChatMessage('안녕', { targetType: 'user', recipientKey: B })).ok).toBe(true);
    await b.app.sharing.loadShares();
    const held = b.app.sharing.messagesReceived;
    // Changes storage behind the list in memory. If a load compared the server's answer with
    // memory alone, it would find no change and leave the cache empty.
    await b.ctx.prefs.setString(KEY_MESSAGES_RECEIVED_CACHE, '[]');
    await b.app.sharing.loadShares();
    expect(b.app.sharing.messagesReceived).toBe(held);
    expect(await cacheText(b, KEY_MESSAGES_RECEIVED_CACHE)).toBe(JSON.stringify(held));
  });

  it('hidden times: the later of the stored and the server time wins and is stored', async () => {
    const b = await deviceOf(h.server, B);
    // The stored times carry no zone and the server's later one ends in Z. They lie nearly a day
    // apart, so the server's time for "u:y" is the later one in whatever zone the test runs. The
    // entry "bad" has a time that cannot be read.
    await b.ctx.prefs.setString(
      KEY_CONV_HIDDEN_AT,
      JSON.stringify({ 'u:x': '2025-03-01T10:00:00.000', 'u:y': '2025-03-01T10:00:00.000', bad: 'x' }),
    );
    // The answer brings one equal time, one later time, one empty key and one unreadable time. The
    // last two must be dropped without spoiling the rest, and GET limits the fault to reading the
    // hidden rooms.
    h.server.faults.add(
      faults.status(
        '/hidden-rooms',
        200,
        JSON.stringify({
          success: true,
          hidden: [
            { convKey: 'u:x', hiddenAt: '2025-03-01T10:00:00.000' },
            { convKey: 'u:y', hiddenAt: '2025-03-02T08:00:00Z' },
            { convKey: '', hiddenAt: '2025-03-02T08:00:00Z' },
            { convKey: 'u:z', hiddenAt: 'soon' },
          ],
        }),
        'GET',
      ),
    );
    await b.app.sharing.loadHiddenConvs();
    expect(Object.fromEntries([...b.app.sharing.hiddenConvs].map(([k, t]) => [k, t.toString()]))).toEqual({
      'u:x': '2025-03-01T10:00:00.000',
      'u:y': '2025-03-02T08:00:00.000Z',
    });
    // The merged result is written back whole, so "bad" disappears from storage as well, and the
    // server's time is stored with its milliseconds filled in as ".000Z".
    expect(JSON.parse(b.ctx.prefs.getString(KEY_CONV_HIDDEN_AT)!)).toEqual({
      'u:x': '2025-03-01T10:00:00.000',
      'u:y': '2025-03-02T08:00:00.000Z',
    });
  });
});
