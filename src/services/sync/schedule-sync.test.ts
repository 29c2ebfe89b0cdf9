/*
 * Runs one client's schedule sync against a contract server and compares the containers stored on
 * the device with the entries and requests the server holds. Pull tests place an entry straight in
 * the server's map, call pullSchedules and then read both sides. The client's callback counter
 * tells whether a pull reported a local change, and the request recorder tells whether a schedule
 * was sent. The tests share one account and, where a fixed container is needed, one id, so an
 * entry put on the server meets the container saved under that id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { Brivet } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import { NotificationStorageService } from '../notifications/notification-storage-service';
import { schedule } from '../stores-contract/samples';
import { useSyncScene, type SyncClient } from './sync-test-kit';

const EMAIL = 'schedules@brivet.test';
const ID = 'cccccccc-0000-4000-8000-00000000000c';

describe('schedule sync', () => {
  const h = useContractServer();
  const scene = useSyncScene(h, EMAIL);
  let a: SyncClient;
  // Read from the scene before each test rather than once, so a test uses the client the scene
  // holds at that moment.
  beforeEach(() => ({ a } = scene));

  // The empty map stands in when the account has no schedules yet. It is not stored on the server,
  // so entries have to be added through `put`.
  const serverList = () => h.server.state.schedules.get(EMAIL) ?? new Map<string, Record<string, unknown>>();
  // Writes past the HTTP interface: the recorder sees no request, and an entry may have a shape
  // the client would not send. A second entry with the same id replaces the first.
  const put = (entry: Record<string, unknown>) => {
    if (!h.server.state.schedules.has(EMAIL)) h.server.state.schedules.set(EMAIL, new Map());
    h.server.state.schedules.get(EMAIL)!.set(String(entry['brivetId']), entry);
  };
  const now = () => LocalDateTime.now();
  // The colour, description and text file id are not part of a schedule record, so a later check
  // can tell whether a merge left them alone.
  const scheduled = async (title: string, extra: Partial<ConstructorParameters<typeof Brivet>[0]> = {}) => {
    const b = new Brivet({ id: ID, title, schedule: schedule(), colorIndex: 4, description: '설명', textFileIds: ['t1'], ...extra });
    await a.brivets.saveBrivet(b);
    return b;
  };
  const reminders = () => new NotificationStorageService(a.ctx).loadNotificationsByBrivetId(ID);
  const local = async () => (await a.brivets.getAllBrivets()).find((b) => b.id === ID) ?? null;

  it("sends scheduled containers in the server's key order, never the default container or one without a schedule", async () => {
    const b = await scheduled('강의');
    await a.brivets.saveBrivet(new Brivet({ title: 'undefined', schedule: schedule() }));
    await a.brivets.saveBrivet(new Brivet({ title: '일정 없음' }));
    await a.schedules.uploadAllSchedules();
    const posts = h.server.recorder.requests.filter((r) => r.method === 'POST' && r.path === '/schedules');
    // One inner array means exactly one POST, so the default container and the one without a
    // schedule were left out. Object.keys keeps the order of the JSON text, which makes this a
    // check of key order too.
    expect(posts.map((r) => Object.keys(r.json as object))).toEqual([['brivetId', 'title', 'updatedAt', 'notificationCount', 'schedule']]);
    expect(posts[0]!.json).toMatchObject({
      brivetId: ID,
      title: '강의',
      updatedAt: b.updatedAt.toString(),
      notificationCount: 0,
      schedule: { version: 2 },
    });
    await a.schedules.deleteScheduleRemote(ID);
    // The server keeps a marker under the id instead of dropping the entry.
    expect(serverList().get(ID)!['_deleted']).toBe(true);
  });

  it('a schedule of a container the device lacks becomes a new container', async () => {
    // The title is left out on purpose and falls back to '일정'; the count 2.9 is cut to 2, not
    // rounded to 3.
    put({ brivetId: ID, updatedAt: '2025-03-01T10:00:00.000', notificationCount: 2.9, schedule: schedule().toJson() });
    await a.schedules.pullSchedules();
    const b = (await local())!;
    expect([b.title, b.notificationCount, b.createdAt.toString(), b.updatedAt.toString(), b.colorIndex, b.textFileIds]).toEqual([
      '일정',
      2,
      '2025-03-01T10:00:00.000',
      '2025-03-01T10:00:00.000',
      0,
      [],
    ]);
    expect(a.calls.schedules).toBe(1);
    expect((await reminders()).length).toBeGreaterThan(0);
  });

  it.each([
    ["newer by more than 2 s: the server's schedule is merged", 2001, 'merged'],
    ['exactly 2 s newer: nothing', 2000, 'same'],
    ['older by more than 2 s: the local schedule is sent', -3000, 'sent'],
  ])('%s', async (_n, deltaMs, outcome) => {
    const b = await scheduled('로컬 제목');
    // A side counts as newer only beyond two seconds: 2001 ms merges, while at 2000 ms neither
    // side is newer and the pull does nothing. At -3000 ms the local copy is newer and is sent.
    const serverTime = b.updatedAt.addMilliseconds(deltaMs);
    put({
      brivetId: ID,
      title: '서버 제목',
      updatedAt: serverTime.toString(),
      notificationCount: 5,
      schedule: { ...schedule().toJson(), startTime: '13:00' },
    });
    await a.schedules.pullSchedules();
    const after = (await local())!;
    const posted = h.server.recorder.requests.some((r) => r.method === 'POST' && r.path === '/schedules');
    if (outcome === 'merged') {
      expect([after.title, after.notificationCount, after.schedule?.startTime, after.updatedAt.toString()]).toEqual([
        '서버 제목',
        5,
        { hour: 13, minute: 0 },
        serverTime.toString(),
      ]);
      expect([after.colorIndex, after.description, after.textFileIds, after.createdAt.toString()]).toEqual([
        4,
        '설명',
        ['t1'],
        b.createdAt.toString(),
      ]);
    } else {
      expect([after.title, after.updatedAt.toString()]).toEqual(['로컬 제목', b.updatedAt.toString()]);
    }
    expect(posted).toBe(outcome === 'sent');
    // Sending the local schedule back changes nothing on the device, so only a merge triggers the
    // callback.
    expect(a.calls.schedules).toBe(outcome === 'merged' ? 1 : 0);
  });

  it('a deletion marker removes the schedule and its reminders, unless the container changed after it', async () => {
    await scheduled('삭제될 일정');
    expect((await reminders()).length).toBeGreaterThan(0);
    // Without a deletion time the schedule cannot count as changed afterwards, so it goes, and the
    // container is stamped with the current time. That is why the check below compares with now().
    put({ brivetId: ID, _deleted: true });
    scene.later();
    await a.schedules.pullSchedules();
    const after = (await local())!;
    expect([after.schedule, after.updatedAt.toString(), after.colorIndex, after.textFileIds]).toEqual([null, now().toString(), 4, ['t1']]);
    expect(await reminders()).toEqual([]);

    const b = await scheduled('다시 잡은 일정');
    // The deletion lies 3000 ms before the local update, beyond the two-second tolerance, so the
    // pull sends the schedule again and the marker is replaced by a live entry.
    put({ brivetId: ID, _deleted: true, deletedAt: b.updatedAt.addMilliseconds(-3000).toString() });
    await a.schedules.pullSchedules();
    expect((await local())!.schedule).not.toBeNull();
    expect(serverList().get(ID)!['_deleted']).toBeUndefined();
  });

  it.each([
    ['a "schedule" that is not an object', { brivetId: ID, updatedAt: '2025-03-20T00:00:00.000', schedule: 'x' }],
    ['an "updatedAt" that does not parse', { brivetId: ID, updatedAt: 'later', schedule: schedule().toJson() }],
    ['the default container', { brivetId: ID, title: 'undefined', updatedAt: '2025-03-20T00:00:00.000', schedule: schedule().toJson() }],
    ['an id that is no single path segment', { brivetId: '../x', updatedAt: '2025-03-20T00:00:00.000', schedule: schedule().toJson() }],
    ['an id of 201 characters', { brivetId: 'c'.repeat(201), updatedAt: '2025-03-20T00:00:00.000', schedule: schedule().toJson() }],
    ['an id with a line break', { brivetId: 'c\nd', updatedAt: '2025-03-20T00:00:00.000', schedule: schedule().toJson() }],
  ])('skips %s', async (_n, entry) => {
    // The three bad ids are dropped before the rest of the entry is read; the other cases fail
    // while it is read. No container exists locally, so the default one is recognised by the
    // server's title.
    put(entry);
    await a.schedules.pullSchedules();
    expect(await a.brivets.getAllBrivets()).toEqual([]);
  });

  it('does nothing while logged out', async () => {
    await a.logout();
    put({ brivetId: ID, updatedAt: '2025-03-01T10:00:00.000', schedule: schedule().toJson() });
    // Without a session each of the three calls returns before any request.
    await Promise.all([
      a.schedules.pullSchedules(),
      a.schedules.uploadAllSchedules(),
      a.schedules.pushSchedule(new Brivet({ title: 'x', schedule: schedule() })),
    ]);
    expect(await a.brivets.getAllBrivets()).toEqual([]);
    expect(h.server.recorder.requests.filter((r) => r.path === '/schedules')).toEqual([]);
  });
});
