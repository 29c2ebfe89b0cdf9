// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useContractServer } from '../../../test-support/contract-server/harness';
import type { RecordedRequest } from '../../../test-support/contract-server';
import { memoryCredentials } from '../../platform/credentials';
import { Brivet } from '../../models/brivet';
import { schedule } from '../stores-contract/samples';
import { rebuildBrivet } from './brivet-copy';
import { SyncClient as Client } from './sync-client';
import { useSyncScene, type SyncClient } from './sync-test-kit';

const EMAIL = 'offline-schedules@brivet.test';
/**
 * replayOne refuses a schedule or container entry whose id isSafeId rejects, so these ids have to
 * pass that check.
 */
const B1 = 'aaaaaaaa-0000-4000-8000-000000000001';
const B2 = 'aaaaaaaa-0000-4000-8000-000000000002';

describe('schedule and container changes made while the server is unreachable', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  beforeEach(() => ({ a } = scene));

  // These faults have no count and last until online() clears them. The pattern with an id is
  // needed as well, because removing a schedule calls that path.
  const offline = () => {
    for (const path of ['/schedules', '/schedules/:brivetId', '/brivets']) h.server.faults.add({ path, drop: true });
  };
  const online = () => h.server.faults.clear();
  const schedules = () => h.server.state.schedules.get(EMAIL) ?? new Map<string, Record<string, unknown>>();
  const sent = (r: RecordedRequest, method: string, path: string) => r.method === method && r.path === path;
  const count = (method: string, path: string) => h.server.recorder.requests.filter((r) => sent(r, method, path)).length;

  /** What the app state does on a change: store, then send the schedule and the container without waiting. */
  async function change(client: Client, b: Brivet): Promise<void> {
    // The save comes first because pushBrivet gets just the id, and a replay also reads the
    // container from the store instead of from the entry.
    await client.brivets.saveBrivet(b);
    await (b.schedule ? client.schedules.pushSchedule(b) : client.schedules.deleteScheduleRemote(b.id));
    await client.sync.pushBrivet(b.id);
  }

  it('reach "/schedules" and "/brivets" once each after the queue replays, also across a reload', async () => {
    // Sent while the server is reachable, so that the later removal has a schedule to delete
    // there.
    await change(a, new Brivet({ id: B2, title: '세미나', schedule: schedule() }));
    offline();
    const lecture = new Brivet({ id: B1, title: '강의', schedule: schedule() });
    await change(a, lecture);
    scene.later();
    await change(a, rebuildBrivet(lecture, { title: '강의 (변경)', updatedAt: lecture.updatedAt.addMilliseconds(10_000) }));
    await change(a, new Brivet({ id: B2, title: '세미나', updatedAt: lecture.updatedAt.addMilliseconds(20_000) }));
    // Three offline changes make six failed sends but four entries, as the second change of B1
    // falls on the same two keys. The removed schedule of B2 is queued as "schedule" too; the
    // replay picks upsert or delete by what the container holds then.
    expect(a.queue().map((e) => [e['action'], e['brivetId'], e['memberId']])).toEqual([
      ['schedule', B1, a.auth.currentUser!.id],
      ['upsertBrivet', B1, a.auth.currentUser!.id],
      ['schedule', B2, a.auth.currentUser!.id],
      ['upsertBrivet', B2, a.auth.currentUser!.id],
    ]);

    // The page is reloaded, then the server is reachable again.
    const reloaded = new Client('A again', a.stores.restart(), memoryCredentials(a.credentials));
    // The login has to be restored before the sync, since a replay handles only the entries of its
    // session's member.
    await reloaded.auth.checkAuthStatus();
    online();
    const before = h.server.recorder.requests.length;
    await reloaded.sync.syncOnNoteTab([B1, B2]);
    // The second run shows that completed entries are gone: the counts below would double if they
    // were sent again.
    await reloaded.sync.syncOnNoteTab([B1, B2]);
    const replayed = h.server.recorder.requests.slice(before);
    expect(replayed.filter((r) => sent(r, 'POST', '/schedules')).map((r) => (r.json as { brivetId: string }).brivetId)).toEqual([B1]);
    expect(replayed.filter((r) => sent(r, 'DELETE', `/schedules/${B2}`))).toHaveLength(1);
    expect(schedules().get(B1)).toMatchObject({ title: '강의 (변경)' });
    // The server keeps a deleted schedule as a marked record, so the test looks for the mark and
    // not for a missing key.
    expect(schedules().get(B2)).toMatchObject({ _deleted: true });
    expect(h.server.state.brivets.get(EMAIL)!.get(B1)).toMatchObject({ title: '강의 (변경)' });
    expect(h.server.state.brivets.get(EMAIL)!.get(B2)!['schedule']).toBeNull();
    expect(reloaded.queue()).toEqual([]);
  });

  it('a queued send that a later successful one covers is not sent again', async () => {
    offline();
    const b = new Brivet({ id: B1, title: '강의', schedule: schedule() });
    await change(a, b);
    online();
    await change(a, rebuildBrivet(b, { title: '강의 2', updatedAt: b.updatedAt.addMilliseconds(5_000) }));
    // The second change succeeds and takes the older entries for the same container out of the
    // queue.
    expect(a.queue()).toEqual([]);
    const posts = count('POST', '/schedules');
    await a.sync.processOfflineQueue();
    expect(count('POST', '/schedules')).toBe(posts);
  });

  it('a change made while logged out is not queued: the login sends the schedules', async () => {
    await a.logout();
    await change(a, new Brivet({ id: B1, title: '로그아웃 중', schedule: schedule() }));
    // Unlike the deletes in the queue tests, this needs no entry: the container is still stored,
    // and uploadAllSchedules sends its schedule after the login.
    expect(a.queue()).toEqual([]);
    await a.login(EMAIL);
    await a.schedules.uploadAllSchedules();
    expect(schedules().get(B1)).toMatchObject({ title: '로그아웃 중' });
  });
});
